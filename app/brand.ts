// The brand: name, package id, texts, colours and the logo's drawing. The app, app.config.ts and
// scripts/draw_brand.mjs read it from here, so a rebrand edits this file and runs `npm run brand`
// (README, Rebrand). Pure data and two helpers, no imports: Node loads it as well as the bundler.

/** The app's name: launcher label, task switcher, web title. */
export const appName = 'Korvallo';
/** The Android application id; the URL slug is its last part. */
export const androidPackage = 'com.korvallo.app';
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
    // U+2022: a bullet between the two halves.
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
  dialogButtons: { secondary: 'NO', exit: 'YES, EXIT', retry: 'RETRY' },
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
    // U+2708 U+FE0F: the airplane as an emoji.
    title: `\u2708\uFE0F Welcome to ${appName}!`,
    // U+09F3: the Bengali rupee sign.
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

/** A four-pointed spark centred on (cx, cy): long vertical arms, shorter horizontal ones. */
function spark(cx: number, cy: number, r: number, fill: string): string {
  const w = r * 0.2;
  const h = r * 0.72;
  return (
    `<path fill="${fill}" d="M ${cx} ${cy - r} Q ${cx + w} ${cy - w} ${cx + h} ${cy} ` +
    `Q ${cx + w} ${cy + w} ${cx} ${cy + r} Q ${cx - w} ${cy + w} ${cx - h} ${cy} ` +
    `Q ${cx - w} ${cy - w} ${cx} ${cy - r} Z"/>`
  );
}

const a = rgbHex(palette.accent);
const w = rgbHex(palette.white);

/**
 * The logo's source: SVG shapes in a `width` × `height` box on a transparent ground, which
 * `npm run brand` draws into the splash logo, the launcher icon and the adaptive icon's layers.
 * The mark is a paper dart climbing to the upper right on a swept trail, with a spark ahead of it.
 */
export const logo = {
  width: 640,
  height: 480,
  shapes: [
    // Trail: two swept strokes rising into the dart's tail.
    `<path d="M 28 452 Q 120 352 250 318" fill="none" stroke="${a}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M 128 462 Q 196 406 282 386" fill="none" stroke="${a}" stroke-width="14" stroke-linecap="round"/>`,
    // Dart: the upper wing in the accent colour, the keel in white, a fold line between them.
    `<path d="M 612 34 L 56 214 Q 44 220 54 228 L 262 284 Z" fill="${a}"/>`,
    `<path d="M 612 34 L 284 296 L 340 440 Q 346 452 354 440 Z" fill="${w}"/>`,
    spark(150, 96, 58, w),
    spark(238, 40, 24, a),
  ].join('\n'),
} as const;
