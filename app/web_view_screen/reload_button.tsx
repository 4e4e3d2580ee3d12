import { StyleSheet, View } from 'react-native';
import type { PressableAndroidRippleConfig } from 'react-native';

import { glyphs, glyphViewBox } from './glyphs';
import { type Effect, rotate } from '../effects/chain';
import { EffectChain } from '../effects/effect_chain';
import { repeatPingPong } from '../effects/play';
import { atOpacity, colours, css, palette } from '../theme';
import { Pressable } from '../toolkit/pressable';
import { Path, Svg } from '../toolkit/svg';

/** The button's box for layout and touch; its shadow reaches past it. */
export const buttonSize = 55;
const glyphSize = 30;

const reloadButtonLabel = 'Reload page';

/** The glyph rocks 0° → 36° → 0°, 3000 ms each way, for as long as the button is shown; held still, 0°. */
const rocking: readonly Effect[] = [rotate(0, 0.1, { duration: 3000 })];

/** The platform's standard ripple, bounded by the square surface rather than the circle. */
const standardRipple: PressableAndroidRippleConfig = { borderless: false };

export interface FloatingButtonProps {
  /** The drag copy: fill at 0.7 instead of 1.0. */
  readonly isDragCopy: boolean;
  readonly onPress: () => void;
}

/**
 * The floating reload button: a transparent 55 × 55 surface carrying the ripple, and on it the
 * accent circle with its white ring and glow, and the rocking refresh glyph.
 */
export function FloatingButton({ isDragCopy, onPress }: FloatingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={standardRipple}
      accessibilityRole="button"
      accessibilityLabel={reloadButtonLabel}
      style={styles.surface}
      testID={isDragCopy ? 'reload-button-copy' : 'reload-button'}
    >
      <View
        style={[styles.circle, isDragCopy ? styles.copyFill : styles.fill]}
        testID="reload-button-circle"
      >
        <EffectChain
          effects={rocking}
          onPlay={repeatPingPong}
          stillAt={0}
          testID="reload-button-glyph"
        >
          <Svg width={glyphSize} height={glyphSize} viewBox={glyphViewBox}>
            <Path d={glyphs.refresh} fill={colours.white} />
          </Svg>
        </EffectChain>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    width: buttonSize,
    height: buttonSize,
    backgroundColor: colours.transparent,
  },
  circle: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    // A border lies inside the box, so the ring sits inside the circle's edge.
    borderWidth: 2,
    borderColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    // Drawn outside the box: it takes no layout space and no touches.
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 15,
        spreadDistance: 2,
        color: css(atOpacity(palette.accent, 0.5)),
      },
    ],
  },
  fill: { backgroundColor: colours.accent },
  copyFill: { backgroundColor: css(atOpacity(palette.accent, 0.7)) },
});
