import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import Svg, {
  Circle,
  G,
  LinearGradient,
  Mask,
  RadialGradient,
  Rect,
  Stop,
  Image as SvgImage,
} from 'react-native-svg';

import { logoChain, titleChain } from './chains';
import {
  glowDisc,
  glowReach,
  glowShadow,
  glowStops,
  Logo,
  LogoGlow,
  logoWidth,
  shadowCoverage,
} from './logo';
import { logoAspect } from './logo_source';
import { shimmerTrack } from './shimmer_track';
import { palette } from '../brand';
import { resolveChain } from '../effects/chain';
import { EffectChain } from '../effects/effect_chain';
import { css } from '../theme';
import {
  type FakeNativeAnimations,
  installFakeNativeAnimations,
} from '../toolkit/testing/native_animations';

jest.mock('./logo_source', () => ({
  ...jest.requireActual<object>('./logo_source'),
  logoAspect: jest.fn(),
}));

const recordedAspect = jest.mocked(logoAspect);
const imageHeight = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height;
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).height;

describe('Logo', () => {
  it('draws the recorded size at once and needs no load event', () => {
    recordedAspect.mockReturnValue(0.5);
    render(<Logo />);
    expect([imageHeight(), boxHeight()]).toEqual([logoWidth * 0.5, logoWidth * 0.5 + 1]);
    expect(screen.UNSAFE_getByType(Image).props.onLoad).toBeUndefined();
  });

  it('takes its height from the loaded image when the bundle recorded no size', () => {
    recordedAspect.mockReturnValue(null);
    render(<Logo />);
    expect(imageHeight()).toBe(0);
    fireEvent(screen.UNSAFE_getByType(Image), 'load', {
      nativeEvent: { source: { width: 560, height: 396, uri: 'logo.png' } },
    });
    expect([imageHeight(), boxHeight()]).toEqual([99, 100]);
  });
});

describe('LogoGlow', () => {
  const sigma = glowShadow.blur / 2;
  const edge = glowDisc.diameter / 2 + glowShadow.spread;

  /** The blurred disc summed cell by cell on a 0.5 grid: a slow, independent reckoning. */
  function bruteCoverage(r: number): number {
    const cell = 0.5;
    let sum = 0;
    for (let x = -edge; x < edge; x += cell)
      for (let y = -edge; y < edge; y += cell) {
        const [cx, cy] = [x + cell / 2, y + cell / 2];
        if (cx * cx + cy * cy > edge * edge) continue;
        sum += Math.exp(-((cx - r) ** 2 + cy ** 2) / (2 * sigma * sigma));
      }
    return (sum * cell * cell) / (2 * Math.PI * sigma * sigma);
  }

  it.each([0, 60, 90, 100, 115, 140])(
    'covers as a Gaussian blur of the spread disc does, %d from the centre',
    (r) => {
      expect(shadowCoverage(r)).toBeCloseTo(bruteCoverage(r), 2);
    },
  );

  it('is full under the disc, nearly half at the curved shadow edge and gone at its reach', () => {
    expect(shadowCoverage(0)).toBeCloseTo(1, 4);
    expect(shadowCoverage(edge)).toBeGreaterThan(0.4);
    expect(shadowCoverage(edge)).toBeLessThan(0.5);
    expect(shadowCoverage(glowReach)).toBeLessThan(0.002);
  });

  it('fades from the shadow colour at the centre to nothing at the reach', () => {
    const offsets = glowStops.map((s) => s.offset);
    expect(offsets[0]).toBe(0);
    expect(offsets[offsets.length - 1]).toBe(1);
    expect(offsets.every((o, i) => i === 0 || o > (offsets[i - 1] ?? 1))).toBe(true);
    const opacities = glowStops.map((s) => s.opacity);
    expect(opacities[0]).toBeCloseTo(0x66 / 255, 4);
    expect(opacities.every((o, i) => i === 0 || o <= (opacities[i - 1] ?? 0))).toBe(true);
    expect(opacities[opacities.length - 1]).toBe(0);
    // Dense across the edge, where the gradient bends.
    expect(
      glowStops.filter((s) => Math.abs(s.offset * glowReach - edge) <= 2 * sigma).length,
    ).toBeGreaterThanOrEqual(16);
  });

  it('draws the glow, then the 0.1 disc over it, centred on the 180 element', () => {
    render(<LogoGlow />);
    const canvas = screen.UNSAFE_getByType(Svg);
    expect(canvas.props).toMatchObject({ width: 2 * glowReach, height: 2 * glowReach });
    const place = StyleSheet.flatten(canvas.props.style);
    expect(place).toMatchObject({ position: 'absolute' });
    expect(place.left + glowReach).toBe(glowDisc.diameter / 2);
    expect(place.top + glowReach).toBe(glowDisc.diameter / 2);

    const gradient = screen.UNSAFE_getByType(RadialGradient);
    expect(gradient.props).toMatchObject({ cx: glowReach, cy: glowReach, r: glowReach });
    const [glow, disc] = screen.UNSAFE_getAllByType(Circle);
    expect(glow?.props).toMatchObject({ r: glowReach, fill: `url(#${gradient.props.id})` });
    expect(disc?.props).toMatchObject({
      r: 90,
      fill: css(palette.accent),
      fillOpacity: 0x1a / 255,
    });
    const stops = gradient.findAllByType(Stop);
    expect(stops).toHaveLength(glowStops.length);
    expect(stops.every((s) => s.props.stopColor === css(palette.accent))).toBe(true);
  });
});

describe('the shimmer over the logo', () => {
  let native: FakeNativeAnimations;
  beforeEach(() => {
    native = installFakeNativeAnimations();
  });
  afterEach(() => native.restore());

  const overlay = () => screen.UNSAFE_queryAllByType(Svg);

  function renderShimmer() {
    recordedAspect.mockReturnValue(0.5);
    render(
      <EffectChain effects={logoChain}>
        <Logo />
      </EffectChain>,
    );
    const mask = screen.UNSAFE_getByType(Mask).props;
    const masked = screen.UNSAFE_getByProps({ mask: `url(#${mask.id})` });
    return { mask, masked };
  }

  it("paints only through the logo's own pixels, over the logo's box and 0.5 beyond it", () => {
    const { mask, masked } = renderShimmer();
    const [svg] = overlay();
    // The box of a 140 × 70 logo, with the 0.5 inset on each side; touches pass through.
    expect(svg.props).toMatchObject({ width: 141, height: 71, pointerEvents: 'none' });
    expect(mask).toMatchObject({ width: 141, height: 71, maskType: 'alpha' });
    expect(screen.UNSAFE_getByType(SvgImage).props).toMatchObject({
      x: 0.5,
      y: 0.5,
      width: 140,
      height: 70,
    });
    expect(masked.type).toBe(G);
    expect(masked.findAllByType(Rect)).toHaveLength(1);
  });

  it('turns the band by the shimmer angle in degrees about the box centre', () => {
    const { masked } = renderShimmer();
    const [turned] = masked.findAll((node) => typeof node.props.rotation === 'number');
    expect(turned.props.rotation).toBeCloseTo(15, 9);
    expect([turned.props.originX, turned.props.originY]).toEqual([70.5, 35.5]);
  });

  it("draws the band's colour as opaque stops with its alpha as the middle stop's opacity", () => {
    renderShimmer();
    // The logo's band is white at 0.3.
    expect(
      screen
        .UNSAFE_getAllByType(Stop)
        .map(({ props }) => [props.offset, props.stopColor, props.stopOpacity]),
    ).toEqual([
      [0, css(palette.white), 0],
      [0.5, css(palette.white), 77 / 255],
      [1, css(palette.white), 0],
    ]);
  });

  it("moves the band's left edge along the chain's timeline through the sampled track", () => {
    renderShimmer();
    const sweep = resolveChain(logoChain).effects.find((e) => e.kind === 'shimmer');
    if (sweep?.kind !== 'shimmer') throw new Error('the logo chain has no shimmer');
    const track = shimmerTrack(sweep, { width: 140, height: 70 });
    // Held at its ends.
    const [moving] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.x === 'object' && node.props.x !== null,
    );
    expect(moving.props.x.__getNativeConfig()).toMatchObject({
      inputRange: [...track.t],
      outputRange: [...track.x],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    });
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      y: 35.5 - track.across / 2,
      width: track.span,
      height: track.across,
      fill: `url(#${gradient.id})`,
    });
  });

  it.each([
    ['no shimmer in the chain', titleChain, 0.5],
    ['no size for the logo yet', logoChain, null],
  ])('draws no band with %s', (_name, effects, aspect) => {
    recordedAspect.mockReturnValue(aspect);
    render(
      <EffectChain effects={effects}>
        <Logo />
      </EffectChain>,
    );
    expect(overlay()).toHaveLength(0);
  });

  it('drops the band with the image when the logo cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    recordedAspect.mockReturnValue(0.5);
    render(
      <EffectChain effects={logoChain}>
        <Logo />
      </EffectChain>,
    );
    expect(overlay()).toHaveLength(1);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'missing' } });
    expect(overlay()).toHaveLength(0);
    warn.mockRestore();
  });
});
