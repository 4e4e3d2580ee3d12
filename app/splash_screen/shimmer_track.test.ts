import { logoChain } from './chains';
import { shimmerTrack, type ShimmerTrack } from './shimmer_track';
import { resolveChain, type Resolved, shimmer, type ShimmerEffect } from '../effects/chain';
import { elasticOut } from '../effects/curves';

const white = 0x4dffffff;
const element = { width: 140, height: 99 };

const sweep = (effect: ShimmerEffect) =>
  resolveChain([effect]).effects[0] as Resolved<ShimmerEffect>;

/**
 * The box's corners in the band's frame (turned 15° clockwise about the box centre): u runs along
 * the band's axis, w across it.
 */
function corners(track: ShimmerTrack) {
  const { width, height } = track.box;
  const [cx, cy] = [width / 2, height / 2];
  const [cos, sin] = [Math.cos(Math.PI / 12), Math.sin(Math.PI / 12)];
  const points = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ];
  const u = points.map(([x = 0, y = 0]) => cx + (x - cx) * cos + (y - cy) * sin);
  const w = points.map(([x = 0, y = 0]) => cy - (x - cx) * sin + (y - cy) * cos);
  return { u: [Math.min(...u), Math.max(...u)], w: [Math.min(...w), Math.max(...w)] };
}

describe('the shimmer track', () => {
  it('draws a box of the element plus 0.5 a side, at least 0.01 a side when empty', () => {
    const effect = sweep(shimmer(white));
    expect(shimmerTrack(effect, element).box).toEqual({ width: 141, height: 100 });
    expect(shimmerTrack(effect, { width: -5, height: -5 }).box).toEqual({
      width: 0.01,
      height: 0.01,
    });
  });

  it('is a band exactly as long as the box along the axis and wide enough to cover it across', () => {
    const track = shimmerTrack(sweep(shimmer(white)), element);
    const { u, w } = corners(track);
    expect(track.span).toBeCloseTo((u[1] ?? 0) - (u[0] ?? 0), 9);
    // The rectangle is drawn centred across the axis on the box centre.
    const [top, bottom] = [
      track.box.height / 2 - track.across / 2,
      track.box.height / 2 + track.across / 2,
    ];
    expect([top, bottom]).toEqual([expect.closeTo(w[0] ?? NaN, 9), expect.closeTo(w[1] ?? NaN, 9)]);
  });

  describe('along the axis', () => {
    const place = (begin: number) => {
      const track = shimmerTrack(
        sweep(shimmer(white, { delay: 100, duration: 200 }, begin)),
        element,
      );
      const [from = NaN, to = NaN] = corners(track).u;
      return { track, from, to, first: track.x[0] ?? NaN, last: track.x.at(-1) ?? NaN };
    };

    it('at its delay (v = 0) ends where the box begins', () => {
      const { track, from, first } = place(0);
      expect(track.t[0]).toBe(100);
      expect(first + track.span).toBeCloseTo(from, 9);
    });

    it('at v = 0.5 covers the box exactly, which is its resting place', () => {
      const { track, from, to, first } = place(0.5);
      expect([first, first + track.span]).toEqual([expect.closeTo(from, 9), expect.closeTo(to, 9)]);
      expect(track.restX).toBeCloseTo(first, 9);
    });

    it('at its end (v = 1) starts where the box ends', () => {
      const { track, to, last } = place(0);
      expect(track.t.at(-1)).toBe(300);
      expect(last).toBeCloseTo(to, 9);
    });
  });

  it("follows the logo's elastic sweep every ~16 ms from 1000 to 2500 ms", () => {
    const effect = resolveChain(logoChain).effects[1] as Resolved<ShimmerEffect>;
    expect(effect.curve).toBe(elasticOut);
    const track = shimmerTrack(effect, element);
    expect([track.t[0], track.t.at(-1)]).toEqual([1000, 2500]);
    expect(track.t.length).toBeGreaterThan(1500 / 17);
    expect(track.x).toHaveLength(track.t.length);
  });
});
