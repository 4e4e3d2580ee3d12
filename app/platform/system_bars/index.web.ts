import type { SystemBars, SystemBarStyle } from './types';

/** The browser's stand-ins: the theme colour (mobile browsers tint their bars with it) and the page background. */
let lastStyle: SystemBarStyle | null = null;

export const systemBars = {
  apply(style: SystemBarStyle) {
    lastStyle = style;
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColour;
    document.documentElement.style.backgroundColor = style.navigationBarColour;
    document.body.style.backgroundColor = style.navigationBarColour;
  },
  reapply() {
    if (lastStyle !== null) systemBars.apply(lastStyle);
  },
} satisfies SystemBars;
