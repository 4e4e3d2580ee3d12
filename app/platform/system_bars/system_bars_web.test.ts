/** @jest-environment ./tests/jsdom_environment.js */
import { systemBars } from './index.web';
import type { SystemBarStyle } from './types';

const style = { navigationBarColour: '#0b0e11ff' } as SystemBarStyle;

test('sets one theme-color meta tag and the page background', () => {
  systemBars.apply(style);
  systemBars.apply(style);
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  expect(metas).toHaveLength(1);
  expect(metas[0]?.content).toBe('#0b0e11ff');
  expect(document.body.style.backgroundColor).not.toBe('');
  expect(document.documentElement.style.backgroundColor).toBe(document.body.style.backgroundColor);
});
