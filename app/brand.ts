// The brand: name, package id, texts, colours and the logo. `npm run rebrand` writes this file and
// its pin in app/brand.test.ts (docs/rebrand.md); the app, app.config.ts and scripts/draw_brand.mjs
// read it. Pure data and one helper, no imports: Node loads it as well as the bundler.

/** The app's name: launcher label, task switcher, web title. */
export const appName = 'Korvallo';
/** The Android application id: a new id is a new app on Play. */
export const androidPackage = 'com.korvallo.app';
/** Expo's name for the project, used in its URLs; any name, not derived from the package id. */
export const slug = 'korvallo';

/** 32-bit ARGB colours. */
export const palette = {
  background: 0xff0b0e11,
  accent: 0xffe62e04,
  panel: 0xff1e2530,
  dialogSurface: 0xff151a23,
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff9e9e9e,
  transparent: 0x00000000,
  backdrop: 0x80000000,
} as const;

/** `#RRGGBB` of an ARGB colour, upper case, alpha dropped: the form Android resources take. */
export function rgbHex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Every text the app draws or posts itself, beyond the controls' accessibility names. */
export const texts = {
  splash: {
    title: 'KORVALLO',
    tagline: 'FLY HIGH \u2022 WIN BIG',
    status: 'Connecting securely...',
  },
  offlineDialog: {
    title: 'No Internet!',
    message: 'Please check your internet connection.',
  },
  exitDialog: {
    title: 'Exit App?',
    message: `Are you sure you want to close ${appName}?`,
  },
  dialogButtons: {
    secondary: 'NO',
    exit: 'YES, EXIT',
    retry: 'RETRY',
  },
  // Over the page area, for a load the engine draws no page for; the host is shown between.
  pageFailure: {
    insecure: {
      title: 'This page could not be opened securely.',
      action: 'Tap the reload button to try again.',
    },
    stopped: {
      title: 'This page stopped working.',
      action:
        'It stopped twice in a short time, so it is not opened again by itself. Tap the reload button to open it again.',
    },
  },
  welcomeNotification: {
    title: `\u2708\uFE0F Welcome to ${appName}!`,
    body: 'Start playing now and win big! \u09F3500 Bonus waiting...',
    channelName: 'Welcome Alerts',
    channelDescription: 'Game welcome notifications',
  },
  // The operator's own messages, on a channel apart from the welcome one, so the player can silence
  // either alone (only in builds with messages from the operator).
  operatorMessages: {
    channelName: 'Offers and news',
    channelDescription: 'Bonuses, tournaments and payouts from the operator',
  },
} as const;

/** The Android channel id of the operator's messages; a new id is a new channel on the phone. */
export const operatorMessagesChannelId = 'operator_messages_01';

/**
 * The logo: SVG paths in a `width` × `height` box on a transparent ground, which
 * `npm run rebrand` draws into the splash logo, the launcher icon and the adaptive icon's layers.
 * A colour of the palette is written as the palette's, so the mark follows it.
 */
export const logo = {
  width: 640,
  height: 480,
  shapes: [
    `<path d="M 28 452 Q 120 352 250 318" fill="none" stroke="${rgbHex(palette.accent)}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M 128 462 Q 196 406 282 386" fill="none" stroke="${rgbHex(palette.accent)}" stroke-width="14" stroke-linecap="round"/>`,
    `<path d="M 612 34 L 56 214 Q 44 220 54 228 L 262 284 Z" fill="${rgbHex(palette.accent)}"/>`,
    `<path d="M 612 34 L 284 296 L 340 440 Q 346 452 354 440 Z" fill="${rgbHex(palette.white)}"/>`,
    `<path fill="${rgbHex(palette.white)}" d="M 150 38 Q 161.6 84.4 191.76 96 Q 161.6 107.6 150 154 Q 138.4 107.6 108.24000000000001 96 Q 138.4 84.4 150 38 Z"/>`,
    `<path fill="${rgbHex(palette.accent)}" d="M 238 16 Q 242.8 35.2 255.28 40 Q 242.8 44.8 238 64 Q 233.2 44.8 220.72 40 Q 233.2 35.2 238 16 Z"/>`,
  ].join('\n'),
} as const;
