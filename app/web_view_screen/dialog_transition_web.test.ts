/** @jest-environment jsdom */
import { Animated } from 'react-native';

import { followProgress } from './dialog_transition.web';

describe('the card transition in the browser', () => {
  test('follows every progress value on the element itself, until released', () => {
    const progress = new Animated.Value(0);
    const element = document.createElement('div');
    const release = followProgress(progress, element);
    const seen: string[] = [];
    for (const p of [0.1, 0.2, 1]) {
      progress.setValue(p);
      seen.push(element.style.transform);
    }
    expect(seen.map((t) => Number(/scale\((.+)\)/.exec(t)?.[1]))).toEqual([1, 1.25, 1]);
    release();
    progress.setValue(0.2);
    expect(element.style.transform).toBe('scale(1)');
  });
});
