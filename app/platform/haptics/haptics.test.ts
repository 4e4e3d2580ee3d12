import { haptics } from '.';

// The library's native half; jest-expo's stand-in for it lacks the view-haptics call.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: { impactAsync: jest.fn(), performHapticsAsync: jest.fn() },
}));
const native: Record<'impactAsync' | 'performHapticsAsync', jest.Mock> = jest.requireMock(
  'expo-haptics/src/ExpoHaptics',
).default;

afterEach(() => jest.resetAllMocks());

test('a light impact is the view key-press haptic, not a vibrator waveform', async () => {
  native.performHapticsAsync.mockResolvedValue(undefined);
  await haptics.lightImpact();
  expect(native.performHapticsAsync.mock.calls).toEqual([['virtual-key']]);
  expect(native.impactAsync).not.toHaveBeenCalled();
});

test('a failing native call reaches the caller, which logs it', async () => {
  native.performHapticsAsync.mockRejectedValue(new Error('no activity'));
  await expect(haptics.lightImpact()).rejects.toThrow('no activity');
});
