import { useId, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Resolved, shimmerAngle, type ShimmerEffect, shimmerInset } from '../effects/chain';
import { useChainTimeline } from '../effects/effect_chain';
import { type Argb, atOpacity, css, palette } from '../theme';
import { type GlowStop, precomputedGlowStops } from './glow_stops';
import { LogoImage } from './logo_image';
import { loadedAspect, logoAspect, logoSource } from './logo_source';
import { ShimmerBandRect } from './shimmer_band';
import {
  Circle,
  Defs,
  G,
  LinearGradient,
  Mask,
  RadialGradient,
  Stop,
  Svg,
  Image as SvgImage,
} from '../toolkit/svg';

export const logoWidth = 140;

const opaque = (colour: Argb): string => css((colour | 0xff000000) >>> 0);
const alphaOf = (colour: Argb): number => ((colour >>> 24) & 0xff) / 255;

/**
 * The logo drawn 140 wide inside its 0.5 inset, and the shimmer of the enclosing chain painted over
 * the logo's own visible pixels only: the band is masked by the logo's alpha.
 */
export function Logo() {
  const [failed, setFailed] = useState(false);
  // Bundles normally record the size; without it the image's own load tells it (one more render).
  const [recorded] = useState(logoAspect);
  const [loaded, setLoaded] = useState<number | null>(null);
  const aspect = failed ? null : (recorded ?? loaded);
  const imageHeight = aspect === null ? 0 : logoWidth * aspect;
  const element = useMemo(() => ({ width: logoWidth, height: imageHeight }), [imageHeight]);
  const timeline = useChainTimeline();
  const sweep = timeline?.chain.effects.find(
    (e): e is Resolved<ShimmerEffect> => e.kind === 'shimmer',
  );
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const box = { width: logoWidth + 2 * shimmerInset, height: imageHeight + 2 * shimmerInset };

  return (
    <View style={[styles.element, box]} testID="splash-logo">
      {!failed && (
        <LogoImage
          source={logoSource}
          style={{ width: logoWidth, height: imageHeight }}
          accessibilityIgnoresInvertColors
          onLoad={recorded === null ? (event) => setLoaded(loadedAspect(event)) : undefined}
          onError={(event) => {
            console.warn('[splash] the logo image could not be read:', event.nativeEvent.error);
            setFailed(true);
          }}
        />
      )}
      {!failed && sweep && imageHeight > 0 && (
        <Svg
          width={box.width}
          height={box.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Defs>
            <Mask
              id={`logo-pixels-${id}`}
              maskUnits="userSpaceOnUse"
              x={0}
              y={0}
              width={box.width}
              height={box.height}
              maskType="alpha"
              style={{ maskType: 'alpha' }}
            >
              <SvgImage
                href={logoSource}
                x={shimmerInset}
                y={shimmerInset}
                width={logoWidth}
                height={imageHeight}
                preserveAspectRatio="none"
              />
            </Mask>
            <LinearGradient id={`shimmer-${id}`} x1={0} y1={0} x2={1} y2={0}>
              <Stop offset={0} stopColor={opaque(sweep.colour)} stopOpacity={0} />
              <Stop
                offset={0.5}
                stopColor={opaque(sweep.colour)}
                stopOpacity={alphaOf(sweep.colour)}
              />
              <Stop offset={1} stopColor={opaque(sweep.colour)} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <G mask={`url(#logo-pixels-${id})`}>
            <G
              rotation={(shimmerAngle * 180) / Math.PI}
              originX={box.width / 2}
              originY={box.height / 2}
            >
              <ShimmerBandRect effect={sweep} element={element} fill={`url(#shimmer-${id})`} />
            </G>
          </G>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  element: { padding: shimmerInset },
});

/** The disc behind the logo, and the shadow it casts (offset 0, 0). */
export const glowDisc = { diameter: 180, colour: atOpacity(palette.accent, 0.1) } as const;
export const glowShadow = { blur: 40, spread: 10, colour: atOpacity(palette.accent, 0.4) } as const;

// A blur radius b is a Gaussian blur of standard deviation b / 2; past 3 of them nothing shows.
const sigma = glowShadow.blur / 2;
const shadowRadius = glowDisc.diameter / 2 + glowShadow.spread;
export const glowReach = shadowRadius + 3 * sigma;

/** erf(x), Abramowitz and Stegun 7.1.26 (error under 1.5e-7). */
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const value = 1 - poly * Math.exp(-x * x);
  return x < 0 ? -value : value;
}

/**
 * How much of the shadow's disc, blurred, covers a point r from its centre (0 to 1): the Gaussian
 * summed over the disc, one row at a time (each row's sum across is a difference of erf).
 */
export function shadowCoverage(r: number): number {
  const rows = 200;
  const step = (2 * shadowRadius) / rows;
  const k = 1 / (sigma * Math.SQRT2);
  let sum = 0;
  for (let i = 0; i < rows; i++) {
    const y = -shadowRadius + (i + 0.5) * step;
    const half = Math.sqrt(shadowRadius * shadowRadius - y * y);
    const across = 0.5 * (erf((r + half) * k) - erf((r - half) * k));
    sum += across * Math.exp(-(y * y) / (2 * sigma * sigma)) * step;
  }
  return sum / (sigma * Math.sqrt(2 * Math.PI));
}

/** Gradient stops from the centre to the reach: flat inside, densely sampled across the edge. */
export function computeGlowStops(): readonly GlowStop[] {
  const radii = [0];
  for (let r = shadowRadius - 3 * sigma; r < glowReach; r += sigma / 4) radii.push(r);
  return [
    ...radii.map((r) => ({
      offset: r / glowReach,
      opacity: alphaOf(glowShadow.colour) * shadowCoverage(r),
    })),
    { offset: 1, opacity: 0 },
  ];
}

/** computeGlowStops() as written ahead of time: the app starts without some 10,000 erf calls. */
export const glowStops: readonly GlowStop[] = precomputedGlowStops;

const glowCanvas = 2 * glowReach;
const centre = glowReach;

/**
 * The glow circle's picture: the soft accent shadow, drawn by the app so that every Android version
 * and the browser show the same, lying under and around the translucent disc. It overflows the
 * 180 × 180 element on every side, which the element's scale and fade carry along.
 */
export function LogoGlow() {
  const id = `logo-glow-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width={glowCanvas} height={glowCanvas} style={glowStyles.canvas} pointerEvents="none">
      <Defs>
        <RadialGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          cx={centre}
          cy={centre}
          fx={centre}
          fy={centre}
          r={glowReach}
        >
          {glowStops.map(({ offset, opacity }) => (
            <Stop
              key={offset}
              offset={offset}
              stopColor={opaque(glowShadow.colour)}
              stopOpacity={opacity}
            />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={centre} cy={centre} r={glowReach} fill={`url(#${id})`} />
      <Circle
        cx={centre}
        cy={centre}
        r={glowDisc.diameter / 2}
        fill={opaque(glowDisc.colour)}
        fillOpacity={alphaOf(glowDisc.colour)}
      />
    </Svg>
  );
}

const glowStyles = StyleSheet.create({
  canvas: {
    position: 'absolute',
    left: (glowDisc.diameter - glowCanvas) / 2,
    top: (glowDisc.diameter - glowCanvas) / 2,
  },
});
