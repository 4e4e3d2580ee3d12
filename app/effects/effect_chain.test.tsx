/*
 * Renders effect chains over a fake of the native animation module and checks both when timelines
 * start, loop, restart or stop and what the native nodes draw at chosen moments. Time moves by
 * advancing Jest's timers inside act; since a chain starts on the turn after mounting, advancing
 * by 0 ms is enough to set it going. The timing tests read the recorded starts in `native`,
 * whereas most drawing tests open a graph on it before rendering and read views from that. Slides
 * also need a layout event fired by hand, because the test renderer computes no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, Text } from 'react-native';

import { type Effect, fade, rotate, scale, slide } from './chain';
import { EffectChain } from './effect_chain';
import { type PlayHook, repeatPingPong, repeatRestart } from './play';
import { loadingBarChain, logoChain } from '../splash_screen/chains';
import { type NativeGraph, openNativeGraph } from './testing/native_graph';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';

const short: readonly Effect[] = [fade(0, 1, { duration: 400 })];
/**
 * The scale waits 400 ms and runs 600 ms, so the chain is 1000 ms long against 400 ms for `short`.
 */
const long: readonly Effect[] = [
  fade(0, 1, { duration: 400 }),
  scale([1, 1], [2, 2], { delay: 400, duration: 600 }),
];

const native = fakeNativeAnimationsPerTest();

const tree = (effects: readonly Effect[], onPlay?: PlayHook, label = 'child') => (
  <EffectChain effects={effects} onPlay={onPlay}>
    <Text>{label}</Text>
  </EffectChain>
);

describe('EffectChain', () => {
  it('starts one native timeline over the length on the next turn, then runs the play hook', () => {
    const hook = jest.fn<void, Parameters<PlayHook>>();
    render(tree(long, hook));
    expect(hook).not.toHaveBeenCalled();
    expect(native.started).toHaveLength(0);
    act(() => jest.advanceTimersByTime(0));
    expect(hook).toHaveBeenCalledTimes(1);
    // A one-shot timeline runs linearly from 0 to its length, so the target value equals the
    // length in milliseconds.
    expect(native.started).toEqual([expect.objectContaining({ toValue: 1000 })]);
  });

  it.each([
    ['restart', repeatRestart, 400],
    ['ping-pong', repeatPingPong, 800],
  ] as const)('loops natively for %s', (_, hook, toValue) => {
    render(tree(short, hook));
    act(() => jest.advanceTimersByTime(0));
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    // The third argument of startAnimatingNode is the animation's config.
    const config = start.mock.calls.at(-1)?.[2] as { iterations?: number; toValue?: number };
    // −1 asks the native driver for an endless loop. Ping-pong targets 2 × 400 = 800, because the
    // position node mirrors the second half back to 0.
    expect(config).toMatchObject({ iterations: -1, toValue });
    act(() => jest.advanceTimersByTime(5000));
    // 5000 ms spans more than twelve restart runs or six ping-pong runs, yet one start is
    // recorded: the repeats happen without JavaScript starting each run.
    expect(native.started).toHaveLength(1);
  });

  it('leaves a running chain alone when described again with the same length', () => {
    const hook = jest.fn();
    const view = render(tree(short, hook));
    act(() => jest.advanceTimersByTime(200));
    // The new array resolves to a new chain, but the timeline depends on the length alone, so it
    // keeps running while the child text changes.
    view.rerender(tree([fade(0, 1, { duration: 400 })], hook, 'again'));
    act(() => jest.advanceTimersByTime(1000));
    expect(native.started).toHaveLength(1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('starts again from 0, with its play hook, when the length changes', () => {
    const hook = jest.fn();
    const view = render(tree(short, hook));
    act(() => jest.advanceTimersByTime(200));
    view.rerender(tree(long, hook));
    act(() => jest.advanceTimersByTime(0));
    // A new length creates a new animated value and reruns the effect, whose clean-up stops the
    // 400 ms animation before the 1000 ms one is scheduled.
    expect(native.started.map((s) => s.toValue)).toEqual([400, 1000]);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('stops its timeline when removed, and never starts if removed before its first turn', () => {
    const stop = NativeModules.NativeAnimatedModule.stopAnimation as jest.Mock;
    const running = render(tree(short, repeatRestart));
    act(() => jest.advanceTimersByTime(100));
    // Clears earlier calls so that the count below covers the unmount alone.
    stop.mockClear();
    running.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    const early = render(tree(short));
    early.unmount();
    act(() => jest.advanceTimersByTime(1000));
    // The single start belongs to `running`; unmounting `early` cancelled its pending turn.
    expect(native.started).toHaveLength(1);
  });
});

describe('what a chain draws', () => {
  let graph: NativeGraph;
  /** Mounts a chain, lets it start and returns a reader of its drawn style after `ms` of play. */
  function play(effects: readonly Effect[]) {
    graph = openNativeGraph(native);
    render(
      <EffectChain effects={effects} testID="chain">
        <Text>child</Text>
      </EffectChain>,
    );
    act(() => jest.advanceTimersByTime(0));
    // `ms` counts from the start of play, so the reader advances by the difference: at(950) after
    // at(800) moves the clock 150 ms. Successive calls must not go back in time.
    let played = 0;
    return (ms: number) => {
      act(() => jest.advanceTimersByTime(ms - played));
      played = ms;
      const [view] = graph.views();
      // Flattens opacity and the transform list into one object for comparison. Order is lost, and
      // a property listed twice would keep its last value, so the order has its own test.
      return {
        opacity: view?.opacity,
        ...Object.fromEntries((view?.transform ?? []).map((t) => [t.property, t.value])),
      };
    };
  }

  it('springs the logo from 0.000001 through about 1.27 at 140 ms to exactly 1 at 800 ms', () => {
    const at = play(logoChain);
    expect(at(0)).toEqual({ opacity: undefined, scaleX: 0.000001, scaleY: 0.000001 });
    expect(at(140)).toEqual({
      opacity: undefined,
      scaleX: expect.closeTo(1.27, 1),
      scaleY: expect.closeTo(1.27, 1),
    });
    // Exact here, unlike the one-digit match at 140 ms: the spring must settle on 1 itself, not
    // merely near it.
    expect(at(800)).toEqual({ opacity: undefined, scaleX: 1, scaleY: 1 });
  });

  it('fades the loading bar in from 800 ms to fully opaque at 1100 ms', () => {
    const at = play(loadingBarChain);
    expect([at(800).opacity, at(950).opacity, at(1100).opacity]).toEqual([
      0,
      expect.closeTo(0.5, 6),
      1,
    ]);
  });

  // Samples on display frames (every 50 ms is three), where the driver shows exact values.
  const mixed: readonly Effect[] = [
    scale([0, 1], [2, 3], { duration: 1000 }),
    slide([0.5, -0.3], [0, 0]),
    rotate(0, 0.25),
    fade(0.5, 1),
    fade(1, 0.5),
  ];

  it('applies the first effect innermost: rotate, slide, then scale, in the drawn transform list', () => {
    play(mixed)(0);
    // Each effect's entries are put in front of the earlier ones, so the first-listed scale ends
    // up last, where it applies first. Fades add nothing to this list.
    expect(graph.views()[0]?.transform.map((t) => t.property)).toEqual([
      'rotate',
      'translateX',
      'translateY',
      'scaleX',
      'scaleY',
    ]);
  });

  // Worked at 500 ms, where every effect is halfway: the slide is 0.25 × 200 = 50 across and −0.15
  // × 50 = −7.5 down, a quarter turn gives 45°, and the fades multiply to 0.75 × 0.75 = 0.5625. At
  // 0 ms scaleX is drawn as 0.000001 instead of 0.
  it.each([
    [0, { scaleX: 0.000001, scaleY: 1, translateX: 100, translateY: -15, rotate: 0, opacity: 0.5 }],
    [
      500,
      {
        scaleX: 1,
        scaleY: 2,
        translateX: 50,
        translateY: -7.5,
        rotate: Math.PI / 4,
        opacity: 0.5625,
      },
    ],
    [
      1000,
      { scaleX: 2, scaleY: 3, translateX: 0, translateY: 0, rotate: Math.PI / 2, opacity: 0.5 },
    ],
  ])(
    'draws each component, slides by its own 200 × 50 size, turns clockwise and multiplies fades at %p ms',
    (ms, drawn) => {
      const at = play(mixed);
      fireEvent(screen.getByTestId('chain'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 50 } },
      });
      const expected = Object.fromEntries(
        Object.entries(drawn).map(([key, value]) => [key, expect.closeTo(value, 5)]),
      );
      expect(at(ms)).toEqual(expected);
    },
  );

  it('does not slide before the first layout', () => {
    // Width and height start at 0, so any fraction of them is 0. The close match also accepts the
    // −0 that −0.3 × 0 yields, which strict equality in Jest tells apart from 0.
    expect(play(mixed)(0)).toMatchObject({
      translateX: expect.closeTo(0, 9),
      translateY: expect.closeTo(0, 9),
    });
  });

  // One effect waits, one jumps and one ends early, all inside a 600 ms chain.
  const staggered: readonly Effect[] = [
    fade(0.2, 0.8, { delay: 200, duration: 200 }),
    rotate(0, 0.25, { delay: 300, duration: 300 }),
    fade(0.5, 1, { delay: 100, duration: 0 }),
  ];

  // The first fade runs from 200 to 400 ms, the second jumps from 0.5 to 1 at 100 ms and the turn
  // runs from 300 to 600 ms. Opacity is their product: 0.2 × 0.5 = 0.1 before the jump, 0.2 × 1
  // after it and 0.5 × 1 at 300 ms.
  it.each([
    [0, { opacity: 0.1, rotate: 0 }],
    [50, { opacity: 0.1, rotate: 0 }],
    [100, { opacity: 0.2, rotate: 0 }],
    [300, { opacity: 0.5, rotate: 0 }],
    [450, { opacity: 0.8, rotate: Math.PI / 4 }],
    [600, { opacity: 0.8, rotate: Math.PI / 2 }],
  ])(
    'holds each effect at its ends outside its own span, and jumps at once, at %p ms',
    (ms, drawn) => {
      const at = play(staggered);
      expect(at(ms)).toEqual({
        opacity: expect.closeTo(drawn.opacity, 5),
        rotate: expect.closeTo(drawn.rotate, 5),
      });
    },
  );
});

describe('a chain described with other effects', () => {
  it('a lone slide moves by its own size once laid out', () => {
    const graph = openNativeGraph(native);
    render(
      <EffectChain effects={[slide([0.5, -1], [0.5, -1])]} testID="chain">
        <Text>child</Text>
      </EffectChain>,
    );
    act(() => jest.advanceTimersByTime(0));
    // Layout arrives after the timeline has started, so the size must reach the nodes already
    // being drawn. Equal begin and end fractions keep the expected move at 0.5 × 200 and −1 × 50
    // whatever the position.
    fireEvent(screen.getByTestId('chain'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 50 } },
    });
    act(() => jest.advanceTimersByTime(100));
    const moves = graph.views()[0]?.transform.map((t) => [t.property, t.value]);
    expect(moves).toEqual([
      ['translateX', expect.closeTo(100, 9)],
      ['translateY', expect.closeTo(-50, 9)],
    ]);
  });

  it('follows a longer chain to its new end', () => {
    const graph = openNativeGraph(native);
    const view = render(tree(short));
    act(() => jest.advanceTimersByTime(200));
    view.rerender(tree(long));
    act(() => jest.advanceTimersByTime(1000));
    const scale = graph
      .views()
      .at(-1)
      ?.transform.find((t) => t.property === 'scaleX')?.value;
    // The scale begins 400 ms into the new chain, so reaching 2 shows that the view follows the
    // new timeline; at the old one's 200 ms it would still be 1.
    expect(scale).toBeCloseTo(2, 6);
  });

  it('draws the new effects when they keep the same length', () => {
    const graph = openNativeGraph(native);
    const view = render(tree([fade(0, 1, { duration: 400 })]));
    act(() => jest.advanceTimersByTime(100));
    // The length stays 400 ms, so the timeline is kept and the style alone is rebuilt. Equal ends
    // make 0.6 the right opacity at any position.
    view.rerender(tree([fade(0.6, 0.6, { duration: 400 })]));
    act(() => jest.advanceTimersByTime(100));
    expect(graph.views().at(-1)?.opacity).toBeCloseTo(0.6, 9);
  });
});

describe('a chain of no length', () => {
  it('starts no timeline and draws its end state', () => {
    const hook = jest.fn<void, Parameters<PlayHook>>();
    render(
      <EffectChain effects={[fade(0, 0.4, { duration: 0 })]} onPlay={hook} testID="chain">
        <Text>child</Text>
      </EffectChain>,
    );
    act(() => jest.advanceTimersByTime(1000));
    // With length 0 the timeline effect returns before scheduling a turn, so neither an animation
    // nor the play hook runs.
    expect(native.started).toHaveLength(0);
    expect(hook).not.toHaveBeenCalled();
    // The position rests at 0, and a jump at 0 is interpolated over −0.001 to 0, so the end value
    // 0.4 is already in the rendered style.
    expect(StyleSheet.flatten(screen.getByTestId('chain').props.style).opacity).toBeCloseTo(0.4, 9);
  });
});

describe('an effect kind the player cannot draw', () => {
  it('fails the render, naming the kind', () => {
    // The cast gets a kind outside the Effect union past the type checker, so the failure is met
    // at render time.
    const blur = { kind: 'blur', begin: 0, end: 1 } as unknown as Effect;
    // React reports the failed render on the console as well.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(tree([fade(0, 1), blur]))).toThrow(
        'Effect chain: no drawing for an effect of kind "blur".',
      );
    } finally {
      // Restored even when the expectation fails, so later tests keep the real console.
      error.mockRestore();
    }
  });
});
