import type { IntentRoute, NavigationFacts, NavigationRoute } from './navigation_route';
import { nextGestureChain, routeByPlayer, routeNavigation, shortAddress } from './navigation_route';
import { parseExternalHosts } from './settings/external_hosts';

const listed = ['tel', 'mailto', 'whatsapp', 'intent'];
const engine: NavigationRoute = { kind: 'engine' };
const fallback = 'https://pay.example/web-checkout?order=7';
const encodedFallback = encodeURIComponent(fallback);

function intent(fields: Partial<IntentRoute>): IntentRoute {
  return { kind: 'intent', fallbackUrl: null, packageName: null, uri: '', ...fields };
}

describe('routeNavigation', () => {
  test.each<[string, string, boolean, readonly string[], NavigationRoute]>([
    [
      'listed scheme, top frame',
      'tel:+8801712345678',
      true,
      listed,
      { kind: 'system', url: 'tel:+8801712345678' },
    ],
    [
      'listed mailto',
      'mailto:help@operator.example',
      true,
      listed,
      { kind: 'system', url: 'mailto:help@operator.example' },
    ],
    [
      'upper-case listed scheme',
      'TEL:+8801712345678',
      true,
      listed,
      { kind: 'system', url: 'TEL:+8801712345678' },
    ],
    [
      'mixed-case listed scheme',
      'WhatsApp://send?phone=1',
      true,
      listed,
      { kind: 'system', url: 'WhatsApp://send?phone=1' },
    ],
    ['listed scheme in a sub-frame', 'tel:+8801712345678', false, listed, engine],
    ['unlisted scheme', 'sms:+8801712345678', true, listed, engine],
    ['a scheme that only starts like a listed one', 'telegram:chat', true, listed, engine],
    ['https', 'https://operator.example/player/games.php', true, listed, engine],
    ['about:blank', 'about:blank', true, listed, engine],
    ['no scheme at all', '/player/games.php', true, listed, engine],
    ['nothing listed', 'tel:+8801712345678', true, [], engine],
    ['nothing listed, intent', 'intent://pay#Intent;package=com.wallet.app;end', true, [], engine],
    ['intent unlisted', 'intent://pay#Intent;package=com.wallet.app;end', true, ['tel'], engine],
    [
      'intent in a sub-frame',
      'intent://pay#Intent;package=com.wallet.app;end',
      false,
      listed,
      engine,
    ],
  ])('%s: %s', (_case, url, isTopFrame, schemes, route) => {
    expect(routeNavigation(url, isTopFrame, schemes)).toEqual(route);
  });

  test.each<[string, string, NavigationRoute]>([
    [
      'package and fallback',
      `intent://pay/7#Intent;scheme=walletpay;package=com.wallet.app;S.browser_fallback_url=${encodedFallback};end`,
      intent({
        uri: 'intent://pay/7#Intent;scheme=walletpay;package=com.wallet.app;end',
        packageName: 'com.wallet.app',
        fallbackUrl: fallback,
      }),
    ],
    [
      'package only',
      'intent://pay#Intent;scheme=walletpay;package=com.wallet.app;end',
      intent({
        uri: 'intent://pay#Intent;scheme=walletpay;package=com.wallet.app;end',
        packageName: 'com.wallet.app',
      }),
    ],
    [
      'fallback only',
      `intent://pay#Intent;scheme=walletpay;S.browser_fallback_url=${encodedFallback};end`,
      intent({
        uri: 'intent://pay#Intent;scheme=walletpay;end',
        fallbackUrl: fallback,
      }),
    ],
    [
      'neither',
      'intent://pay#Intent;scheme=walletpay;action=android.intent.action.VIEW;end',
      intent({ uri: 'intent://pay#Intent;scheme=walletpay;action=android.intent.action.VIEW;end' }),
    ],
    [
      'upper-case scheme, handed on in lower case',
      'INTENT://pay#Intent;package=com.wallet.app;end',
      intent({
        uri: 'intent://pay#Intent;package=com.wallet.app;end',
        packageName: 'com.wallet.app',
      }),
    ],
    [
      'a fallback that is not http(s) is dropped',
      `intent://pay#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      intent({
        uri: 'intent://pay#Intent;end',
      }),
    ],
    [
      'a package that is no package name is dropped',
      'intent://pay#Intent;package=../etc;end',
      intent({ uri: 'intent://pay#Intent;package=../etc;end' }),
    ],
    [
      "the selector's package and fallback are not the intent's",
      `intent://pay#Intent;SEL;package=com.other.app;S.browser_fallback_url=${encodedFallback};end`,
      intent({
        uri: 'intent://pay#Intent;SEL;package=com.other.app;end',
      }),
    ],
    [
      "the page's launch flags, which the other app never gets",
      'intent://pay#Intent;scheme=walletpay;launchFlags=0x10008000;package=com.wallet.app;end',
      intent({
        uri: 'intent://pay#Intent;scheme=walletpay;package=com.wallet.app;end',
        packageName: 'com.wallet.app',
      }),
    ],
    [
      'launch flags and a fallback in the selector too, and what follows end',
      `intent://pay#Intent;launchFlags=0x4000000;SEL;launchFlags=0x1;S.browser_fallback_url=${encodedFallback};S.note=a%3Bb;end?x`,
      intent({ uri: 'intent://pay#Intent;SEL;S.note=a%3Bb;end?x' }),
    ],
  ])('intent with %s', (_case, url, route) => {
    expect(routeNavigation(url, true, listed)).toEqual(route);
  });

  test.each([
    ['intent://pay', 'it has no #Intent;…;end part'],
    ['intent://pay#fragment', 'it has no #Intent;…;end part'],
    ['intent://pay#Intent;package=com.wallet.app', 'it does not end with ";end"'],
    ['intent://pay#Intent;package;end', 'it has an entry "package" without "="'],
    ['intent://pay#Intent;X.key=1;end', 'it has an entry "X.key" the phone cannot read'],
  ])('malformed intent %s stays on the page: %s', (url, reason) => {
    expect(routeNavigation(url, true, listed)).toEqual({ kind: 'ignore', reason });
  });
});

test.each([
  ['tel:+8801712345678', 'tel:+8801…'],
  ['mailto:help@operator.example', 'mailto:help@…'],
  ['tel:112', 'tel:112'],
  ['tel:12345', 'tel:12345'],
])('shortAddress(%s) is %s', (url, short) => {
  expect(shortAddress(url)).toBe(short);
});

describe('routeByPlayer: a hand-off only for a top-frame navigation the player started', () => {
  const tel = 'tel:+8801712345678';
  const phone: NavigationRoute = { kind: 'system', url: tel };
  const facts = (top: boolean, gesture: boolean, redirect: boolean): NavigationFacts => ({
    isTopFrame: top,
    hasGesture: gesture,
    isRedirect: redirect,
  });
  test.each<[string, NavigationFacts, boolean, NavigationRoute]>([
    ['a tap in the top frame', facts(true, true, false), false, phone],
    ['a redirect that carries the tap', facts(true, true, true), false, phone],
    ['a redirect of a navigation that began with a tap', facts(true, false, true), true, phone],
    ["a script's navigation, no tap", facts(true, false, false), true, engine],
    ['a redirect of a navigation no tap began', facts(true, false, true), false, engine],
    ['a tap in a framed page', facts(false, true, false), true, engine],
    ['a redirect in a framed page after a tap', facts(false, false, true), true, engine],
  ])('%s', (_case, navigation, chain, route) => {
    expect(routeByPlayer(tel, navigation, chain, listed)).toEqual(route);
  });

  test('unlisted schemes and web addresses stay in the engine, tap or not', () => {
    for (const url of ['sms:+8801712345678', 'https://operator.example/']) {
      expect(routeByPlayer(url, facts(true, true, false), true, listed)).toEqual(engine);
    }
  });

  test.each<[string, boolean, NavigationFacts, boolean]>([
    ['a tap starts a chain', false, facts(true, true, false), true],
    ['a navigation without a tap ends one', true, facts(true, false, false), false],
    ['a redirect keeps it', true, facts(true, false, true), true],
    ['a redirect with a tap starts one', false, facts(true, true, true), true],
    ['a redirect without one keeps none', false, facts(true, false, true), false],
    ["a framed page's tap is not the top frame's", false, facts(false, true, false), false],
    ["a framed page's navigation leaves it", true, facts(false, false, false), true],
  ])('chain: %s', (_case, chain, navigation, next) => {
    expect(nextGestureChain(chain, navigation)).toBe(next);
  });
});

describe('routeByPlayer with outside hosts: their pages go to the browser, the operator stays', () => {
  const hosts = parseExternalHosts('selfexclusion.example,*.social.example');
  const at = (top: boolean, gesture: boolean, redirect: boolean): NavigationFacts => ({
    isTopFrame: top,
    hasGesture: gesture,
    isRedirect: redirect,
  });
  const tap = at(true, true, false);
  const browser = (url: string, host: string): NavigationRoute => ({ kind: 'browser', url, host });
  test.each<[string, string, NavigationFacts, boolean, NavigationRoute]>([
    [
      'a tap on a listed host',
      'https://selfexclusion.example/register?from=app',
      tap,
      false,
      browser('https://selfexclusion.example/register?from=app', 'selfexclusion.example'),
    ],
    [
      'plain http of a listed host',
      'http://selfexclusion.example/',
      tap,
      false,
      browser('http://selfexclusion.example/', 'selfexclusion.example'),
    ],
    [
      'a host in upper case, with its fully qualified dot',
      'https://SelfExclusion.Example./help',
      tap,
      false,
      browser('https://SelfExclusion.Example./help', 'selfexclusion.example.'),
    ],
    [
      'a subdomain of a *. entry',
      'https://www.social.example/demoplay',
      tap,
      false,
      browser('https://www.social.example/demoplay', 'www.social.example'),
    ],
    [
      'a deeper subdomain of a *. entry',
      'https://m.eu.social.example/',
      tap,
      false,
      browser('https://m.eu.social.example/', 'm.eu.social.example'),
    ],
    ['the base of a *. entry stays', 'https://social.example/', tap, false, engine],
    ['a host that only ends alike stays', 'https://notselfexclusion.example/', tap, false, engine],
    [
      'a listed name as a subdomain of another',
      'https://selfexclusion.example.evil/',
      tap,
      false,
      engine,
    ],
    ['the operator stays', 'https://operator.example/player/games.php', tap, false, engine],
    ['another scheme stays', 'ftp://selfexclusion.example/', tap, false, engine],
    ['an address that does not parse stays', 'https://[selfexclusion.example/', tap, false, engine],
    [
      'a redirect to a listed host, of a tap on the operator',
      'https://selfexclusion.example/',
      at(true, false, true),
      true,
      browser('https://selfexclusion.example/', 'selfexclusion.example'),
    ],
    [
      'a redirect to a listed host that no tap began',
      'https://selfexclusion.example/',
      at(true, false, true),
      false,
      engine,
    ],
    [
      "a script's navigation, no tap",
      'https://selfexclusion.example/',
      at(true, false, false),
      true,
      engine,
    ],
    [
      'a tap in a framed page',
      'https://selfexclusion.example/',
      at(false, true, false),
      true,
      engine,
    ],
    [
      'a redirect in a framed page after a tap',
      'https://selfexclusion.example/',
      at(false, false, true),
      true,
      engine,
    ],
  ])('%s', (_case, url, navigation, chain, route) => {
    expect(routeByPlayer(url, navigation, chain, [], hosts)).toEqual(route);
  });

  test('no hosts listed: every page stays, tap or not', () => {
    expect(routeByPlayer('https://selfexclusion.example/', tap, true, [], [])).toEqual(engine);
  });

  test('a listed scheme is still handed to the phone beside the hosts', () => {
    expect(routeByPlayer('tel:112', tap, false, ['tel'], hosts)).toEqual({
      kind: 'system',
      url: 'tel:112',
    });
  });
});
