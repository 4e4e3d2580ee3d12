import { View } from 'react-native';

import type { LocalNotifications } from './notifications/types';
import type { EmbeddedWebView } from './web_view/types';

/** Stands in for a web view whose platform part is missing from the build: an empty page. */
export const UnavailableWebView: EmbeddedWebView = ({ style, testID }) => {
  console.warn('Web view: not part of this build; the page cannot be shown.');
  return <View style={style} testID={testID} />;
};

function missing(): Promise<never> {
  return Promise.reject(new Error('The local notification service is not part of this build.'));
}

/** Every call fails, so start-up and the splash log it and go on. */
export const unavailableNotifications: LocalNotifications = {
  initialise: missing,
  ensureChannel: missing,
  show: missing,
};
