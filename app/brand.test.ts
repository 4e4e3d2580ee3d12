// The brand, pinned value by value: the one test that holds each of its values as written, in one
// spelling. `npm run rebrand` writes it together with app/brand.ts; every other test reads the
// brand from there, or derives its spellings from this pin (docs/rebrand.md).
import { createHash } from 'node:crypto';

import {
  androidPackage,
  appName,
  logo,
  operatorMessagesChannelId,
  palette,
  rgbHex,
  slug,
  texts,
} from './brand';
import { atOpacity, textStyles } from './theme';

/** Each colour of the palette as written, 0xAARRGGBB. */
const pinned = {
  background: '0xFF0B0E11',
  accent: '0xFFE62E04',
  panel: '0xFF1E2530',
  dialogSurface: '0xFF151A23',
  white: '0xFFFFFFFF',
  black: '0xFF000000',
  grey: '0xFF9E9E9E',
  transparent: '0x00000000',
  backdrop: '0x80000000',
} as const;

const hex = (colour: number) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;
/** A pinned colour's RGB digits, upper case. */
const digits = (name: keyof typeof pinned) => pinned[name].slice(4);
/** A pinned colour as React Native's #rrggbbaa at `opacity`. */
const cssOf = (name: keyof typeof pinned, opacity: number) =>
  `#${digits(name).toLowerCase()}${Math.round(255 * opacity)
    .toString(16)
    .padStart(2, '0')}`;

describe('the brand', () => {
  test.each<[string, unknown, unknown]>([
    ['app name', appName, 'Korvallo'],
    ['Android package', androidPackage, 'com.korvallo.app'],
    ['slug', slug, 'korvallo'],
    ['splash title', texts.splash.title, 'KORVALLO'],
    ['splash tagline', texts.splash.tagline, 'FLY HIGH \u2022 WIN BIG'],
    ['splash status', texts.splash.status, 'Connecting securely...'],
    ['offline title', texts.offlineDialog.title, 'No Internet!'],
    ['offline message', texts.offlineDialog.message, 'Please check your internet connection.'],
    ['exit title', texts.exitDialog.title, 'Exit App?'],
    ['exit message', texts.exitDialog.message, 'Are you sure you want to close Korvallo?'],
    ['button no', texts.dialogButtons.secondary, 'NO'],
    ['button exit', texts.dialogButtons.exit, 'YES, EXIT'],
    ['button retry', texts.dialogButtons.retry, 'RETRY'],
    ['insecure title', texts.pageFailure.insecure.title, 'This page could not be opened securely.'],
    ['insecure action', texts.pageFailure.insecure.action, 'Tap the reload button to try again.'],
    ['stopped title', texts.pageFailure.stopped.title, 'This page stopped working.'],
    [
      'stopped action',
      texts.pageFailure.stopped.action,
      'It stopped twice in a short time, so it is not opened again by itself. Tap the reload button to open it again.',
    ],
    ['notification title', texts.welcomeNotification.title, '\u2708\uFE0F Welcome to Korvallo!'],
    [
      'notification body',
      texts.welcomeNotification.body,
      'Start playing now and win big! \u09F3500 Bonus waiting...',
    ],
    ['channel name', texts.welcomeNotification.channelName, 'Welcome Alerts'],
    [
      'channel description',
      texts.welcomeNotification.channelDescription,
      'Game welcome notifications',
    ],
    ['operator channel name', texts.operatorMessages.channelName, 'Offers and news'],
    [
      'operator channel description',
      texts.operatorMessages.channelDescription,
      'Bonuses, tournaments and payouts from the operator',
    ],
    ['operator channel id', operatorMessagesChannelId, 'operator_messages_01'],
  ])('%s: %j', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  test.each(Object.entries(pinned))('palette %s is %s', (name, expected) => {
    expect(hex(palette[name as keyof typeof pinned])).toBe(expected);
  });

  test('the palette has no colour beyond the pin', () => {
    expect(Object.keys(palette).sort()).toEqual(Object.keys(pinned).sort());
  });

  test.each<[keyof typeof pinned, number, string]>([
    ['accent', 0.1, '1A'],
    ['accent', 0.4, '66'],
    ['accent', 0.5, '80'],
    ['accent', 0.7, 'B3'],
    ['accent', 0.8, 'CC'],
    ['white', 0.3, '4D'],
  ])('%s at %d has alpha %s', (name, opacity, alpha) => {
    expect(hex(atOpacity(palette[name], opacity))).toBe(`0x${alpha}${digits(name)}`);
  });

  test('the Android resources take the accent and the background as #RRGGBB', () => {
    expect([rgbHex(palette.accent), rgbHex(palette.background)]).toEqual([
      `#${digits('accent')}`,
      `#${digits('background')}`,
    ]);
  });

  test.each<[keyof typeof textStyles, keyof typeof pinned, number, number, string, number]>([
    // style, colour and its opacity, size, weight, letter spacing (inherited: body 400 / 0.25, label 500 / 0.1)
    ['splashTitle', 'white', 1, 32, '900', 4],
    ['splashTagline', 'accent', 0.8, 14, '700', 6],
    ['splashStatus', 'grey', 1, 12, '400', 0.25],
    ['dialogTitle', 'white', 1, 22, '700', 0.25],
    ['dialogMessage', 'grey', 1, 14, '400', 0.25],
    ['dialogSecondaryButton', 'grey', 1, 14, '700', 0.1],
    ['dialogPrimaryButton', 'white', 1, 14, '700', 0.1],
  ])(
    '%s: %s at %d, size %d, weight %s, letter spacing %d',
    (name, colour, opacity, size, weight, spacing) => {
      expect(textStyles[name]).toMatchObject({
        color: cssOf(colour, opacity),
        fontSize: size,
        fontWeight: weight,
        letterSpacing: spacing,
      });
    },
  );

  test('the logo: its box, and its shapes by digest (scripts/draw_brand.test.ts holds the images to them)', () => {
    const digest = createHash('sha256').update(logo.shapes).digest('hex');
    expect([logo.width, logo.height, digest.slice(0, 16)]).toEqual([640, 480, '7a81c2c6252cb501']);
  });
});
