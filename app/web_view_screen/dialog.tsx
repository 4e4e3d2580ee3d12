import { memo } from 'react';
import {
  Platform,
  type PressableAndroidRippleConfig,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { texts } from '../brand';
import { AboveKeyboard } from './above_keyboard';
import { cardLook, frameStyles } from './dialog_frame';
import { type GlyphName, glyphs, glyphViewBox } from './glyphs';
import { type Effect, scale } from '../effects/chain';
import { EffectChain } from '../effects/effect_chain';
import { repeatRestart } from '../effects/play';
import type { SoftKeyboard } from '../platform/keyboard/types';
import { atOpacity, colours, css, palette, textStyles } from '../theme';
import type { ModalLayerOptions, PageStack } from '../toolkit/page_stack';
import { Pressable } from '../toolkit/pressable';
import { ProgressView } from '../toolkit/progress_view';
import { Path, Svg } from '../toolkit/svg';

/** What a branded dialog shows and does; kept for as long as the dialog exists. */
export interface BrandedDialogContent {
  readonly icon: GlyphName;
  /** The primary button's action; started, never waited for. */
  readonly onConfirm: () => unknown;
  readonly message: string;
  readonly title: string;
  /** Exit variant: "NO" and "YES, EXIT"; otherwise a single "RETRY". */
  readonly isExit: boolean;
}

const dialogBarrierLabel = 'Dialog';
const dialogTransitionMs = 400;

const dialogLabels = texts.dialogButtons;

/**
 * Pushes one branded dialog as a modal layer on the stack and returns at once. Every call is a
 * further layer; "NO" pops the top layer of the same stack. With the soft keyboard given, the card
 * is centred on what the keyboard leaves visible.
 */
export function showCustomDialog(
  stack: PageStack,
  content: BrandedDialogContent,
  keyboard?: SoftKeyboard,
): void {
  stack.pushLayer(brandedDialogLayer(content, () => stack.pop(), keyboard));
}

// Each dialog names its texts apart, since dialogs stack.
let dialogCount = 0;

export function brandedDialogLayer(
  content: BrandedDialogContent,
  onSecondary: () => void,
  keyboard?: SoftKeyboard,
): ModalLayerOptions {
  dialogCount += 1;
  const ids = { title: `dialog-${dialogCount}-title`, message: `dialog-${dialogCount}-message` };
  return {
    barrierColour: colours.backdrop,
    barrierLabel: dialogBarrierLabel,
    barrierDismissible: false,
    transitionDuration: dialogTransitionMs,
    reverseTransitionDuration: dialogTransitionMs,
    // Called once per layer: the card follows the progress value on the native side, so the
    // transition's frames never describe the dialog again and never restart the badge's pulse.
    buildTransition: (progress) => {
      const card = (
        <ProgressView
          progress={progress}
          look={cardLook}
          initial={0}
          style={frameStyles.frame}
          testID="dialog-transition"
        >
          <BrandedDialog {...content} ids={ids} onSecondary={onSecondary} />
        </ProgressView>
      );
      return keyboard ? <AboveKeyboard keyboard={keyboard}>{card}</AboveKeyboard> : card;
    },
    semantics: {
      role: 'alertdialog',
      labelledBy: ids.title,
      describedBy: ids.message,
      announcement: `${content.title} ${content.message}`,
    },
  };
}

// --- The card ------------------------------------------------------------------------------------

/** The badge grows 0.9 → 1.1 over 1000 ms, jumps back and grows again, while the dialog lives. */
const pulseChain: readonly Effect[] = [scale([0.9, 0.9], [1.1, 1.1], { duration: 1000 })];
/** Held still, the badge rests at its own size: scale 1, half-way through the pulse. */
const pulseStillAt = 500;

interface BrandedDialogProps extends BrandedDialogContent {
  /** "NO": closes the dialog. */
  readonly onSecondary: () => void;
  /** nativeIDs of the heading and the message, which name and describe the dialog. */
  readonly ids: { readonly title: string; readonly message: string };
}

/** The card: badge, heading, message and the button row, in the dialog frame. */
const BrandedDialog = memo(function BrandedDialog({
  icon,
  onConfirm,
  message,
  title,
  isExit,
  onSecondary,
  ids,
}: BrandedDialogProps) {
  return (
    <View style={styles.card} testID="dialog-card">
      <View style={styles.column}>
        <EffectChain
          effects={pulseChain}
          onPlay={repeatRestart}
          stillAt={pulseStillAt}
          testID="dialog-badge-pulse"
        >
          <View style={styles.badge} testID="dialog-badge">
            {/* Its own box: Chromium's software raster cut the glyph short when the svg sat
                directly in the rounded, filled badge while the pulse ran. */}
            <View>
              <Svg width={glyphSize} height={glyphSize} viewBox={glyphViewBox}>
                <Path d={glyphs[icon]} fill={colours.accent} />
              </Svg>
            </View>
          </View>
        </EffectChain>
        <Text
          style={[textStyles.dialogTitle, styles.title]}
          accessibilityRole="header"
          nativeID={ids.title}
        >
          {title}
        </Text>
        <Text style={[textStyles.dialogMessage, styles.message]} nativeID={ids.message}>
          {message}
        </Text>
        <View style={styles.buttonRow} testID="dialog-buttons">
          {isExit ? (
            <DialogButton
              label={dialogLabels.secondary}
              labelStyle={textStyles.dialogSecondaryButton}
              onPress={onSecondary}
              variant="text"
            />
          ) : null}
          <DialogButton
            label={isExit ? dialogLabels.exit : dialogLabels.retry}
            labelStyle={textStyles.dialogPrimaryButton}
            onPress={() => void onConfirm()}
            variant="pill"
          />
        </View>
      </View>
    </View>
  );
});

// --- Buttons -------------------------------------------------------------------------------------

interface DialogButtonProps {
  readonly label: string;
  readonly labelStyle: TextStyle;
  readonly onPress: () => void;
  /** text: no fill, no border. pill: the raised accent button. */
  readonly variant: 'text' | 'pill';
}

/** Pressed state as Material draws it: the label colour at 0.12 over the button. */
const pressedOpacity = 0.12;

const pressedLayers: Record<DialogButtonProps['variant'], string> = {
  text: css(atOpacity(palette.grey, pressedOpacity)),
  pill: css(atOpacity(palette.white, pressedOpacity)),
};

const ripples: Record<DialogButtonProps['variant'], PressableAndroidRippleConfig> = {
  text: { color: pressedLayers.text, borderless: false },
  pill: { color: pressedLayers.pill, borderless: false },
};

// Android draws the ripple itself; elsewhere the pressed state is an overlay.
const drawsRipple = Platform.OS === 'android';

function DialogButton({ label, labelStyle, onPress, variant }: DialogButtonProps) {
  const pill = variant === 'pill';
  return (
    <View style={[styles.buttonBox, pill ? styles.pillShadow : null]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={ripples[variant]}
        style={pill ? styles.pill : styles.textButton}
      >
        {({ pressed }) => (
          <>
            <Text style={[labelStyle, pill ? styles.pillLabel : styles.textLabel]}>{label}</Text>
            {pressed && !drawsRipple ? (
              <View
                style={[StyleSheet.absoluteFill, { backgroundColor: pressedLayers[variant] }]}
                pointerEvents="none"
              />
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

// --- Sizes ---------------------------------------------------------------------------------------

const glyphSize = 40;
const badgePadding = 15;
const borderWidth = 2;
/** Material 3 dialog: 24 of content inset from the card's edge; the border lies inside it. */
const contentInset = 24;

/** Material 3 dialog level-3 shadow, in black. */
const shadowColour = (opacity: number) => css(atOpacity(palette.black, opacity));

const styles = StyleSheet.create({
  card: {
    backgroundColor: colours.dialogSurface,
    borderRadius: 20,
    borderWidth,
    borderColor: colours.accent,
    padding: contentInset - borderWidth,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: shadowColour(0.3) },
      { offsetX: 0, offsetY: 4, blurRadius: 8, spreadDistance: 3, color: shadowColour(0.15) },
    ],
  },
  column: { alignItems: 'center' },
  badge: {
    padding: badgePadding,
    borderRadius: (glyphSize + 2 * badgePadding) / 2,
    backgroundColor: css(atOpacity(palette.accent, 0.1)),
  },
  title: { marginTop: 20 },
  message: { marginTop: 10 },
  buttonRow: {
    alignSelf: 'stretch',
    marginTop: 25,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // A label longer than the row leaves wraps inside its button instead of pushing past the card.
  buttonBox: { flexShrink: 1 },
  // Material 3 text button: 40 high, 12 to the sides, a full round shape.
  textButton: {
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLabel: { marginHorizontal: 12, marginVertical: 10, textAlign: 'center' },
  pill: {
    minWidth: 64,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.accent,
  },
  pillLabel: { marginHorizontal: 30, marginVertical: 12, textAlign: 'center' },
  // Material 3 raised button at rest: the level-1 shadow, drawn outside the clipped pill.
  pillShadow: {
    borderRadius: 30,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 2, color: shadowColour(0.3) },
      { offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 1, color: shadowColour(0.15) },
    ],
  },
});
