import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colours } from '../theme';
import { Defs, RadialGradient, Rect, Stop, Svg } from '../toolkit/svg';

/** Radius of the glow: 1.5 × the screen's shorter side. */
const glowRadius = (width: number, height: number): number => 1.5 * Math.min(width, height);

/** Panel colour at the centre fading to the background colour at the radius, and beyond it (pad). */
export function RadialBackground() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-background">
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient
            id="splash-glow"
            gradientUnits="userSpaceOnUse"
            cx={width / 2}
            cy={height / 2}
            fx={width / 2}
            fy={height / 2}
            r={glowRadius(width, height)}
          >
            <Stop offset={0} stopColor={colours.panel} />
            <Stop offset={1} stopColor={colours.background} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#splash-glow)" />
      </Svg>
    </View>
  );
}
