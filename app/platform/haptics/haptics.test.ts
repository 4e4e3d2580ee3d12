import { haptics } from '.';

// The library's native half; jest-expo's stand-in for it lacks the view-haptics call. The
// package's exports list only its root, so the file is named by its path.
jest.mock('../../../node_modules/expo-haptics/build/ExpoHaptics', () => ({
  __esModule: true,
  default: { impactAsync: jest.fn(), performHapticsAsync: jest.fn() },
}));
const native: Record<'impactAsync' | 'performHapticsAsync', jest.Mock> = jest.requireMock(
  '../../../node_modules/expo-haptics/build/ExpoHaptics',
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
