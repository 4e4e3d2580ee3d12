/** @jest-environment ./tests/jsdom_environment.js */
import { positionAt, type Repeat } from './chain';
import { trackAt, WebTimeline } from './effect_chain.web';

// The browser player checked against the timing model: the timing it gives each Web Animation,
// played by the Web Animations rules, must put the element at the model's position.

interface Timing {
  duration: number;
  iterations: number;
  direction: PlaybackDirection;
  easing: string;
  fill: FillMode;
}

/** Records what the timeline asks of one animation. */
class RecordedAnimation {
  /**
   * Null until the timeline sets it. positionAt answers NaN while it is null, so an animation that
   * never got a start time fails every comparison.
   */
  startTime: number | null = null;
  currentTime: number | null = null;
  readonly effect = {
    // Merges into the same timing object that positionAt reads, so a later change of timing shows
    // in the next position.
    updateTiming: (change: Partial<Timing>) => Object.assign(this.timing, change),
  };
  constructor(readonly timing: Timing) {}
  pause(): void {}
  cancel(): void {}

  /** Timeline position (0 … duration) at a document time, by the Web Animations timing rules. */
  positionAt(now: number): number {
    const { duration, iterations, direction, easing, fill } = this.timing;
    // The sums below hold only for linear easing that fills both ways. NaN is close to no number,
    // so any other timing fails the test instead of passing by luck.
    if (easing !== 'linear' || fill !== 'both' || this.startTime === null) return NaN;
    const local = Math.max(0, now - this.startTime);
    // With duration 1000 and one iteration, local 1000 has already ended and gives progress 1,
    // position 1000. Without this case it would count as iteration 1 at progress 0, back at the
    // start.
    const ended = local >= duration * iterations;
    const iteration = ended ? iterations - 1 : Math.floor(local / duration);
    const progress = ended ? 1 : local / duration - iteration;
    // Odd iterations run backwards: at local 1250 of duration 1000, iteration is 1 and progress
    // 0.25, so the position is 750.
    const backwards = direction === 'alternate' && iteration % 2 === 1;
    return (backwards ? 1 - progress : progress) * duration;
  }
}

const start = 2000;
beforeEach(() => {
  // The clock stands still at start, so tests ask for positions at start + t. The property must be
  // configurable, or redefining it before the second test would throw.
  Object.defineProperty(document, 'timeline', {
    value: { currentTime: start },
    configurable: true,
  });
});

function animatedElement(): { element: Element; animations: RecordedAnimation[] } {
  const animations: RecordedAnimation[] = [];
  const element = document.createElement('div');
  const animate = (_: Keyframe[], options: Partial<Timing>) => {
    // Options the timeline leaves out keep these values. A forgotten fill stays 'none', which
    // positionAt turns into NaN.
    const animation = new RecordedAnimation({
      duration: 0,
      iterations: 1,
      direction: 'normal',
      easing: 'linear',
      fill: 'none',
      ...options,
    });
    animations.push(animation);
    return animation as unknown as Animation;
  };
  Object.assign(element, { animate });
  return { element, animations };
}

describe('the browser player', () => {
  const length = 1000;
  it.each<[Repeat, number[]]>([
    ['none', [0, 250, 1000, 1500, 3200]],
    ['restart', [250, 999, 1001, 1500, 2750]],
    ['pingPong', [250, 1000, 1500, 1999, 2001, 2500, 3250]],
  ])('with repeat %s puts the element at the model position', (repeat, times) => {
    const timeline = new WebTimeline(length);
    const { element, animations } = animatedElement();
    timeline.add(element, () => []);
    timeline.play(repeat);
    const [animation] = animations;
    // The times lie on both sides of each turn, such as 999 and 1001, and for 'none' run well past
    // the end. A missing animation gives undefined, which matches no number.
    expect(times.map((t) => animation?.positionAt(start + t))).toEqual(
      times.map((t) => expect.closeTo(positionAt(t, length, repeat), 9)),
    );
  });

  it('animates an element added before play only once play starts, in step with the others', () => {
    const timeline = new WebTimeline(length);
    const early = animatedElement();
    const keyframes = jest.fn((): Keyframe[] => [{ opacity: 0 }, { opacity: 1 }]);
    timeline.add(early.element, keyframes);
    // Until play, the element's still style shows the frame at 0; nothing is sampled yet.
    expect([early.animations.length, keyframes.mock.calls.length]).toEqual([0, 0]);
    timeline.play('restart');
    expect([early.animations.length, keyframes.mock.calls.length]).toEqual([1, 1]);
    const late = animatedElement();
    timeline.add(late.element, () => []);
    // 1250 into a loop of 1000 is 250 into its second pass, for both elements.
    expect([early, late].map((e) => e.animations[0]?.positionAt(start + 1250))).toEqual([
      expect.closeTo(250, 9),
      expect.closeTo(250, 9),
    ]);
  });
});

describe('the browser player held still', () => {
  const length = 1000;

  it('drops its animations and makes none for elements added while held', () => {
    const timeline = new WebTimeline(length);
    const playing = animatedElement();
    timeline.add(playing.element, () => []);
    timeline.play('restart');
    // The spy needs the animation that play makes, and must be in place before hold cancels it.
    const cancel = jest.spyOn(playing.animations[0] as RecordedAnimation, 'cancel');
    timeline.hold();
    expect(cancel).toHaveBeenCalledTimes(1);
    const late = animatedElement();
    timeline.add(late.element, () => []);
    expect(late.animations).toHaveLength(0);
  });

  it.each<[Repeat, number, number]>([
    ['restart', 0, 250],
    ['none', length, length],
  ])('let go with repeat %s, plays from %p: at %p a quarter length later', (repeat, from, at) => {
    const timeline = new WebTimeline(length);
    const { element, animations } = animatedElement();
    timeline.add(element, () => []);
    timeline.hold();
    timeline.play(repeat, from);
    // A new animation, not the dropped one.
    expect(animations).toHaveLength(1);
    // From 0, a quarter length gives 250. A 'none' run let go at its end of 1000 is already over,
    // so it stays at 1000 and does not start again.
    expect(animations[0]?.positionAt(start + 250)).toBeCloseTo(at, 9);
  });
});

describe('a track held at one position', () => {
  const track = { t: [200, 600, 1000], x: [0, 10, 40], restX: 5 };
  it.each([
    [0, 0],
    [200, 0],
    [400, 5],
    [800, 25],
    [1000, 40],
    [2500, 40],
  ])('at %p the edge is at %p', (t, x) => {
    // Between samples the edge moves in a straight line: 400 is halfway from 200 to 600, so x is
    // halfway from 0 to 10. Outside them it keeps the first or last sample, not restX.
    expect(trackAt(track, t)).toBeCloseTo(x, 9);
  });

  it('a track with no samples rests at its rest position', () => {
    expect(trackAt({ t: [], x: [], restX: 5 }, 300)).toBe(5);
  });
});
