import { type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { WithNavigationBar as NativeWithNavigationBar } from './navigation_bar';
import { colours } from '../../theme';
import { Pressable } from '../../toolkit/pressable';
import { Path, Svg } from '../../toolkit/svg';
import { backRequests } from '../back/index.web';

/** The height of Android's three-button navigation bar. */
export const navigationBarHeight = 48;

/** The back button's triangle, as Android draws it, in a 24 × 24 box. */
const backGlyph = 'M16.5 5.5 L7 12 L16.5 18.5 Z';

/**
 * The preview's stand-in for the phone's navigation bar: drawn over the bottom of the window, where
 * the phone has it, with the back button, and reported to the app as a safe-area inset, as the
 * phone reports its own bar to an app that draws edge to edge. It lies above every page and dialog,
 * so back is always within reach, whatever the page in the frame does with its keys.
 */
export function WithNavigationBar({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const withBar = useMemo(
    () => insets && { ...insets, bottom: insets.bottom + navigationBarHeight },
    [insets],
  );
  return (
    <>
      <SafeAreaInsetsContext.Provider value={withBar}>{children}</SafeAreaInsetsContext.Provider>
      <View
        role="navigation"
        aria-label="System navigation"
        style={[styles.bar, { height: withBar?.bottom ?? navigationBarHeight }]}
        testID="navigation-bar"
      >
        <Pressable
          accessibilityRole="button"
          aria-label="Back"
          onPress={() => backRequests.request()}
          style={styles.button}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              d={backGlyph}
              fill={colours.transparent}
              stroke={colours.white}
              strokeWidth={2}
              strokeLinejoin="round"
            />
          </Svg>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  button: {
    width: navigationBarHeight,
    height: navigationBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: navigationBarHeight / 2,
  },
});

WithNavigationBar satisfies typeof NativeWithNavigationBar;
