import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { texts } from './brand';
import type { ConnectivityResult } from './platform/connectivity/types';
import type { FakeServices } from './platform/fakes';
import { createFakeServices } from './platform/fakes';
import type { PlatformServices } from './platform/services';
import { ServicesContext } from './platform/services';
import type { PagePlace } from './toolkit/page_stack';
import { PageStackHost } from './toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from './toolkit/testing/native_animations';
import { createPlaceRecorder } from './toolkit/testing/page_place';
import { phoneMetrics as metrics } from './toolkit/testing/phone_metrics';
import { _WebViewScreenState, WebViewScreen } from './web_view_screen';
import { glyphs } from './web_view_screen/glyphs';

// Layers under the top one are hidden from accessibility; counting dialogs needs them too.
const all = { includeHiddenElements: true } as const;

const offlineTitle = texts.offlineDialog.title;
const exitTitle = texts.exitDialog.title;
const buttons = texts.dialogButtons;

let fakes: FakeServices;
let state: _WebViewScreenState | null = null;
const { usePlace, place: screenPlace, reset: forgetPlace } = createPlaceRecorder('web view screen');
let errors: jest.SpyInstance;

// The screen's own state object, kept when the screen makes it so the tests can read its fields.
const keepState = (services: PlatformServices, at: PagePlace) =>
  (state = new _WebViewScreenState(services, at));

function current(): _WebViewScreenState {
  if (!state) throw new Error('web view screen not created');
  return state;
}

/** The screen's page and its stack, as the screen itself finds them. */
function ScreenPlace() {
  usePlace();
  return null;
}

function mount() {
  fakes = createFakeServices();
  state = null;
  forgetPlace();
  const home = () => (
    <>
      <ScreenPlace />
      <WebViewScreen createState={keepState} />
    </>
  );
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={fakes.services}>
        <PageStackHost home={home} back={fakes.services.back} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Runs one action and lets its answers settle, with no time passing: a layer popped this instant
 * (before it had opened at all) goes at once, any other one is still closing.
 */
async function fire(run: () => void) {
  await act(async () => run());
  await act(async () => {
    await Promise.resolve();
  });
  await advance(0);
}

/** An action, then every transition finished, so the tree shows the settled stack. */
async function step(run: () => void) {
  await fire(run);
  await advance(450);
}

const answer = (result: ConnectivityResult) => step(() => fakes.connectivity.answer(result));
const emit = (result: ConnectivityResult) => step(() => fakes.connectivity.emit(result));
const back = () => step(() => void fakes.back.press());
const press = (label: string) => step(() => fireEvent.press(screen.getByText(label)));
const createView = () => step(() => fakes.webView.create());

/** Dialog titles on screen, bottom to top. */
const dialogs = () =>
  screen.queryAllByRole('header', all).map((node) => node.props.children as string);

fakeNativeAnimationsPerTest();

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
});

describe('connectivity watch', () => {
  test('set-up: one check, then one subscription; an online answer changes nothing', async () => {
    mount();
    expect(fakes.connectivity.checks).toBe(1);
    expect(fakes.connectivity.activeSubscriptions).toBe(1);
    await answer(['wifi']);
    expect(current().isOffline).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  test.each<[string, ConnectivityResult, boolean]>([
    ['none alone', ['none'], true],
    ['a link and none together', ['wifi', 'none'], true],
    ['the empty list', [], false],
    ['bluetooth only', ['bluetooth'], false],
    ['vpn only', ['vpn'], false],
  ])('a set-up answer of %s (offline: %p)', async (_name, result, offline) => {
    mount();
    await answer(result);
    expect(current().isOffline).toBe(offline);
    expect(dialogs()).toEqual(offline ? [offlineTitle] : []);
  });

  test('offline at start and again as a change event: two dialogs; the link back pops only the upper', async () => {
    mount();
    await createView();
    await answer(['none']);
    await emit(['none']);
    expect(dialogs()).toEqual([offlineTitle, offlineTitle]);
    await emit(['mobile']);
    expect(current().isOffline).toBe(false);
    expect(dialogs()).toEqual([offlineTitle]);
    expect(fakes.webView.reloads).toBe(1);
    await press(buttons.retry);
    await answer(['mobile']);
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.reloads).toBe(2);
  });

  test('"RETRY" while still offline leaves everything as it is', async () => {
    mount();
    await createView();
    await emit(['none']);
    await answer(['none']);
    await press(buttons.retry);
    await answer(['none']);
    expect(dialogs()).toEqual([offlineTitle, offlineTitle]);
    expect(fakes.webView.reloads).toBe(0);
  });

  test('a successful retry keeps isOffline, so the next online change reloads once more', async () => {
    mount();
    await createView();
    await answer(['wifi']);
    await emit(['none']);
    await press(buttons.retry);
    await answer(['wifi']);
    expect(dialogs()).toEqual([]);
    expect(current().isOffline).toBe(true);
    expect(fakes.webView.reloads).toBe(1);
    await emit(['wifi']);
    expect(fakes.webView.reloads).toBe(2);
    expect(current().isOffline).toBe(false);
    expect(screen.getByTestId('web-view', all)).toBeTruthy();
  });

  test('two quick retries after the link is back close once and reload twice', async () => {
    mount();
    await createView();
    await answer(['wifi']);
    await emit(['none']);
    await press(buttons.retry);
    await press(buttons.retry);
    await answer(['wifi']);
    await answer(['wifi']);
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.reloads).toBe(2);
    expect(screen.getByTestId('web-view', all)).toBeTruthy();
  });

  test('the link back while the exit dialog is on top pops the exit dialog', async () => {
    mount();
    await answer(['wifi']);
    await emit(['none']);
    expect(dialogs()).toEqual([offlineTitle]);
    await back();
    expect(dialogs()).toEqual([]);
    await back();
    expect(dialogs()).toEqual([exitTitle]);
    expect(current().isOffline).toBe(true);
    await emit(['wifi']);
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.reloads).toBe(0);
  });

  test('online changes while isOffline is false do nothing; repeats are not delivered', async () => {
    mount();
    await createView();
    await answer(['wifi']);
    await emit(['mobile']);
    await emit(['none']);
    await emit(['none']);
    expect(dialogs()).toEqual([offlineTitle]);
    expect(fakes.webView.reloads).toBe(0);
  });

  test('a failing check is logged; no dialog, and later changes still arrive', async () => {
    mount();
    await step(() => fakes.connectivity.fail(new Error('no answer')));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
    await emit(['none']);
    expect(dialogs()).toEqual([offlineTitle]);
  });

  test('tear-down cancels the subscription', () => {
    const view = mount();
    view.unmount();
    expect(fakes.connectivity.activeSubscriptions).toBe(0);
  });
});

describe('back and exit', () => {
  test('with history: one step back per request, no dialog', async () => {
    mount();
    await createView();
    fakes.webView.canGoBackAnswer = true;
    await back();
    await back();
    expect(fakes.webView.goBacks).toBe(2);
    expect(dialogs()).toEqual([]);
  });

  test.each<[string, boolean | null | undefined]>([
    ['no view yet', undefined],
    ['no history', false],
    ['an empty answer', null],
  ])('%s: the exit dialog opens', async (_name, answerGiven) => {
    mount();
    if (answerGiven !== undefined) {
      await createView();
      fakes.webView.canGoBackAnswer = answerGiven;
    }
    await back();
    expect(dialogs()).toEqual([exitTitle]);
    expect(fakes.webView.goBacks).toBe(0);
    expect(fakes.webView.calls).toEqual(answerGiven === undefined ? [] : ['canGoBack']);
  });

  test('"NO" closes the exit dialog only; back then opens it again; back closes it', async () => {
    mount();
    await createView();
    await back();
    await press(buttons.secondary);
    expect(dialogs()).toEqual([]);
    await back();
    expect(dialogs()).toEqual([exitTitle]);
    await back();
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.calls).toEqual(['canGoBack', 'canGoBack']);
  });

  test('"NO" never ends the process, whatever follows', async () => {
    mount();
    await createView();
    await back();
    await press(buttons.secondary);
    await advance(1000);
    await back();
    await back();
    expect(fakes.processExit.codes).toEqual([]);
    expect(fakes.webView.calls).toEqual(['canGoBack', 'canGoBack']);
  });

  test('"YES, EXIT" ends the process with code 0 while the dialog still shows', async () => {
    mount();
    await back();
    await press(buttons.exit);
    expect(fakes.processExit.codes).toEqual([0]);
    expect(dialogs()).toEqual([exitTitle]);
  });

  test('a failing history question is logged; no step back, no dialog', async () => {
    mount();
    await createView();
    fakes.webView.canGoBackAnswer = new Error('engine gone');
    await back();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.goBacks).toBe(0);
  });

  test('two back presses before the answer: two exit dialogs, one over the other', async () => {
    mount();
    await createView();
    await step(() => {
      fakes.back.press();
      fakes.back.press();
    });
    expect(dialogs()).toEqual([exitTitle, exitTitle]);
  });
});

describe('while a dialog is closing', () => {
  test('back asks the screen again: the closing dialog no longer takes it', async () => {
    mount();
    await createView();
    await back();
    await fire(() => void fakes.back.press());
    await advance(100);
    await fire(() => void fakes.back.press());
    expect(fakes.webView.calls).toEqual(['canGoBack', 'canGoBack']);
    expect(dialogs()).toEqual([exitTitle, exitTitle]);
    await advance(300);
    expect(dialogs()).toEqual([exitTitle]);
  });

  test('the link back pops nothing more and only reloads', async () => {
    mount();
    await createView();
    await emit(['none']);
    const pops = jest.spyOn(screenPlace().stack, 'pop');
    await fire(() => void fakes.back.press());
    await advance(100);
    await fire(() => fakes.connectivity.emit(['wifi']));
    expect(pops).toHaveBeenCalledTimes(1);
    expect(fakes.webView.reloads).toBe(1);
    expect(dialogs()).toEqual([offlineTitle]);
    await advance(300);
    expect(dialogs()).toEqual([]);
  });

  test('a successful retry answered after back closed its dialog pops the dialog beneath', async () => {
    mount();
    await answer(['wifi']);
    await createView();
    await emit(['none']);
    await emit(['none', 'wifi']);
    await press(buttons.retry);
    await fire(() => void fakes.back.press());
    await advance(100);
    await fire(() => fakes.connectivity.answer(['wifi']));
    expect(screenPlace().stack.hasLayerAbove(screenPlace().key)).toBe(false);
    expect(dialogs()).toEqual([offlineTitle, offlineTitle]);
    await advance(400);
    expect(dialogs()).toEqual([]);
    expect(fakes.webView.reloads).toBe(1);
  });
});

describe('what the dialogs say', () => {
  /** The one dialog card on screen: its glyph, heading, message and buttons. */
  function card() {
    const cards = screen.getAllByTestId('dialog-card');
    expect(cards).toHaveLength(1);
    const inCard = within(cards[0]);
    return {
      glyph: inCard.UNSAFE_getAllByType(Path).map((node) => node.props.d),
      title: inCard.getByRole('header').props.children,
      texts: inCard.getAllByText(/./).map((node) => node.props.children),
      buttons: inCard.getAllByRole('button'),
      button: (name: string) => inCard.getByRole('button', { name }),
    };
  }

  test.each([
    {
      dialog: 'offline',
      open: () => answer(['none']),
      glyph: glyphs.wifiOff,
      title: offlineTitle,
      message: texts.offlineDialog.message,
      buttons: [buttons.retry],
    },
    {
      dialog: 'exit',
      open: () => back(),
      glyph: glyphs.powerSettingsNew,
      title: exitTitle,
      message: texts.exitDialog.message,
      buttons: [buttons.secondary, buttons.exit],
    },
  ])('the $dialog dialog: its glyph, "$title", its message and $buttons', async (expected) => {
    mount();
    await expected.open();
    const shown = card();
    expect(shown.glyph).toEqual([expected.glyph]);
    expect(shown.title).toBe(expected.title);
    expect(shown.texts).toEqual(expect.arrayContaining([expected.title, expected.message]));
    expect(shown.buttons).toHaveLength(expected.buttons.length);
    expected.buttons.forEach((name) => expect(shown.button(name)).toBeTruthy());
  });
});

describe('view operations that fail', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  /** The screen's view handle, with one operation made to fail. */
  async function failing(operation: 'reload' | 'goBack') {
    mount();
    await createView();
    const handle = current().webViewController;
    if (!handle) throw new Error('no view handle');
    jest.spyOn(handle, operation).mockRejectedValue(new Error('engine gone'));
  }

  test.each<[string, 'reload' | 'goBack', () => Promise<void>, string]>([
    [
      'a tap on the reload button',
      'reload',
      () => step(() => fireEvent.press(screen.getByRole('button', { name: 'Reload page' }))),
      'Reload button: the page did not reload:',
    ],
    [
      'the link coming back',
      'reload',
      async () => {
        await emit(['none']);
        await emit(['wifi']);
      },
      'Connectivity: the page did not reload:',
    ],
    [
      'back with history',
      'goBack',
      async () => {
        fakes.webView.canGoBackAnswer = true;
        await back();
      },
      'Back: the web view did not go back:',
    ],
  ])('%s: a failing %s is logged and the screen goes on', async (_name, operation, run, line) => {
    await failing(operation);
    await run();
    expect(warn).toHaveBeenCalledWith(line, expect.any(Error));
    expect(screen.getByTestId('web-view', all)).toBeTruthy();
  });
});

// --- The model-based test -------------------------------------------------------------------------

type Dialog = 'offline' | 'exit';
type History = boolean | null | 'fails';

type Op =
  | { readonly kind: 'answer'; readonly result: ConnectivityResult }
  | { readonly kind: 'failCheck' }
  | { readonly kind: 'change'; readonly result: ConnectivityResult }
  | { readonly kind: 'retry' }
  | { readonly kind: 'back' }
  | { readonly kind: 'no' }
  | { readonly kind: 'createView' }
  | { readonly kind: 'history'; readonly answer: History }
  /** Time passes: 100 ms catches layers mid-transition, 450 ms lets every transition end. */
  | { readonly kind: 'wait'; readonly ms: 100 | 450 };

const transitionMs = 400;

interface Layer {
  readonly dialog: Dialog;
  readonly openedAt: number;
  /** When its closing transition ends; null while it is open. */
  closedAt: number | null;
}

/** The state table, written out plainly, with the layers' transitions on a clock. */
class Model {
  now = 0;
  isOffline = false;
  /** Drawn layers, bottom to top: open ones and ones still closing. */
  readonly layers: Layer[] = [];
  /** Calls of the stack's pop(). */
  pops = 0;
  /** Checks waiting for an answer, oldest first: the set-up check, then retries. */
  readonly pending: ('setUp' | 'retry')[] = ['setUp'];
  view = false;
  history: History = false;
  reloads = 0;
  goBacks = 0;
  questions = 0;
  errors = 0;
  lastDelivered: ConnectivityResult | null = null;

  get dialogs(): Dialog[] {
    return this.layers.map((layer) => layer.dialog);
  }

  /** The top layer that is not closing: the one above the screen, taking back and touches. */
  private topOpen(): Layer | undefined {
    return this.layers.findLast((layer) => layer.closedAt === null);
  }

  private offline(result: ConnectivityResult) {
    return result.includes('none');
  }

  private open(dialog: Dialog) {
    this.layers.push({ dialog, openedAt: this.now, closedAt: null });
  }

  /** A pop: the top open layer reverses from as far as it had opened, over that share of 400 ms. */
  private pop() {
    this.pops += 1;
    const top = this.topOpen();
    if (!top) return;
    const reached = Math.min(1, (this.now - top.openedAt) / transitionMs);
    top.closedAt = this.now + transitionMs * reached;
  }

  /** Link back or a successful retry: pop only while a layer lies above the screen, then reload. */
  private popAboveAndReload() {
    if (this.topOpen()) this.pop();
    if (this.view) this.reloads += 1;
  }

  private removeClosed() {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const closedAt = this.layers[i].closedAt;
      if (closedAt !== null && closedAt <= this.now) this.layers.splice(i, 1);
    }
  }

  /** Applies op; false when the op cannot happen now (nothing to answer, no such button on top). */
  apply(op: Op): boolean {
    const applies = this.applyOp(op);
    this.removeClosed();
    return applies;
  }

  private applyOp(op: Op): boolean {
    switch (op.kind) {
      case 'answer': {
        const which = this.pending.shift();
        if (!which) return false;
        if (which === 'setUp') {
          if (this.offline(op.result)) {
            this.isOffline = true;
            this.open('offline');
          }
        } else if (!this.offline(op.result)) this.popAboveAndReload();
        return true;
      }
      case 'failCheck':
        if (!this.pending.shift()) return false;
        this.errors += 1;
        return true;
      case 'change': {
        const last = this.lastDelivered;
        if (last && last.length === op.result.length && last.every((k, i) => k === op.result[i]))
          return true;
        this.lastDelivered = op.result;
        if (this.offline(op.result)) {
          this.isOffline = true;
          this.open('offline');
        } else if (this.isOffline) {
          this.isOffline = false;
          this.popAboveAndReload();
        }
        return true;
      }
      case 'retry':
        if (this.topOpen()?.dialog !== 'offline') return false;
        this.pending.push('retry');
        return true;
      case 'no':
        if (this.topOpen()?.dialog !== 'exit') return false;
        this.pop();
        return true;
      case 'back':
        if (this.topOpen()) {
          this.pop();
          return true;
        }
        if (this.view) {
          this.questions += 1;
          if (this.history === 'fails') {
            this.errors += 1;
            return true;
          }
          if (this.history === true) {
            this.goBacks += 1;
            return true;
          }
        }
        this.open('exit');
        return true;
      case 'createView':
        if (this.view) return false;
        this.view = true;
        return true;
      case 'history':
        this.history = op.answer;
        return true;
      case 'wait':
        this.now += op.ms;
        return true;
    }
  }
}

const results: ConnectivityResult[] = [
  ['none'],
  ['wifi'],
  ['mobile'],
  ['wifi', 'none'],
  [],
  ['vpn'],
  ['wifi', 'mobile'],
];
const resultArb = fc.constantFrom(...results);

// Weighted towards the ops that open and close layers, so that closings overlap other ops often.
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('answer' as const), result: resultArb }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'failCheck' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('change' as const), result: resultArb }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'no' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'createView' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('history' as const),
      answer: fc.constantFrom<History>(true, false, null, 'fails'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom<100 | 450>(100, 450),
    }),
  },
);

async function run(op: Op): Promise<void> {
  switch (op.kind) {
    case 'answer':
      return fire(() => fakes.connectivity.answer(op.result));
    case 'failCheck':
      return fire(() => fakes.connectivity.fail(new Error('check failed')));
    case 'change':
      return fire(() => fakes.connectivity.emit(op.result));
    case 'retry':
      return fire(() => fireEvent.press(screen.getByText(buttons.retry)));
    case 'no':
      return fire(() => fireEvent.press(screen.getByText(buttons.secondary)));
    case 'back':
      return fire(() => void fakes.back.press());
    case 'createView':
      return fire(() => fakes.webView.create());
    case 'history':
      fakes.webView.canGoBackAnswer =
        op.answer === 'fails' ? new Error('history question failed') : op.answer;
      return;
    case 'wait':
      return advance(op.ms);
  }
}

const title = (dialog: Dialog) => (dialog === 'offline' ? offlineTitle : exitTitle);

describe('the state table, through random interleavings', () => {
  test('the screen, its dialogs, isOffline, the pops and the view operations follow the model', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 5, maxLength: 40, size: 'max' }),
        async (ops) => {
          errors.mockClear();
          const view = mount();
          const { key, stack } = screenPlace();
          const pops = jest.spyOn(stack, 'pop');
          const model = new Model();
          try {
            for (const op of ops) {
              if (!model.apply(op)) continue;
              await run(op);
              // Never popped: a pop is only ever asked for while a dialog lies above the screen.
              expect(pops).toHaveBeenCalledTimes(model.pops);
              expect(stack.isPresent(key)).toBe(true);
              expect(stack.hasLayerAbove(key)).toBe(model.layers.some((l) => l.closedAt === null));
              expect(screen.getByTestId('web-view', all)).toBeTruthy();
              expect(fakes.webView.engineViews).toBe(1);
              expect(current().isOffline).toBe(model.isOffline);
              expect(dialogs()).toEqual(model.dialogs.map(title));
              expect(fakes.webView.reloads).toBe(model.reloads);
              expect(fakes.webView.goBacks).toBe(model.goBacks);
              expect(fakes.webView.calls.filter((c) => c === 'canGoBack')).toHaveLength(
                model.questions,
              );
              expect(fakes.connectivity.pendingChecks).toBe(model.pending.length);
              expect(errors).toHaveBeenCalledTimes(model.errors);
            }
          } finally {
            view.unmount();
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
