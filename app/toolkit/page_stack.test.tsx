import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ModalLayerOptions, PagePlace } from './page_stack';
import { PageStackHost, pageTransitionDuration, usePage, useWillPop } from './page_stack';
import { createFakeBack } from '../platform/fakes';
import { drawnStyle } from './testing/drawn_style';
import { fakeNativeAnimationsPerTest } from './testing/native_animations';
import type { TransitionProgress } from './transition_progress';
import { openNativeGraph } from '../effects/testing/native_graph';

const places: Record<string, PagePlace> = {};
const rendered = jest.fn<void, [string]>();
const renders = (name: string) => rendered.mock.calls.filter(([page]) => page === name).length;
const teardowns: string[] = [];

function TestPage({ name, onWillPop }: { name: string; onWillPop?: () => Promise<boolean> }) {
  const place = usePage();
  rendered(name);
  useEffect(() => {
    places[name] = place;
  }, [name, place]);
  useEffect(() => () => void teardowns.push(name), [name]);
  return (
    <>
      <Text>{name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${name} button`} onPress={onPress}>
        <Text>press</Text>
      </Pressable>
      {onWillPop && <WillPop onWillPop={onWillPop} />}
    </>
  );
}

function WillPop({ onWillPop }: { onWillPop: () => Promise<boolean> }) {
  useWillPop(onWillPop);
  return null;
}

function LayerContent({ name }: { name: string }) {
  const place = usePage();
  useEffect(() => {
    places[name] = place;
  }, [name, place]);
  return <Text>{name}</Text>;
}

const onPress = jest.fn();
let progresses: TransitionProgress[] = [];

function layer(name: string, overrides: Partial<ModalLayerOptions> = {}): ModalLayerOptions {
  return {
    barrierColour: 'rgba(0, 0, 0, 0.5)',
    barrierLabel: 'Dialog',
    barrierDismissible: false,
    transitionDuration: 400,
    reverseTransitionDuration: 400,
    buildTransition: (progress) => {
      progresses.push(progress);
      return <LayerContent name={name} />;
    },
    ...overrides,
  };
}

function stackOf(name = 'home'): PagePlace {
  const place = places[name];
  if (!place) throw new Error(`page ${name} not rendered`);
  return place;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function push(options: ModalLayerOptions) {
  act(() => stackOf().stack.pushLayer(options));
}

function pop() {
  act(() => stackOf().stack.pop());
}

function value(progress: TransitionProgress | undefined): number {
  return (progress?.value as unknown as { __getValue(): number }).__getValue();
}

const animations = fakeNativeAnimationsPerTest();
/** System back requests through the platform's own chain: newest handler first. */
let back: ReturnType<typeof createFakeBack>;

/** One back request; true when a handler consumed it. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = back.controls.press();
  });
  return consumed;
}

beforeEach(() => {
  back = createFakeBack();
  progresses = [];
  teardowns.length = 0;
  onPress.mockClear();
  for (const key of Object.keys(places)) delete places[key];
  rendered.mockClear();
});

function renderHost(home = <TestPage name="home" />) {
  return render(<PageStackHost home={() => home} back={back.service} />);
}

describe('pages', () => {
  test('replace removes the old page from the stack at once and unmounts it after the transition', () => {
    renderHost();
    const home = stackOf();
    let next = -1;
    act(() => {
      next = home.stack.replace(home.key, () => <TestPage name="next" />);
    });

    expect(home.stack.isPresent(home.key)).toBe(false);
    expect(home.stack.isPresent(next)).toBe(true);
    expect(stackOf('next').key).toBe(next);
    // Both are drawn while the new page zooms in; the old one takes no touches meanwhile.
    expect(screen.getByText('next')).toBeOnTheScreen();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(teardowns).toEqual([]);

    advance(pageTransitionDuration - 1);
    expect(teardowns).toEqual([]);
    advance(1);
    expect(teardowns).toEqual(['home']);
    expect(screen.queryByText('home', { includeHiddenElements: true })).toBeNull();
    expect(animations.started).toContainEqual(
      expect.objectContaining({ toValue: 1, duration: pageTransitionDuration }),
    );
  });

  test('replace of a page that is gone changes nothing and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderHost();
    const home = stackOf();
    let next = -1;
    act(() => {
      next = home.stack.replace(home.key, () => <TestPage name="next" />);
    });
    let again = -1;
    act(() => {
      again = home.stack.replace(home.key, () => <TestPage name="third" />);
    });

    expect(again).toBe(home.key);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`page ${home.key}`));
    expect(screen.queryByText('third')).toBeNull();
    expect(home.stack.isPresent(next)).toBe(true);
    warn.mockRestore();
  });

  test('a page replaced while still entering goes when its own successor has entered', () => {
    renderHost();
    let second = -1;
    act(() => {
      second = stackOf().stack.replace(stackOf().key, () => <TestPage name="second" />);
    });
    advance(100);
    act(() => void stackOf().stack.replace(second, () => <TestPage name="third" />));
    advance(pageTransitionDuration - 100);
    expect(teardowns).toEqual(['home']);
    advance(100);
    expect(teardowns).toEqual(['home', 'second']);
    expect(screen.getByText('third')).toBeOnTheScreen();
  });

  test('a prepared page is mounted at once, unseen and inert, and enters only when revealed', () => {
    const onWillPop = jest.fn(async () => false);
    renderHost();
    const home = stackOf();
    let prepared = -1;
    act(() => {
      prepared = home.stack.prepare(home.key, () => (
        <TestPage name="prepared" onWillPop={onWillPop} />
      ));
    });

    // Set up beneath the page shown: its own place, but no touches, no accessibility, no entry.
    expect(stackOf('prepared').key).toBe(prepared);
    expect(screen.queryByText('prepared')).toBeNull();
    expect(screen.getByText('prepared', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(animations.started).toEqual([]);
    // Back and layers go to the page shown, which has no interceptor.
    expect(pressBack()).toBe(false);
    expect(onWillPop).not.toHaveBeenCalled();
    push(layer('dialog'));
    expect(places.dialog.key).toBe(home.key);
    pop();
    advance(400);

    act(() => home.stack.reveal(prepared));
    expect(home.stack.isPresent(home.key)).toBe(false);
    expect(screen.getByText('prepared')).toBeOnTheScreen();
    expect(animations.started).toContainEqual(
      expect.objectContaining({ toValue: 1, duration: pageTransitionDuration }),
    );
    advance(pageTransitionDuration);
    expect(teardowns).toEqual(['home']);
    // Made once: the page revealed is the one prepared, never built again.
    expect(teardowns).not.toContain('prepared');
    expect(pressBack()).toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);
  });

  test('prepare for a page that is gone, and a second reveal, change nothing', () => {
    renderHost();
    const home = stackOf();
    let prepared = -1;
    act(() => {
      prepared = home.stack.prepare(home.key, () => <TestPage name="prepared" />);
    });
    act(() => home.stack.reveal(prepared));
    advance(pageTransitionDuration);
    act(() => home.stack.reveal(prepared));
    let again = -1;
    act(() => {
      again = home.stack.prepare(home.key, () => <TestPage name="late" />);
    });
    expect(again).toBe(home.key);
    expect(screen.queryByText('late', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('prepared')).toBeOnTheScreen();
    expect(teardowns).toEqual(['home']);
  });

  test('works the same under StrictMode', () => {
    // The test renderer's native-animation hook-up warns about findNodeHandle under StrictMode.
    const realError = console.error;
    const error = jest.spyOn(console, 'error').mockImplementation((message, ...rest) => {
      if (`${String(message)} ${rest.join(' ')}`.includes('findNodeHandle')) return;
      realError(message, ...rest);
    });
    render(
      <StrictMode>
        <PageStackHost home={() => <TestPage name="home" />} back={back.service} />
      </StrictMode>,
    );
    act(() => void stackOf().stack.replace(stackOf().key, () => <TestPage name="next" />));
    advance(pageTransitionDuration);
    expect(screen.queryByText('home', { includeHiddenElements: true })).toBeNull();
    // Effects run twice under StrictMode; each transition still starts once.
    const opening = (duration: number) =>
      animations.started.filter((a) => a.toValue === 1 && a.duration === duration);
    expect(opening(pageTransitionDuration)).toHaveLength(1);

    act(() => stackOf('next').stack.pushLayer(layer('dialog')));
    advance(400);
    expect(opening(400)).toHaveLength(1);
    expect(pressBack()).toBe(true);
    advance(399);
    expect(screen.getByText('dialog', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('dialog', { includeHiddenElements: true })).toBeNull();
    error.mockRestore();
  });

  test('usePage outside the host is an error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TestPage name="stray" />)).toThrow('usePage() outside a page');
    error.mockRestore();
  });
});

describe('modal layers', () => {
  test('each push is a further layer above the last; a pop closes only the top one', () => {
    renderHost();
    const { key, stack } = stackOf();
    push(layer('first'));
    push(layer('second'));
    advance(400);
    expect(stack.hasLayerAbove(key)).toBe(true);
    expect(screen.getAllByLabelText('Dialog')).toHaveLength(1); // only the top one is reachable

    pop();
    expect(stack.hasLayerAbove(key)).toBe(true);
    advance(400);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();

    pop();
    expect(stack.hasLayerAbove(key)).toBe(false);
    pop(); // nothing left: nothing happens, the page stays
    advance(400);
    expect(stack.isPresent(key)).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  test('progress runs 0→1 over the opening on the native side, and 1→0 before removal', () => {
    renderHost();
    push(layer('dialog', { transitionDuration: 400, reverseTransitionDuration: 250 }));
    const [progress] = progresses;
    expect(progresses).toHaveLength(1); // content built once, not per frame
    expect(value(progress)).toBe(0);

    advance(200);
    expect(value(progress)).toBe(0); // the native side owns the value while it runs
    advance(200);
    expect(value(progress)).toBe(1);

    pop();
    advance(249);
    expect(screen.getByText('dialog', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(1);
    expect(value(progress)).toBe(0);
    expect(screen.queryByText('dialog', { includeHiddenElements: true })).toBeNull();
    expect(animations.started.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [1, 400],
      [0, 250],
    ]);
    expect(progresses).toHaveLength(1);
  });

  test('the backdrop, in its colour, fades in with the opening and out with the closing', () => {
    renderHost();
    push(layer('dialog', { barrierColour: '#00000080' }));
    const drawn = () =>
      drawnStyle(screen.getByTestId('layer-backdrop', { includeHiddenElements: true }), animations);
    expect(drawn().backgroundColor).toBe('#00000080');
    // [ms since the last look, opacity]: 400 ms up, then 400 ms down; linear both ways.
    const opening = [
      [0, 0],
      [200, 0.5],
      [200, 1],
    ];
    for (const [ms, opacity] of opening) {
      advance(ms);
      expect(drawn().opacity).toBeCloseTo(opacity, 1);
    }
    pop();
    const closing = [
      [0, 1],
      [200, 0.5],
      [190, 0],
    ];
    for (const [ms, opacity] of closing) {
      advance(ms);
      expect(drawn().opacity).toBeCloseTo(opacity, 1);
    }
    advance(10);
    expect(screen.queryByTestId('layer-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  test('the backdrop leaves the navigation bar strip alone, so the bar keeps its colour', () => {
    const insets = { top: 24, bottom: 48, left: 0, right: 16 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <PageStackHost home={() => <TestPage name="home" />} back={back.service} />
      </SafeAreaInsetsContext.Provider>,
    );
    push(layer('dialog'));
    const style = StyleSheet.flatten(
      screen.getByTestId('layer-backdrop', { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({ top: 0, bottom: 48, left: 0, right: 16 });
  });

  test('a pop during the opening reverses from where it got to', () => {
    renderHost();
    push(layer('dialog'));
    advance(100);
    pop();
    expect(animations.valueOf(animations.started[0].node)).toBeCloseTo(0.25, 1);
    advance(99);
    expect(screen.getByText('dialog', { includeHiddenElements: true })).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('dialog', { includeHiddenElements: true })).toBeNull();
  });

  test('a layer popped before it was drawn goes at once', () => {
    renderHost();
    act(() => {
      stackOf().stack.pushLayer(layer('dialog'));
      stackOf().stack.pop();
    });
    expect(screen.queryByText('dialog', { includeHiddenElements: true })).toBeNull();
    expect(stackOf().stack.hasLayerAbove(stackOf().key)).toBe(false);
  });

  test('the backdrop takes a tap and does nothing when not dismissible', () => {
    renderHost();
    const { key, stack } = stackOf();
    push(layer('dialog'));
    advance(400);

    fireEvent.press(screen.getByLabelText('Dialog'));
    fireEvent.press(screen.getByLabelText('home button', { includeHiddenElements: true }));
    advance(400);

    expect(stack.hasLayerAbove(key)).toBe(true);
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
    // Nothing of the page is reachable, by touch or by accessibility, while the layer is open.
    expect(screen.queryByLabelText('home button')).toBeNull();
  });

  test('a dismissible backdrop closes its layer on a tap', () => {
    renderHost();
    const { key, stack } = stackOf();
    push(layer('dialog', { barrierDismissible: true, barrierLabel: 'Close' }));
    advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stack.hasLayerAbove(key)).toBe(false);
    advance(400);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByLabelText('home button')).toBeOnTheScreen();
  });

  test('a closing layer lets touches through to the open layer below it', () => {
    renderHost();
    push(layer('lower', { barrierLabel: 'Lower' }));
    push(layer('upper', { barrierLabel: 'Upper' }));
    advance(400);
    expect(screen.queryByLabelText('Lower')).toBeNull();
    pop();
    expect(screen.queryByLabelText('Upper')).toBeNull();
    expect(screen.getByLabelText('Lower')).toBeOnTheScreen();
  });

  test('layer content sees the page it was pushed over', () => {
    renderHost();
    push(layer('dialog'));
    expect(stackOf('dialog')).toBe(stackOf('home'));
  });

  test('pushing, popping and removing layers never redraws the page', () => {
    renderHost();
    const before = renders('home');
    push(layer('one'));
    push(layer('two'));
    advance(400);
    pop();
    pressBack();
    advance(400);
    expect(screen.queryByText('one')).toBeNull();
    expect(renders('home')).toBe(before);
  });
});

describe('back requests', () => {
  test('with a layer open, back closes it and the page is not asked', () => {
    const onWillPop = jest.fn(async () => false);
    renderHost(<TestPage name="home" onWillPop={onWillPop} />);
    const { key, stack } = stackOf();
    push(layer('dialog'));
    push(layer('dialog 2'));

    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true); // the closing one no longer takes requests
    expect(stack.hasLayerAbove(key)).toBe(false);
    expect(onWillPop).not.toHaveBeenCalled();

    expect(pressBack()).toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);
  });

  test.each([false, true])(
    'without a layer the page is asked at every request; answering %p, it stays',
    async (answer) => {
      const onWillPop = jest.fn(async () => answer);
      renderHost(<TestPage name="home" onWillPop={onWillPop} />);

      expect(pressBack()).toBe(true);
      await act(async () => {});
      expect(pressBack()).toBe(true);
      await act(async () => {});
      expect(onWillPop).toHaveBeenCalledTimes(2);
      expect(stackOf().stack.isPresent(stackOf().key)).toBe(true);
      expect(screen.getByText('home')).toBeOnTheScreen();
    },
  );

  test('a page without an interceptor leaves the request to the platform', () => {
    renderHost();
    expect(pressBack()).toBe(false);
    expect(stackOf().stack.isPresent(stackOf().key)).toBe(true);
  });

  test('the callback of the latest description is the one asked', async () => {
    const first = jest.fn(async () => false);
    const second = jest.fn(async () => false);
    function Redrawn() {
      const [version, setVersion] = useState(1);
      useWillPop(version === 1 ? first : second);
      return <Pressable accessibilityRole="button" onPress={() => setVersion(2)} />;
    }
    renderHost(<Redrawn />);
    fireEvent.press(screen.getByRole('button'));

    pressBack();
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('an interceptor that fails is logged and the page stays', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHost(<TestPage name="home" onWillPop={() => Promise.reject(new Error('no history'))} />);
    expect(pressBack()).toBe(true);
    await act(async () => {});
    expect(error).toHaveBeenCalledWith(expect.stringContaining('will-pop'), expect.any(Error));
    expect(stackOf().stack.isPresent(stackOf().key)).toBe(true);
    error.mockRestore();
  });

  test('the host lets go of back requests when it unmounts', () => {
    const view = renderHost();
    expect(back.controls.handlers).toBe(1);
    view.unmount();
    expect(back.controls.handlers).toBe(0);
    expect(pressBack()).toBe(false);
  });
});

describe('the drawn page transition', () => {
  test('the new page fades in over the first half and grows 0.85 → 1; the old one grows 1 → 1.05', () => {
    renderHost();
    const graph = openNativeGraph(animations);
    const home = stackOf();
    act(() => void home.stack.replace(home.key, () => <TestPage name="next" />));
    const drawn = () => {
      const views = graph.views().map((view) => ({
        opacity: view.opacity,
        scale: view.transform.find((t) => t.property === 'scale')?.value,
      }));
      const entering = views.find((view) => view.opacity !== undefined);
      const leaving = views.find((view) => view.opacity === undefined);
      if (!entering?.scale || !leaving?.scale) throw new Error('both pages should be drawn');
      return { entering, leaving };
    };
    // Only the page that enters takes touches meanwhile.
    const takesTouches = (name: string) => {
      let node = screen.getByText(name, { includeHiddenElements: true }).parent;
      while (node && node.props.pointerEvents === undefined) node = node.parent;
      return node?.props.pointerEvents;
    };
    expect([takesTouches('home'), takesTouches('next')]).toEqual(['none', 'auto']);
    const seen: number[] = [];
    let at = 0;
    for (const ms of [0, 75, 150, 225, pageTransitionDuration]) {
      advance(ms - at);
      at = ms;
      const { entering, leaving } = drawn();
      const p = ((entering.scale ?? 0) - 0.85) / 0.15;
      seen.push(p);
      expect(entering.opacity).toBeCloseTo(Math.min(1, p / 0.5), 6);
      expect(leaving.scale).toBeCloseTo(1 + 0.05 * p, 6);
    }
    // From nothing to the whole way, through the half where the new page is fully opaque.
    expect(seen[0]).toBeCloseTo(0, 6);
    expect(seen.at(-1)).toBeCloseTo(1, 6);
    expect(seen.some((p) => p > 0.1 && p < 0.5)).toBe(true);
  });
});

describe('the host and its pages at the edges', () => {
  test('without back requests or platform services it logs once and still shows the home page', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<PageStackHost home={() => <TestPage name="home" />} />);
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test('useWillPop outside the host is an error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<WillPop onWillPop={async () => true} />)).toThrow(
      'useWillPop() outside a page of <PageStackHost>',
    );
    error.mockRestore();
  });

  test("a layer's own interceptor is no interceptor: back closes the layer", async () => {
    const inLayer = jest.fn(async () => false);
    renderHost();
    push(layer('dialog', { buildTransition: () => <WillPop onWillPop={inLayer} /> }));
    advance(400);
    expect(pressBack()).toBe(true);
    await act(async () => {});
    advance(400);
    expect(inLayer).not.toHaveBeenCalled();
    expect(stackOf().stack.hasLayerAbove(stackOf().key)).toBe(false);
  });

  test.each([
    ['refuses', false, []],
    ['agrees', true, ['earlier']],
  ])(
    'when the latest interceptor %s, the earlier one is asked: %j',
    async (_name, agrees, more) => {
      const asked: string[] = [];
      const ask = (name: string, answer: boolean) => async () => {
        asked.push(name);
        return answer;
      };
      function TwoInterceptors() {
        return (
          <>
            <WillPop onWillPop={ask('earlier', false)} />
            <WillPop onWillPop={ask('latest', agrees)} />
          </>
        );
      }
      renderHost(<TwoInterceptors />);
      expect(pressBack()).toBe(true);
      await act(async () => {});
      expect(asked).toEqual(['latest', ...more]);
    },
  );

  test('a replaced page stops intercepting back', async () => {
    const old = jest.fn(async () => false);
    renderHost(<TestPage name="home" onWillPop={old} />);
    const home = stackOf();
    act(() => void home.stack.replace(home.key, () => <TestPage name="next" />));
    advance(pageTransitionDuration);
    expect(pressBack()).toBe(false);
    await act(async () => {});
    expect(old).not.toHaveBeenCalled();
  });
});
