import { StyleSheet, Text, View } from 'react-native';

import { texts } from '../brand';
import type { PageFailure } from '../platform/web_view/types';
import { colours, textStyles } from '../theme';

/** What the notice says for each failure: what went wrong, and what the reload button does. */
export const failureTexts: Record<PageFailure['kind'], { title: string; action: string }> =
  texts.pageFailure;

/** The full text, as a screen reader reads it out. */
export function failureAnnouncement(failure: PageFailure): string {
  const { title, action } = failureTexts[failure.kind];
  return [title, failure.host, action].filter((part) => part !== '').join(' ');
}

/**
 * A plain notice over the page area, for a failure the engine draws no page for. It lies under
 * the progress bar and the reload button, which go on working; screen readers hear it as an alert.
 */
export function FailureNotice({ failure }: { failure: PageFailure }) {
  const { title, action } = failureTexts[failure.kind];
  return (
    <View
      style={styles.cover}
      accessible
      role="alert"
      aria-label={failureAnnouncement(failure)}
      accessibilityLiveRegion="polite"
      testID="failure-notice"
    >
      <View style={styles.column}>
        <Text style={[textStyles.dialogTitle, styles.title]}>{title}</Text>
        {failure.host !== '' ? <Text style={styles.host}>{failure.host}</Text> : null}
        <Text style={[textStyles.dialogMessage, styles.action]}>{action}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colours.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  column: { maxWidth: 480, alignItems: 'center' },
  title: { fontSize: 20, lineHeight: 28, textAlign: 'center' },
  host: {
    ...textStyles.dialogMessage,
    color: colours.white,
    fontWeight: '700',
    marginTop: 12,
  },
  action: { marginTop: 12 },
});
