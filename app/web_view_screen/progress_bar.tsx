import { StyleSheet, View } from 'react-native';

import { colours } from '../theme';

/** The thin determinate page-load bar: 4 high, transparent track, accent fill from the left. */
export function PageLoadBar({ value }: { value: number }) {
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Page loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={styles.track}
      pointerEvents="none"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: colours.transparent,
  },
  fill: { height: 4, backgroundColor: colours.accent },
});
