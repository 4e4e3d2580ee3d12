import type { HandedRoute } from './hand_off';
import { handOff } from './hand_off';
import type { IntentOutcome, SystemLinks } from './types';

const wallet = 'intent://pay/7#Intent;scheme=walletpay;package=com.wallet.app;end';
const fallbackUrl = 'https://pay.example/web-checkout';

/** Links that record what they were asked; `openFails` and `intent` set their answers. */
function fakeLinks(intent: IntentOutcome | Error = 'started', openFails = false) {
  const asked: string[] = [];
  const links: SystemLinks = {
    open: async (url) => {
      asked.push(`open ${url}`);
      if (openFails) throw new Error('No Activity found to handle Intent');
    },
    openInBrowser: async (url) => {
      asked.push(`browser ${url}`);
      if (openFails) throw new Error('No Activity found to handle Intent');
    },
    openIntent: async (uri) => {
      asked.push(`intent ${uri}`);
      if (intent instanceof Error) throw intent;
      return intent;
    },
  };
  return { links, asked };
}

async function run(route: HandedRoute, links: SystemLinks, url = wallet) {
  const loaded: string[] = [];
  const log = jest.fn();
  await handOff(url, route, links, (address) => loaded.push(address), log);
  return { loaded, log };
}

const intentRoute = (fields: Partial<Extract<HandedRoute, { kind: 'intent' }>> = {}) =>
  ({ kind: 'intent', uri: wallet, fallbackUrl: null, packageName: null, ...fields }) as const;

test('a listed scheme goes to the system opener as it is, without asking first', async () => {
  const { links, asked } = fakeLinks();
  const { loaded, log } = await run({ kind: 'system', url: 'tel:+8801712345678' }, links);
  expect(asked).toEqual(['open tel:+8801712345678']);
  expect(loaded).toEqual([]);
  expect(log).not.toHaveBeenCalled();
});

test('a failure to open is one log line with the address shortened; nothing loads', async () => {
  const { links } = fakeLinks('started', true);
  const url = 'tel:+8801712345678';
  const { loaded, log } = await run({ kind: 'system', url }, links, url);
  expect(loaded).toEqual([]);
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(
    'System links: nothing opened tel:+8801…; the page stays:',
    expect.any(Error),
  );
});

describe('intent: addresses', () => {
  const both = { fallbackUrl, packageName: 'com.wallet.app' };
  test.each<
    [string, IntentOutcome | Error, Partial<HandedRoute>, string[], string[], RegExp | null]
  >([
    ['an app takes it', 'started', both, [`intent ${wallet}`], [], null],
    [
      'no app, a fallback: it loads in the view',
      'unhandled',
      both,
      [`intent ${wallet}`],
      [fallbackUrl],
      null,
    ],
    [
      'no app, no fallback: the store page of its package',
      'unhandled',
      { packageName: 'com.wallet.app' },
      [`intent ${wallet}`, 'open market://details?id=com.wallet.app'],
      [],
      null,
    ],
    [
      'no app, neither: a line says why',
      'unhandled',
      {},
      [`intent ${wallet}`],
      [],
      /no app takes intent:\/\/pay…, and it names no fallback address or package/,
    ],
    [
      'the phone cannot parse it: no fallback',
      'malformed',
      both,
      [`intent ${wallet}`],
      [],
      /the phone cannot read it/,
    ],
    [
      'no activity to start from',
      'no_activity',
      both,
      [`intent ${wallet}`],
      [],
      /no screen to start it from/,
    ],
    [
      'the native call fails: logged, then the fallback',
      new Error('module gone'),
      both,
      [`intent ${wallet}`],
      [fallbackUrl],
      /starting intent:\/\/pay… failed/,
    ],
  ])('%s', async (_case, outcome, fields, expectedAsks, expectedLoads, logged) => {
    const { links, asked } = fakeLinks(outcome);
    const { loaded, log } = await run(intentRoute(fields as object), links);
    expect(asked).toEqual(expectedAsks);
    expect(loaded).toEqual(expectedLoads);
    if (logged === null) expect(log).not.toHaveBeenCalled();
    else
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(logged),
        ...(outcome instanceof Error ? [outcome] : []),
      );
  });

  test('a store page that will not open is logged', async () => {
    const { links } = fakeLinks('unhandled', true);
    const { log } = await run(intentRoute({ packageName: 'com.wallet.app' }), links);
    expect(log).toHaveBeenCalledWith(
      'System links: nothing opened market://det…; the page stays:',
      expect.any(Error),
    );
  });
});

test('an address the app cannot open is left alone, with the reason', async () => {
  const { links, asked } = fakeLinks();
  const { loaded, log } = await run(
    { kind: 'ignore', reason: 'it has no #Intent;…;end part' },
    links,
    'intent://pay',
  );
  expect(asked).toEqual([]);
  expect(loaded).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    'System links: intent://pay left alone, it has no #Intent;…;end part',
  );
});
