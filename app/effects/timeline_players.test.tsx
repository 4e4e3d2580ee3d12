import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { positionAt, type Repeat } from './chain';
import { useTimeline } from './effect_chain';
import { type PlayHook, repeatPingPong, repeatRestart } from './play';
import { openNativeGraph, playedValue } from './testing/native_graph';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';

// The native player checked against the timing model: what the position node draws after a given
// play time must be the model's position, for every repeat.

const native = fakeNativeAnimationsPerTest();

const frame = 1000 / 60;
const length = 60 * frame; // 1000 ms

/** Draws the bare position node of a playing timeline. */
function PositionProbe({ onPlay }: { onPlay?: PlayHook }) {
  const position = useTimeline(length, onPlay);
  return <Animated.View style={{ transform: [{ translateX: position }] }} />;
}

describe('the native player', () => {
  // Sample times in display frames (60 per length), where the native driver shows exact values:
  // e.g. restart one frame after the length is one frame in again, ping-pong at 90 is half-way back.
  it.each<[Repeat, PlayHook | undefined, number[]]>([
    ['none', undefined, [0, 15, 59, 60, 90, 192]],
    ['restart', repeatRestart, [15, 59, 61, 90, 165, 240]],
    ['pingPong', repeatPingPong, [15, 60, 90, 119, 121, 150, 195, 240]],
  ])('with repeat %s draws the model position at every sample', (repeat, onPlay, frames) => {
    const graph = openNativeGraph(native);
    render(<PositionProbe onPlay={onPlay} />);
    act(() => jest.advanceTimersByTime(0));
    const driven = native.started[0]?.node ?? -1;
    const drawnAt = (elapsed: number) =>
      graph.views((node) => (node === driven ? playedValue(driven, elapsed) : undefined))[0]
        ?.transform[0]?.value;

    const times = frames.map((n) => n * frame);
    expect(times.map(drawnAt)).toEqual(
      times.map((t) => expect.closeTo(positionAt(t, length, repeat), 6)),
    );
  });
});
