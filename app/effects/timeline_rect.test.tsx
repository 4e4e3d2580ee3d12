/*
 * Checks where `TimelineRect` draws its left edge. Inside a playing chain the edge must be a
 * native-driven `x` that follows the track; with no chain, or with fewer than two samples, it must
 * be a plain number. Both cases read the native graph, which is opened before rendering because
 * its `props` lists only views created afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { fade } from './chain';
import { EffectChain, TimelineRect } from './effect_chain';
import { openNativeGraph } from './testing/native_graph';
import type { EdgeTrack } from './types';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';

const native = fakeNativeAnimationsPerTest();

const chain = [fade(0, 1, { duration: 1000 })];
/**
 * `restX` differs from all the samples, so a wrong fallback shows.
 */
const track: EdgeTrack = { t: [200, 600, 1000], x: [0, 10, 40], restX: 5 };

const rect = (edge: EdgeTrack) => (
  <TimelineRect track={edge} y={3} width={20} height={30} fill="url(#band)" />
);

describe('TimelineRect', () => {
  it("moves its left edge along the track with the chain's native timeline", () => {
    const graph = openNativeGraph(native);
    render(<EffectChain effects={chain}>{rect(track)}</EffectChain>);
    // [ms since the last look, edge]: held at the first sample before it, linear between samples.
    const timeline = [
      [0, 0],
      [100, 0],
      [300, 5],
      [400, 25],
      [200, 40],
      [500, 40],
    ];
    // Waits add up, so the looks fall at 0, 100, 400, 800, 1000 and 1500 ms. At 800, half-way from
    // 600 to 1000, the edge is half-way from 10 to 40, at 25.
    for (const [ms, x] of timeline) {
      act(() => jest.advanceTimersByTime(ms));
      expect(graph.props('x')).toEqual([expect.closeTo(x, 6)]);
    }
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      y: 3,
      width: 20,
      height: 30,
      fill: 'url(#band)',
    });
  });

  it.each<[string, EdgeTrack, boolean, number]>([
    ['outside any chain, at the first sample', track, false, 0],
    ['with one sample, at it', { t: [500], x: [7], restX: 5 }, true, 7],
    ['with no samples, at the rest edge', { t: [], x: [], restX: 5 }, true, 5],
  ])('stands still %s', (_name, edge, inChain, x) => {
    const graph = openNativeGraph(native);
    render(inChain ? <EffectChain effects={chain}>{rect(edge)}</EffectChain> : rect(edge));
    act(() => jest.advanceTimersByTime(500));
    expect(graph.props('x')).toEqual([]);
    expect(screen.UNSAFE_getByType(Rect).props.x).toBe(x);
  });
});
