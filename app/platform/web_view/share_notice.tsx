import { StyleSheet, Text, View } from 'react-native';

import type { ShareContent } from '../../share_message';
import { colours, fontFamily } from '../../theme';
import { Pressable } from '../../toolkit/pressable';

/**
 * The preview's stand-in for the phone's share sheet, where the browser has no share of its own:
 * what would be shared, and the player's two answers.
 */
export function ShareNotice({
  content,
  onAnswer,
}: {
  content: ShareContent;
  onAnswer(shared: boolean): void;
}) {
  const lines = [content.title, content.text, content.url].filter(
    (line): line is string => line !== undefined && line !== '',
  );
  return (
    <View
      role="dialog"
      aria-label="Share"
      aria-describedby="share-notice-content"
      style={styles.notice}
      testID="share-notice"
    >
      <Text style={styles.heading}>Would share</Text>
      <Text nativeID="share-notice-content" style={styles.text} numberOfLines={4}>
        {lines.join('\n')}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.button}>
          <Text style={styles.label}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.button}>
          <Text style={styles.label}>Share</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 12,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 4,
    // Light on the dark page, as the hand-off notice; the edge keeps it apart from a light page.
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.grey,
  },
  heading: {
    color: colours.background,
    fontFamily,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 20,
  },
  text: { color: colours.background, fontFamily, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colours.background, fontFamily, fontSize: 14, fontWeight: '700' },
});
