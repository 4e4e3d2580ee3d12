import type { TextStyle } from 'react-native';
import { Platform } from 'react-native';

import { palette } from './brand';

/** 32-bit ARGB colours of the brand, kept in app/brand.ts. */
export { palette };

export type Argb = number;

/** Keeps RGB; alpha = round(255 × p), halves away from zero. */
export function atOpacity(colour: Argb, opacity: number): Argb {
  const p = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(255 * p); // 255 × p is never negative, so round() is half-away-from-zero here
  return ((alpha << 24) | (colour & 0x00ffffff)) >>> 0;
}

/** CSS / React Native colour string (#RRGGBBAA) of an ARGB colour. */
export function css(colour: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (colour >>> 24) & 0xff;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** Colour strings used across the screens. */
export const colours = {
  background: css(palette.background),
  accent: css(palette.accent),
  panel: css(palette.panel),
  dialogSurface: css(palette.dialogSurface),
  white: css(palette.white),
  black: css(palette.black),
  grey: css(palette.grey),
  transparent: css(palette.transparent),
  backdrop: css(palette.backdrop),
} as const;

// Android ships Roboto; a desktop browser may not, so the preview falls back to its sans-serif.
export const fontFamily = Platform.OS === 'web' ? 'Roboto, sans-serif' : 'Roboto';

const lineHeight = (size: number) => Math.round(size * 1.43 * 100) / 100;

/** The one theme: Material 3, light, with Roboto for the body and button-label type the screens use. */
export const theme = {
  version: 3,
  dark: false,
  fonts: {
    /** Material 3 body text: size 14, weight 400, spacing 0.25. */
    bodyMedium: { fontFamily, fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
    /** Material 3 button label: size 14, weight 500, spacing 0.1. */
    labelLarge: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  },
} as const satisfies {
  version: 3;
  dark: false;
  fonts: Record<string, TextStyle>;
};

const body: TextStyle = theme.fonts.bodyMedium;
const label: TextStyle = theme.fonts.labelLarge;

function style(base: TextStyle, own: TextStyle): TextStyle {
  const merged = { ...base, ...own };
  return { ...merged, lineHeight: lineHeight(merged.fontSize ?? 14) };
}

export const textStyles = {
  splashTitle: style(body, {
    color: colours.white,
    fontSize: 32,
    fontWeight: '900',
    letterSpacing: 4,
  }),
  splashTagline: style(body, {
    color: css(atOpacity(palette.accent, 0.8)),
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 6,
  }),
  splashStatus: style(body, { color: colours.grey, fontSize: 12 }),
  dialogTitle: style(body, { color: colours.white, fontSize: 22, fontWeight: '700' }),
  dialogMessage: style(body, { color: colours.grey, fontSize: 14, textAlign: 'center' }),
  dialogSecondaryButton: style(label, { color: colours.grey, fontWeight: '700' }),
  dialogPrimaryButton: style(label, { color: colours.white, fontWeight: '700' }),
} satisfies Record<string, TextStyle>;
