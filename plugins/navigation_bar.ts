// The navigation-bar strip in the background colour on every Android version the build supports.
// The app draws edge to edge, so the bar shows what lies under it plus what the platform adds: a
// contrast scrim behind three-button navigation (Android 10+) and, below Android 10, the
// translucent bar React Native's edge to edge sets (grey on 7–7.1, where no library call reaches).
// - The theme turns the navigation bar's contrast scrim off, and expo-navigation-bar's own
//   attribute for it on 8–9, where the library then clears the bar when it sets the icons. The
//   status bar's contrast stays at the platform default (off, and React Native's edge to edge
//   turns it off again).
// - MainActivity paints the bar in the background colour wherever the platform still paints one
//   (below Android 15), once edge to edge has been set up.
// - The launch theme paints the launch window's bar in it too.
// The app draws the same colour under the bar, so a cleared or ignored bar reads the same.
import type { ConfigPlugin } from 'expo/config-plugins';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withMainActivity,
} from 'expo/config-plugins';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

export const BAR_COLOUR_NAME = 'navigation_bar_background';
const BAR_COLOUR = `@color/${BAR_COLOUR_NAME}`;
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen' };

export const PAINT_CALL = 'paintNavigationBar()';
export const PAINT_FUNCTION = `  // Edge to edge leaves a translucent navigation bar below Android 10; Android 15+ paints none.
  @Suppress("DEPRECATION")
  private fun paintNavigationBar() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
      window.navigationBarColor = getColor(R.color.${BAR_COLOUR_NAME})
    }
  }
`;

/** Theme items: [style, attribute, value, first API level that knows the attribute]. */
const THEME_ITEMS: readonly [{ name: string }, string, string, string | undefined][] = [
  [AndroidConfig.Styles.getAppThemeGroup(), 'android:enforceNavigationBarContrast', 'false', '29'],
  // expo-navigation-bar's stand-in for the attribute above on Android 8–9.
  [AndroidConfig.Styles.getAppThemeGroup(), 'expoEnforceNavigationBarContrast', 'false', undefined],
  // The launch window's bar, drawn by the system from this theme before the app runs.
  [LAUNCH_THEME, 'android:navigationBarColor', BAR_COLOUR, undefined],
];

export function setStripTheme(styles: ResourceXML): ResourceXML {
  for (const [parent, name, value, targetApi] of THEME_ITEMS) {
    if (AndroidConfig.Styles.getStyleParent(styles, parent) === null) {
      throw new Error(`navigation_bar: styles.xml has no ${parent.name} style`);
    }
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent,
      name,
      value,
      ...(targetApi === undefined ? {} : { targetApi }),
    });
  }
  return styles;
}

/** The Kotlin MainActivity painting the bar right after `super.onCreate`, which sets up edge to edge. */
export function paintBarAfterCreate(source: string): string {
  if (source.includes(PAINT_CALL)) return source;
  if (!/^import android\.os\.Build$/m.test(source)) {
    throw new Error('navigation_bar: MainActivity.kt does not import android.os.Build');
  }
  const onCreate = /^([ \t]*)override fun onCreate\(/m.exec(source);
  const superCall = /^([ \t]*)super\.onCreate\([^)]*\)[ \t]*$/m.exec(source);
  if (onCreate === null || superCall === null || superCall.index < onCreate.index) {
    throw new Error('navigation_bar: MainActivity.kt has no onCreate calling super.onCreate');
  }
  const callAt = superCall.index + superCall[0].length;
  const withCall = `${source.slice(0, callAt)}\n${superCall[1]}${PAINT_CALL}${source.slice(callAt)}`;
  return `${withCall.slice(0, onCreate.index)}${PAINT_FUNCTION}\n${withCall.slice(onCreate.index)}`;
}

const withNavigationBar: ConfigPlugin<{ colour: string }> = (config, { colour }) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: BAR_COLOUR_NAME,
      value: colour,
    });
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = setStripTheme(modConfig.modResults);
    return modConfig;
  });
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('navigation_bar: expected a Kotlin MainActivity');
    }
    modConfig.modResults.contents = paintBarAfterCreate(modConfig.modResults.contents);
    return modConfig;
  });
};

export default withNavigationBar;
