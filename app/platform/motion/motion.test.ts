import { AccessibilityInfo } from 'react-native';

import { motionPreference } from '.';

const info = jest.mocked(AccessibilityInfo);

test.each([true, false])('answers the system setting (%p)', async (reduced) => {
  info.isReduceMotionEnabled.mockResolvedValueOnce(reduced);
  await expect(motionPreference.isReduced()).resolves.toBe(reduced);
});

test('tells the changes of the reduce-motion event until cancelled', () => {
  const remove = jest.fn();
  info.addEventListener.mockReturnValueOnce({ remove } as unknown as ReturnType<
    typeof info.addEventListener
  >);
  const changes: boolean[] = [];
  const subscription = motionPreference.subscribe((reduced) => changes.push(reduced));
  const [event, listener] = info.addEventListener.mock.calls.at(-1) ?? [];
  expect(event).toBe('reduceMotionChanged');
  (listener as unknown as (reduced: boolean) => void)(true);
  expect(changes).toEqual([true]);
  subscription.cancel();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a failing native call reaches the caller, which logs it', async () => {
  info.isReduceMotionEnabled.mockRejectedValueOnce(new Error('no accessibility module'));
  await expect(motionPreference.isReduced()).rejects.toThrow('no accessibility module');
});
