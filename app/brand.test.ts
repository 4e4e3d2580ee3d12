// The default brand, pinned value by value: the one test that holds the brand's texts, colours and
// type sizes as written. Every other test reads them from brand.ts (or theme.ts), so a rebrand
// changes this table and nothing else in the tests (README, Rebrand).
import {
  androidPackage,
  appName,
  operatorMessagesChannelId,
  palette,
  rgbHex,
  slug,
  texts,
} from './brand';
import { atOpacity, textStyles } from './theme';

const hex = (colour: number) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the default brand', () => {
  test.each<[string, unknown, unknown]>([
    ['app name', appName, 'Korvallo'],
    ['Android package', androidPackage, 'com.korvallo.app'],
    ['slug', slug, 'korvallo'],
    ['splash title', texts.splash.title, 'KORVALLO'],
    ['splash tagline', texts.splash.tagline, 'FLY HIGH \u2022 WIN BIG'],
    ['splash status', texts.splash.status, 'Connecting securely...'],
    ['offline dialog title', texts.offlineDialog.title, 'No Internet!'],
    [
      'offline dialog message',
      texts.offlineDialog.message,
      'Please check your internet connection.',
    ],
    ['exit dialog title', texts.exitDialog.title, 'Exit App?'],
    ['exit dialog message', texts.exitDialog.message, 'Are you sure you want to close Korvallo?'],
    ['secondary button', texts.dialogButtons.secondary, 'NO'],
    ['exit button', texts.dialogButtons.exit, 'YES, EXIT'],
    ['retry button', texts.dialogButtons.retry, 'RETRY'],
    ['notification title', texts.welcomeNotification.title, '\u2708\uFE0F Welcome to Korvallo!'],
    [
      'notification body',
      texts.welcomeNotification.body,
      'Start playing now and win big! \u09F3500 Bonus waiting...',
    ],
    [
      'insecure page notice',
      texts.pageFailure.insecure.title,
      'This page could not be opened securely.',
    ],
    [
      'insecure page action',
      texts.pageFailure.insecure.action,
      'Tap the reload button to try again.',
    ],
    ['stopped page notice', texts.pageFailure.stopped.title, 'This page stopped working.'],
    [
      'stopped page action',
      texts.pageFailure.stopped.action,
      'It stopped twice in a short time, so it is not opened again by itself. Tap the reload button to open it again.',
    ],
    ['channel name', texts.welcomeNotification.channelName, 'Welcome Alerts'],
    [
      'channel description',
      texts.welcomeNotification.channelDescription,
      'Game welcome notifications',
    ],
    ['operator channel id', operatorMessagesChannelId, 'operator_messages_01'],
    ['operator channel name', texts.operatorMessages.channelName, 'Offers and news'],
    [
      'operator channel description',
      texts.operatorMessages.channelDescription,
      'Bonuses, tournaments and payouts from the operator',
    ],
  ])('%s: %j', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  test.each<[string, number, string]>([
    ['background', palette.background, '0xFF0B0E11'],
    ['accent', palette.accent, '0xFFE62E04'],
    ['panel', palette.panel, '0xFF1E2530'],
    ['dialogSurface', palette.dialogSurface, '0xFF151A23'],
    ['white', palette.white, '0xFFFFFFFF'],
    ['black', palette.black, '0xFF000000'],
    ['grey', palette.grey, '0xFF9E9E9E'],
    ['transparent', palette.transparent, '0x00000000'],
    ['backdrop', palette.backdrop, '0x80000000'],
  ])('palette %s is %s', (_, colour, expected) => {
    expect(hex(colour)).toBe(expected);
  });

  test('the palette has no colour beyond that table', () => {
    expect(Object.keys(palette).sort()).toEqual(
      [
        'accent',
        'background',
        'backdrop',
        'black',
        'dialogSurface',
        'grey',
        'panel',
        'transparent',
        'white',
      ].sort(),
    );
  });

  test.each<[string, number, number, string]>([
    ['accent', palette.accent, 0.1, '0x1AE62E04'],
    ['accent', palette.accent, 0.4, '0x66E62E04'],
    ['accent', palette.accent, 0.5, '0x80E62E04'],
    ['accent', palette.accent, 0.7, '0xB3E62E04'],
    ['accent', palette.accent, 0.8, '0xCCE62E04'],
    ['white', palette.white, 0.3, '0x4DFFFFFF'],
  ])('%s at %d is %s', (_, colour, opacity, expected) => {
    expect(hex(atOpacity(colour, opacity))).toBe(expected);
  });

  test('the Android resources take the accent and the background as #RRGGBB', () => {
    expect([rgbHex(palette.accent), rgbHex(palette.background)]).toEqual(['#E62E04', '#0B0E11']);
  });

  test.each<[keyof typeof textStyles, string, number, string, number]>([
    // style, colour, size, weight, letter spacing (inherited: body 400 / 0.25, label 500 / 0.1)
    ['splashTitle', '#ffffffff', 32, '900', 4],
    ['splashTagline', '#e62e04cc', 14, '700', 6],
    ['splashStatus', '#9e9e9eff', 12, '400', 0.25],
    ['dialogTitle', '#ffffffff', 22, '700', 0.25],
    ['dialogMessage', '#9e9e9eff', 14, '400', 0.25],
    ['dialogSecondaryButton', '#9e9e9eff', 14, '700', 0.1],
    ['dialogPrimaryButton', '#ffffffff', 14, '700', 0.1],
  ])('%s: %s, size %d, weight %s, letter spacing %d', (name, colour, size, weight, spacing) => {
    expect(textStyles[name]).toMatchObject({
      color: colour,
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
    });
  });
});
