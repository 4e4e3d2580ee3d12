import type { SoftKeyboard } from './types';

// The preview runs on a desktop browser: no soft keyboard ever covers the page.
export const softKeyboard = {
  cover: () => 0,
  subscribe: () => ({ cancel() {} }),
} satisfies SoftKeyboard;
