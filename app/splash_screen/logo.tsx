import { useId, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, G, Image as SvgImage, LinearGradient, Mask, Stop } from 'react-native-svg';

import { shimmerAngle, shimmerInset, type Resolved, type ShimmerEffect } from '../effects/chain';
import { useChainTimeline } from '../effects/effect_chain';
import { css, type Argb } from '../theme';
import { loadedAspect, logoAspect, logoSource } from './logo_source';
import { ShimmerBandRect } from './shimmer_band';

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
        <Image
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
              transform={`rotate(${(shimmerAngle * 180) / Math.PI} ${box.width / 2} ${box.height / 2})`}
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
