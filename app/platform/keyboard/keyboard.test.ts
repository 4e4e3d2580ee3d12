import { DeviceEventEmitter } from 'react-native';

import { softKeyboard } from '.';
import { coverFromFrame } from './cover';

/** What React Native's root view emits, in logical pixels. */
const didShow = (height: unknown) => ({
  endCoordinates: { height, screenX: 0, screenY: 500, width: 360 },
  easing: 'keyboard',
  duration: 0,
});

test.each([
  ['a shown keyboard', 300, 300],
  ['a fractional height', 291.5, 291.5],
  ['a zero height (a floating keyboard)', 0, 0],
  ['a negative height (IME inset below the bars)', -24, 0],
  ['no number', undefined, 0],
  ['not a number', Number.NaN, 0],
  ['infinite', Number.POSITIVE_INFINITY, 0],
  ['a string', '300', 0],
])('cover from %s', (_case, height, cover) => {
  expect(coverFromFrame({ height })).toBe(cover);
});

test('no frame at all is no cover', () => {
  expect(coverFromFrame(undefined)).toBe(0);
  expect(coverFromFrame(null)).toBe(0);
});

test('the adapter follows React Native keyboard events until cancelled', () => {
  const covers: number[] = [];
  const subscription = softKeyboard.subscribe((cover) => covers.push(cover));
  DeviceEventEmitter.emit('keyboardDidShow', didShow(280));
  expect(softKeyboard.cover()).toBe(280);
  DeviceEventEmitter.emit('keyboardDidShow', didShow(330));
  DeviceEventEmitter.emit('keyboardDidHide', didShow(0));
  expect(softKeyboard.cover()).toBe(0);
  subscription.cancel();
  DeviceEventEmitter.emit('keyboardDidShow', didShow(280));
  expect(covers).toEqual([280, 330, 0]);
  DeviceEventEmitter.emit('keyboardDidHide', didShow(0));
});
