/** @jest-environment ./tests/jsdom_environment.js */
import { haptics, lightImpactMs } from './index.web';

afterEach(() => Reflect.deleteProperty(window.navigator, 'vibrate'));

test('a light impact is one short vibration', async () => {
  const vibrate = jest.fn(() => true);
  Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
  await haptics.lightImpact();
  expect(vibrate).toHaveBeenCalledWith(lightImpactMs);
});

test('a browser that cannot vibrate does nothing', async () => {
  expect('vibrate' in window.navigator).toBe(false);
  await expect(haptics.lightImpact()).resolves.toBeUndefined();
});
