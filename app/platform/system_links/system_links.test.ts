import { Linking } from 'react-native';

import { createSystemLinks } from '.';

afterEach(() => jest.restoreAllMocks());

test('open starts the address through Linking at once, without asking canOpenURL', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  await createSystemLinks(null).open('tel:+8801700000000');
  expect(openURL).toHaveBeenCalledWith('tel:+8801700000000');
  expect(canOpenURL).not.toHaveBeenCalled();
});

test('open rejects when Linking finds no app, so the caller can log it', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'sms:1'"));
  await expect(createSystemLinks(null).open('sms:1')).rejects.toThrow('Could not open URL');
});

test('openIntent answers with the native outcome', async () => {
  const openIntent = jest.fn(async () => 'started' as const);
  await expect(createSystemLinks({ openIntent }).openIntent('intent://x#Intent;end')).resolves.toBe(
    'started',
  );
  expect(openIntent).toHaveBeenCalledWith('intent://x#Intent;end');
});

test('without the native module an intent is unhandled, with a log line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(createSystemLinks(null).openIntent('intent://x#Intent;end')).resolves.toBe(
    'unhandled',
  );
  expect(warn).toHaveBeenCalledWith(
    'System links: the SystemCalls native module is missing from this build.',
  );
});
