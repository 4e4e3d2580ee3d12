/** @jest-environment jsdom */
import { Animated } from 'react-native';

import type { ProgressLook } from './progress_look';
import { followProgress } from './progress_view.web';

const look: ProgressLook = {
  opacity: (p) => Math.min(1, p / 0.5),
  scale: (p) => 1 + p,
  samples: 2,
};

describe('a transition in the browser', () => {
  test('draws every progress value on the element itself, until released', () => {
    const progress = new Animated.Value(0);
    const element = document.createElement('div');
    const release = followProgress(progress, look, element);
    const seen = [0.25, 0.5, 1].map((p) => {
      progress.setValue(p);
      return [element.style.opacity, element.style.transform];
    });
    expect(seen).toEqual([
      ['0.5', 'scale(1.25)'],
      ['1', 'scale(1.5)'],
      ['1', 'scale(2)'],
    ]);
    release();
    progress.setValue(0);
    expect(element.style.opacity).toBe('1');
  });
});
