import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { texts } from './brand';
import { EffectChain } from './effects/effect_chain';
import { repeatRestart } from './effects/play';
import type { LocalNotifications } from './platform/notifications/types';
import type { NotificationPermission } from './platform/permission/types';
import { useServices } from './platform/services';
import { NavigationBarUnderlay } from './platform/system_bars/navigation_bar_underlay';
import { parseLoadDuringSplash } from './settings/load_during_splash';
import {
  captionChain,
  glowChain,
  glowStillAt,
  loadingBarChain,
  logoChain,
  taglineChain,
  titleChain,
} from './splash_screen/chains';
import { FitTitle } from './splash_screen/fit_title';
import { IndeterminateBar } from './splash_screen/indeterminate_bar';
import { glowDisc, Logo, LogoGlow } from './splash_screen/logo';
import { RadialBackground } from './splash_screen/radial_background';
import { welcomeChannel, welcomeNotification } from './splash_screen/welcome_notification';
import { colours, textStyles } from './theme';
import type { PagePlace } from './toolkit/page_stack';
import { usePage } from './toolkit/page_stack';
import { StateObject, useStateObject } from './toolkit/state_object';
import type * as WebViewScreenModule from './web_view_screen';
import type * as BeneathSplashModule from './web_view_screen/beneath_splash';

/**
 * In milliseconds, counted from initState and not from the end of any animation.
 */
export const handOverDelay = 5000;

/** Prepares the web view screen beneath the splash; returns the hand-over that reveals it. */
export type PrepareBeneath = (page: PagePlace) => () => void;

// The setting is a literal in the bundle, so a build with it off carries none of the code below.
const prepareBeneath: PrepareBeneath | null = parseLoadDuringSplash(
  process.env.EXPO_PUBLIC_LOAD_DURING_SPLASH,
)
  ? (page) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./web_view_screen/beneath_splash') as typeof BeneathSplashModule).prepareBeneath(
        page,
      )
  : null;

/** What the splash reaches beyond its one field: the permission service and its place on the stack. */
export interface SplashContext {
  readonly permission: NotificationPermission;
  readonly page: PagePlace;
}

export class _SplashScreenState extends StateObject {
  // The prepared screen's hand-over, once it is beneath the splash.
  private revealBeneath: (() => void) | null = null;

  constructor(
    readonly notifications: LocalNotifications,
    private readonly context: SplashContext,
    /** With the load during the splash on: what puts the web view screen beneath it. */
    private readonly beneath: PrepareBeneath | null = prepareBeneath,
  ) {
    super();
  }

  override initState(): void {
    this._showWelcomeNotification().catch((error: unknown) => {
      console.error('[splash] the welcome notification failed:', error);
    });
    setTimeout(() => this._handOver(), handOverDelay);
    const { beneath } = this;
    // Right after the splash's first frame is committed, so that frame waits for none of it.
    if (beneath) setTimeout(() => this._prepareBeneath(beneath), 0);
  }

  private _prepareBeneath(beneath: PrepareBeneath): void {
    if (!this.context.page.stack.isPresent(this.context.page.key)) return;
    this.revealBeneath = beneath(this.context.page);
  }

  /** The permission request, then the notification whatever the answer. */
  async _showWelcomeNotification(): Promise<void> {
    // Android 13+ shows no permission prompt until a channel exists, so the request waits for it.
    try {
      await this.notifications.ensureChannel(welcomeChannel);
    } catch (error) {
      // A failed channel is only logged: the request and the notification below are still tried.
      console.error('[splash] the welcome channel could not be created:', error);
    }
    // The answer is dropped, so a refusal that resolves still leads to show. A rejection skips
    // show and ends in initState's catch.
    await this.context.permission.request();
    await this.notifications.show(welcomeNotification);
  }

  _handOver(): void {
    const { key, stack } = this.context.page;
    if (!stack.isPresent(key)) return;
    if (this.revealBeneath) {
      this.revealBeneath();
      return;
    }
    // Loaded here, not at start: its code need not run before the splash's first frame.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { WebViewScreen } = require('./web_view_screen') as typeof WebViewScreenModule;
    stack.replace(key, () => <WebViewScreen />);
  }
}

/** The animated opening screen; hands over to the web view screen 5 s after its set-up. */
export function SplashScreen() {
  const services = useServices();
  const page = usePage();
  // The services and page are captured when this factory runs, and the timer reads them from the
  // object later.
  useStateObject(
    () => new _SplashScreenState(services.notifications, { permission: services.permission, page }),
  );
  return <SplashPicture />;
}

// Every value on the screen is a constant, so its picture is built once.
const SplashPicture = memo(function SplashPicture() {
  return (
    <View style={styles.screen} testID="splash-screen">
      <RadialBackground />
      <NavigationBarUnderlay />
      <View style={styles.column}>
        <View style={styles.logoGroup}>
          <EffectChain
            effects={glowChain}
            onPlay={repeatRestart}
            stillAt={glowStillAt}
            style={styles.glow}
            testID="splash-glow"
          >
            <LogoGlow />
          </EffectChain>
          <EffectChain effects={logoChain} testID="splash-logo-chain">
            <Logo />
          </EffectChain>
        </View>
        <View style={styles.titleBlock}>
          <EffectChain effects={titleChain} testID="splash-title">
            <FitTitle text={texts.splash.title} style={textStyles.splashTitle} />
          </EffectChain>
          <EffectChain effects={taglineChain} testID="splash-tagline">
            <Text style={[textStyles.splashTagline, styles.centred]}>{texts.splash.tagline}</Text>
          </EffectChain>
        </View>
        <View style={styles.loadingBlock}>
          <EffectChain effects={loadingBarChain} testID="splash-loading">
            <IndeterminateBar width={loadingWidth} />
          </EffectChain>
          <EffectChain effects={captionChain} onPlay={repeatRestart} testID="splash-caption">
            <Text style={[textStyles.splashStatus, styles.centred]}>{texts.splash.status}</Text>
          </EffectChain>
        </View>
      </View>
    </View>
  );
});

const loadingWidth = 200;
const textMargin = 16;
/**
 * The glow is positioned absolutely and takes no room in the layout, so logoGroup reserves this
 * size (180) itself. The glow sets no left or top and is centred by the group's alignment.
 */
const glowSize = glowDisc.diameter;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background, overflow: 'hidden' },
  // The side margin only bounds brand texts longer than the default; centred, the rest stays put.
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: textMargin,
  },
  logoGroup: {
    minWidth: glowSize,
    minHeight: glowSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glow's picture is drawn by LogoGlow; this element carries its pulse.
  glow: { position: 'absolute', width: glowSize, height: glowSize },
  titleBlock: { marginTop: 40, alignItems: 'center', gap: 5 },
  centred: { textAlign: 'center' },
  loadingBlock: { marginTop: 80, width: loadingWidth, alignItems: 'center', gap: 15 },
});
