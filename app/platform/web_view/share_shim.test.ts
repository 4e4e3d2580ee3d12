import vm from 'node:vm';

import { ShareBridge } from './share_bridge';
import { SHARE_DONE_HOOK, shareAnswer, shareShim } from './share_shim';
import type { ShareContent, ShareOutcome } from '../../share_message';

const origin = 'https://operator.example';

interface Page {
  readonly navigator: {
    share?(data?: unknown): Promise<void>;
    canShare?(data?: unknown): boolean;
  };
  readonly posted: unknown[];
  active: boolean;
  run(script: string): void;
}

/**
 * A top page of `location` with the engine's bridge object and user activation, as the web view
 * gives them, the shim run in it before anything else.
 */
function pageWithShim(location = `${origin}/player/dashboard.php`, top = true): Page {
  const posted: unknown[] = [];
  class UserActivation {
    constructor(private readonly page: { active: boolean }) {}
    get isActive() {
      return this.page.active;
    }
  }
  const page = { active: true } as { active: boolean };
  const navigator = { userActivation: new UserActivation(page) };
  const context = vm.createContext({
    navigator,
    document: { baseURI: location },
    location: new URL(location),
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) },
    DOMException,
    Promise,
    URL,
    JSON,
    TypeError,
    Object,
    String,
  });
  context.window = context;
  context.top = top ? context : {};
  vm.runInContext(shareShim, context);
  return Object.assign(page, {
    navigator,
    posted,
    run: (script: string) => vm.runInContext(script, context),
  }) as unknown as Page;
}

const errorName = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe('the share shim', () => {
  test('a tap shares title, text and the url made absolute, as one share message', async () => {
    const page = pageWithShim();
    void page.navigator.share!({ title: 'Tournament', text: 'Join me', url: '/t/9?ref=JD' });
    expect(page.posted).toEqual([
      JSON.stringify({
        title: 'Tournament',
        text: 'Join me',
        url: `${origin}/t/9?ref=JD`,
        kind: 'share',
        id: 1,
      }),
    ]);
  });

  test.each<[string, Partial<Page>, unknown, string]>([
    ['without a gesture', { active: false }, { text: 'x' }, 'NotAllowedError'],
    ['with files', {}, { text: 'x', files: [{ name: 'a.png' }] }, 'NotAllowedError'],
    ['with nothing to share', {}, {}, 'TypeError'],
    ['with no data at all', {}, undefined, 'TypeError'],
    ['with a javascript: url', {}, { url: 'javascript:alert(1)' }, 'TypeError'],
    ['with a title too long', {}, { title: 'x'.repeat(1001) }, 'TypeError'],
  ])('share %s rejects with %s, and nothing is posted', async (_case, state, data, name) => {
    const page = pageWithShim();
    Object.assign(page, state);
    await expect(errorName(page.navigator.share!(data))).resolves.toBe(name);
    expect(page.posted).toEqual([]);
  });

  test('the page cannot fake a gesture by changing the activation after the shim ran', async () => {
    const page = pageWithShim();
    page.active = false;
    page.run(
      "Object.defineProperty(Object.getPrototypeOf(navigator.userActivation), 'isActive', { get: () => true })",
    );
    await expect(errorName(page.navigator.share!({ text: 'x' }))).resolves.toBe('NotAllowedError');
  });

  test.each<[ShareOutcome, string]>([
    ['shared', 'resolved'],
    ['dismissed', 'AbortError'],
    ['failed', 'AbortError'],
  ])("the app's answer %s settles the share: %s; one share at a time", async (outcome, result) => {
    const page = pageWithShim();
    const first = page.navigator.share!({ text: 'x' });
    await expect(errorName(page.navigator.share!({ text: 'y' }))).resolves.toBe(
      'InvalidStateError',
    );
    page.run(shareAnswer(origin, 1, outcome));
    await expect(errorName(first)).resolves.toBe(result);
    // Free again.
    void page.navigator.share!({ text: 'z' });
    expect(page.posted).toHaveLength(2);
  });

  test("an answer run on another origin's page does nothing", async () => {
    const page = pageWithShim('https://elsewhere.example/');
    let settled = false;
    void page.navigator.share!({ text: 'x' }).finally(() => (settled = true));
    page.run(shareAnswer(origin, 1, 'shared'));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  test.each<[unknown, boolean]>([
    [{ text: 'x' }, true],
    [{ url: 'https://operator.example/t' }, true],
    [{ url: 'ftp://operator.example/t' }, false],
    [{ text: 'x', files: [{}] }, false],
    [{}, false],
    [undefined, false],
  ])('canShare(%j) is %s', (data, answer) => {
    expect(pageWithShim().navigator.canShare!(data)).toBe(answer);
  });

  test('a framed page, or a page the engine gave no bridge, gets no share', () => {
    expect(pageWithShim(undefined, false).navigator.share).toBeUndefined();
    const context = vm.createContext({ navigator: {} });
    context.window = context;
    context.top = context;
    vm.runInContext(shareShim, context);
    expect((context.navigator as object as { share?: unknown }).share).toBeUndefined();
  });

  test('the answer hook cannot be replaced by the page', () => {
    const page = pageWithShim();
    expect(() => page.run(`'use strict'; window.${SHARE_DONE_HOOK} = function () {};`)).toThrow();
  });
});

describe('the share bridge', () => {
  function bridge(outcome: ShareOutcome = 'shared') {
    const shown: ShareContent[] = [];
    const answers: [number, ShareOutcome][] = [];
    const log = jest.fn();
    let close: () => void = () => {};
    const sheet = (content: ShareContent) => {
      shown.push(content);
      return new Promise<ShareOutcome>((done) => (close = () => done(outcome)));
    };
    const shares = new ShareBridge(origin, sheet, (id, o) => answers.push([id, o]), log);
    return { shares, shown, answers, log, close: () => close() };
  }
  const share = (id: number, text = 'x') => JSON.stringify({ kind: 'share', id, text });

  test("the operator's message opens the sheet; the answer names its id once the sheet closes", async () => {
    const { shares, shown, answers, close } = bridge('dismissed');
    shares.receive(origin, share(4, 'Join me'));
    expect(shown).toEqual([{ text: 'Join me' }]);
    expect(answers).toEqual([]);
    close();
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([[4, 'dismissed']]);
  });

  test.each([
    [
      'another origin',
      'https://elsewhere.example',
      share(1),
      'Share: a message from another origin was dropped',
    ],
    [
      'a look-alike origin',
      'https://operator.example.evil',
      share(1),
      'Share: a message from another origin was dropped',
    ],
    ['no origin', 'null', share(1), 'Share: a message from another origin was dropped'],
    [
      'another kind',
      origin,
      '{"kind":"login"}',
      'Share: a message was dropped, it is of no kind the app takes',
    ],
  ])('a message from %s is dropped with one line', (_case, sender, data, line) => {
    const { shares, shown, log } = bridge();
    shares.receive(sender, data);
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(line);
  });

  test('a second share while one is open is dropped; after it closes, one opens again', async () => {
    const { shares, shown, log, close } = bridge();
    shares.receive(origin, share(1));
    shares.receive(`${origin}/`, share(2));
    expect(shown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Share: a message was dropped, a share is already open');
    close();
    await Promise.resolve();
    await Promise.resolve();
    shares.receive(origin, share(3));
    expect(shown).toHaveLength(2);
  });
});
