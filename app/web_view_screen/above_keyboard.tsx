import type { ReactNode } from 'react';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardCover } from './keyboard_cover';
import type { SoftKeyboard } from '../platform/keyboard/types';

/**
 * Centres its child on the part of the screen the soft keyboard leaves visible: the whole screen
 * while it is hidden. A child taller than that part keeps its bottom on the keyboard's top edge,
 * so a dialog's buttons stay in reach and its top is what goes off screen.
 */
export function AboveKeyboard({
  keyboard,
  children,
}: {
  keyboard: SoftKeyboard;
  children: ReactNode;
}) {
  const cover = useKeyboardCover(keyboard);
  const insets = useContext(SafeAreaInsetsContext);
  // The keyboard sits above the navigation bar's inset, which the cover leaves out.
  const hidden = cover > 0 ? cover + (insets?.bottom ?? 0) : 0;
  return (
    <View
      style={[styles.area, { bottom: hidden }]}
      pointerEvents="box-none"
      testID="above-keyboard"
    >
      <View style={styles.space} pointerEvents="none" />
      {children}
      <View style={styles.space} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  space: { flexGrow: 1, flexBasis: 0 },
});
