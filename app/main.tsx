import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appName } from './brand';
import {
  createMotionSwitch,
  followMotionPreference,
  type MotionSwitch,
  MotionSwitchContext,
  type SettableMotionSwitch,
} from './effects/hold_still';
import { followLinks } from './incoming_addresses';
import { launcherIcon } from './platform/notifications/types';
import type { PlatformServices } from './platform/services';
import { ServicesContext } from './platform/services';
import { WithNavigationBar } from './platform/system_bars/navigation_bar';
import type { SystemBarStyle } from './platform/system_bars/types';
import { SplashScreen } from './splash_screen';
import { colours } from './theme';
import { createListeners } from './toolkit/listeners';
import { PageStackHost } from './toolkit/page_stack';
import { RootPortalHost } from './toolkit/root_portal';
import { startMetrics } from './toolkit/start_metrics';

export const systemBarStyle: SystemBarStyle = {
  navigationBarColour: colours.background,
  navigationBarDividerColour: colours.transparent,
  navigationBarIcons: 'light',
  statusBarColour: colours.transparent,
  statusBarBrightness: 'dark',
  statusBarIcons: 'light',
};

const notificationServiceSettings = { defaultIcon: launcherIcon } as const;

const home = () => <SplashScreen />;

/**
 * The root: the splash as the only page at start, and the topmost layer for drawings above every
 * page and dialog. The one theme lives in theme.ts, where the text styles take it from; US
 * English, left to right, is fixed by the build's plugin, not here.
 */
export function MyApp() {
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={startMetrics}>
      <WithNavigationBar>
        <RootPortalHost>
          <PageStackHost home={home} label={appName} />
        </RootPortalHost>
      </WithNavigationBar>
    </SafeAreaProvider>
  );
}

type Phase = 'starting' | 'running' | 'exited';

/** Start-up phase, shared between main() and the registered root component. */
export function createStartupPhase() {
  let phase: Phase = 'starting';
  const listeners = createListeners();
  return {
    get: () => phase,
    set(next: Phase) {
      phase = next;
      listeners.notify();
    },
    subscribe: (listener: () => void) => listeners.add(listener),
  };
}

export type StartupPhase = ReturnType<typeof createStartupPhase>;

export const appPhase = createStartupPhase();

/** Whether the player asked for less motion, as far as the platform has told. */
export const appMotion = createMotionSwitch();

/**
 * What the platform mounts. It draws nothing until start-up has finished (the launch window covers it),
 * then MyApp; after a confirmed exit in the browser, a blank page in the background colour.
 */
export function AppRoot({
  phase,
  services,
  motion = appMotion,
}: {
  phase: StartupPhase;
  services: PlatformServices;
  motion?: MotionSwitch;
}) {
  const current = useSyncExternalStore(phase.subscribe, phase.get);
  if (current !== 'running') return <View style={styles.root} testID="blank-root" />;
  return (
    <ServicesContext.Provider value={services}>
      <MotionSwitchContext.Provider value={motion}>
        <View
          style={styles.root}
          onLayout={() => services.launchWindow.release()}
          testID="app-root"
        >
          <MyApp />
        </View>
      </MotionSwitchContext.Provider>
    </ServicesContext.Provider>
  );
}

/**
 * The entry: waits for the notification service, styles the bars, then lets the UI draw.
 * A failed notification initialisation is logged and start-up goes on. The less-motion setting
 * is asked for first and not waited for, and the phone's links are followed from the start, so
 * a link the app was opened with is known before the splash hands over.
 */
export async function main(
  services: PlatformServices,
  phase: StartupPhase = appPhase,
  motion: SettableMotionSwitch = appMotion,
): Promise<void> {
  followMotionPreference(services.motion, motion);
  followLinks(services.incomingLinks);
  try {
    await services.notifications.initialise(notificationServiceSettings);
  } catch (error) {
    console.warn('Notification service failed to initialise; starting without it:', error);
  }
  services.systemBars.apply(systemBarStyle);
  phase.set('running');
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colours.background },
});
