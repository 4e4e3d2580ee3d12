import { Linking } from 'react-native';

import { createIncomingLinks, incomingLinks } from './index';

afterEach(() => jest.restoreAllMocks());

describe("React Native's Linking as the phone's link source", () => {
  test.each([
    [
      'https://play.example.com/player/games.php?code=A',
      'https://play.example.com/player/games.php?code=A',
    ],
    [null, null],
    [undefined, null],
  ])('the launch intent %j gives %j', async (launched, address) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launched);
    await expect(incomingLinks.initial()).resolves.toBe(address);
  });

  test('each url event reaches the listener until cancelled', () => {
    const events: { handler: ((event: { url: string }) => void) | null } = { handler: null };
    const remove = jest.fn(() => {
      events.handler = null;
    });
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('url');
      events.handler = listener as (event: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const handed: string[] = [];
    const subscription = incomingLinks.subscribe((address) => handed.push(address));
    events.handler?.({ url: 'https://play.example.com/player/a' });
    events.handler?.({ url: 'https://play.example.com/player/b' });
    subscription.cancel();
    expect(handed).toEqual([
      'https://play.example.com/player/a',
      'https://play.example.com/player/b',
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('a start from Recents', () => {
  const link = 'https://play.example.com/player/reset.php?token=T';
  const failing = async () => {
    throw new Error('no activity');
  };

  test.each([
    ['reopened from Recents: the first link is not opened again', async () => true, null, 0],
    ['started by the link itself', async () => false, link, 0],
    ['the check rejects: logged, and the link still opens', failing, link, 1],
  ])('%s', async (_name, launchedFromHistory, expected, errors) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    await expect(createIncomingLinks({ launchedFromHistory }).initial()).resolves.toBe(expected);
    expect(error).toHaveBeenCalledTimes(errors);
    // No line carries the address: its query may hold a token.
    for (const call of [...error.mock.calls, ...info.mock.calls]) {
      expect(String(call[0])).not.toContain('token');
    }
  });

  test('a build without the native module opens the launch link', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
    await expect(createIncomingLinks(null).initial()).resolves.toBe(link);
  });
});
