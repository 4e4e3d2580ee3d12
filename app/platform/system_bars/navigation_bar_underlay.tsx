import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colours } from '../../theme';

/**
 * The background colour under the navigation bar, for a screen whose own picture would show
 * through it: the app draws edge to edge and the bar shows what lies under it. The bar sits at the
 * bottom, or at a side on a turned phone; the status bar's inset is left alone (transparent).
 */
export function NavigationBarUnderlay() {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets === null) return null;
  const edges = {
    borderBottomWidth: insets.bottom,
    borderLeftWidth: insets.left,
    borderRightWidth: insets.right,
  };
  return (
    <View pointerEvents="none" style={[styles.strip, edges]} testID="navigation-bar-underlay" />
  );
}

const styles = StyleSheet.create({
  strip: { ...StyleSheet.absoluteFill, borderColor: colours.background },
});
