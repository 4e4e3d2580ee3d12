import { StyleSheet, View } from 'react-native';

import { type Effect, slide } from '../effects/chain';
import { easeInOut } from '../effects/curves';
import { EffectChain } from '../effects/effect_chain';
import { repeatRestart } from '../effects/play';
import { colours } from '../theme';

// The running segment: 40 % of the track, swept from just off the start to just past the end.
const segmentShare = 0.4;
const runChain: readonly Effect[] = [
  slide([-1, 0], [1 / segmentShare, 0], { duration: 1600, curve: easeInOut }),
];

/** An endless linear progress bar: panel-colour track, accent segment, 4 high. */
export function IndeterminateBar({ width }: { width: number }) {
  return (
    <View
      accessible
      style={[styles.track, { width }]}
      role="progressbar"
      aria-label="Loading"
      aria-busy
      testID="splash-loading-bar"
    >
      {/* The run says work is going on, so it keeps running when motion is held still. */}
      <EffectChain
        effects={runChain}
        onPlay={repeatRestart}
        essential
        testID="splash-loading-run"
        style={[styles.segment, { width: width * segmentShare }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: colours.panel, overflow: 'hidden' },
  segment: { height: 4, backgroundColor: colours.accent },
});
