import { StyleSheet, Text, View } from 'react-native';

import { colours, fontFamily } from '../../theme';
import { Pressable } from '../../toolkit/pressable';

export const handOffNoticeText = (address: string) => `Opens outside the app: ${address}`;

/** A small notice over the page: this address went to the phone, not to the view. */
export function HandOffNotice({ address, onDismiss }: { address: string; onDismiss(): void }) {
  return (
    <View role="status" aria-live="polite" style={styles.notice} testID="hand-off-notice">
      <Text style={styles.text} numberOfLines={2}>
        {handOffNoticeText(address)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.dismiss}>
        <Text style={styles.dismissLabel}>Dismiss</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 16,
    paddingVertical: 4,
    // Light on the dark page, as a snackbar stands out from its screen.
    backgroundColor: colours.white,
  },
  text: { flex: 1, color: colours.background, fontFamily, fontSize: 14, lineHeight: 20 },
  dismiss: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissLabel: { color: colours.background, fontFamily, fontSize: 14, fontWeight: '700' },
});
