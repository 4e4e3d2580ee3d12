import type { CSSProperties } from 'react';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as FrameCurtainModule from './frame_curtain';
import { frameHandOff } from './frame_hand_off';
import { frameShare } from './frame_share';
import { FrameWatch } from './frame_watch';
import { HandOffNotice } from './hand_off_notice';
import { onAppOrigin } from './preview_address';
import { logRefusals } from './refusal_log';
import type { ShareSheet } from './share_bridge';
import { ShareNotice } from './share_notice';
import type { EmbeddedWebView, EmbeddedWebViewProps, FrameSettings } from './types';
import { pagePermissions } from '../../config';
import { externalHostsListed } from '../../settings/external_hosts';
import { parseLoadDuringSplash } from '../../settings/load_during_splash';
import type { PagePolicy } from '../../settings/page_policy';
import { policyAllowList } from '../../settings/page_policy';
import { systemSchemesListed } from '../../settings/system_schemes';
import type { ShareContent } from '../../share_message';
import { useLatest } from '../../toolkit/use_latest';
import { browserShareSheet } from '../share/browser_sheet';

// Read here, as literals in the bundle, so that a build listing no scheme and no host carries
// neither the hand-off nor its notice.
const handsOff =
  systemSchemesListed(process.env.EXPO_PUBLIC_SYSTEM_SCHEMES) ||
  externalHostsListed(process.env.EXPO_PUBLIC_EXTERNAL_HOSTS);

/**
 * Browser features the settings and the build's page permissions grant to the framed page, as an
 * iframe `allow` list: location, camera and microphone only when listed, and only for the
 * operator's pages and the listed origins, as on the phone.
 */
export function frameAllow(settings: FrameSettings, policy: PagePolicy = pagePermissions): string {
  const features: string[] = [];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay');
  const allowed = settings.geolocationEnabled
    ? policy
    : { ...policy, features: policy.features.filter((feature) => feature !== 'location') };
  features.push(...policyAllowList(allowed));
  return features.join('; ');
}

/**
 * What the framed page may do, as an iframe `sandbox` list. Same origin keeps storage, cookies and
 * the adapter's reads of the page; new windows (multiple windows off) and navigating the app's own
 * page are never granted, since the Android view has neither.
 */
export function frameSandbox(settings: FrameSettings): string {
  const grants = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads'];
  if (settings.javaScriptEnabled) grants.unshift('allow-scripts');
  return grants.join(' ');
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return window.location.origin;
  }
}

// The setting is a literal in the bundle, so a build with it off carries none of the curtain.
const frameCurtain = parseLoadDuringSplash(process.env.EXPO_PUBLIC_LOAD_DURING_SPLASH)
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./frame_curtain') as typeof FrameCurtainModule
  : null;

// White under the page, as the Android view draws a page that sets no background of its own.
const frameStyle: CSSProperties = {
  backgroundColor: '#fff',
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
};

interface SharingNow {
  readonly content: ShareContent;
  answer(shared: boolean): void;
}

/** A sheet that shows the share in a notice and ends with the player's answer there. */
function noticeSheet(show: (sharing: SharingNow | null) => void): ShareSheet {
  return (content) =>
    new Promise((done) =>
      show({
        content,
        answer: (shared) => {
          show(null);
          done(shared ? 'shared' : 'dismissed');
        },
      }),
    );
}

function EmbeddedWebViewBrowser(props: EmbeddedWebViewProps) {
  // Read once, like the engine view: later descriptions keep the page and its history.
  const [src] = useState(() => onAppOrigin(props.request.url, window.location.origin));
  const [operatorOrigin] = useState(() => originOf(props.request.url));
  const [allow] = useState(() => frameAllow(props.settings));
  const [sandbox] = useState(() => frameSandbox(props.settings));
  const frame = useRef<HTMLIFrameElement>(null);
  const watch = useRef<FrameWatch | null>(null);
  const callbacks = useLatest(props);
  // The latest address handed to the phone, shortened; null once dismissed.
  const [handedOut, setHandedOut] = useState<string | null>(null);
  // The share the notice shows, where the browser has no share sheet of its own.
  const [sharing, setSharing] = useState<SharingNow | null>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    // One watch per element, so a detach and attach of the same element reports no second creation.
    let current = watch.current;
    const fresh = current === null;
    if (!current) {
      const { curtain } = callbacks.current;
      // First, so the page's window is told it is hidden before anything else reaches it.
      const cover = curtain && frameCurtain ? frameCurtain().coverFrame(element, curtain) : null;
      const handOff = handsOff ? frameHandOff(element, setHandedOut) : undefined;
      const share = frameShare(element, browserShareSheet() ?? noticeSheet(setSharing));
      current = new FrameWatch(
        element,
        (handle, percent) => callbacks.current.onProgress(handle, percent),
        (frameWindow) => {
          cover?.(frameWindow);
          handOff?.(frameWindow);
          share(frameWindow);
          logRefusals(frameWindow, operatorOrigin);
        },
        // The frame shows the operator's pages on the app's origin; they are reported on theirs.
        (url) => callbacks.current.onPageLoaded?.(onAppOrigin(url, operatorOrigin)),
      );
      watch.current = current;
    }
    current.attach();
    if (fresh) {
      callbacks.current.onCreated(current.handle);
      current.begin();
    }
    return () => current.detach();
  }, [callbacks, operatorOrigin]);

  // The browser's own full screen: a video of the framed page makes the frame the app page's
  // fullscreen element, drawn over everything of the app.
  useLayoutEffect(() => {
    const report = () =>
      callbacks.current.onFullScreenChange?.(
        frame.current !== null && document.fullscreenElement === frame.current,
      );
    document.addEventListener('fullscreenchange', report);
    return () => document.removeEventListener('fullscreenchange', report);
  }, [callbacks]);

  return (
    <View style={[styles.fill, props.style]}>
      <iframe
        ref={frame}
        src={src}
        allow={allow}
        allowFullScreen
        sandbox={sandbox}
        title="Operator site"
        data-testid={props.testID}
        style={frameStyle}
      />
      {sharing !== null ? (
        <ShareNotice content={sharing.content} onAnswer={sharing.answer} />
      ) : null}
      {handsOff && handedOut !== null ? (
        <HandOffNotice address={handedOut} onDismiss={() => setHandedOut(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});

export const EmbeddedWebViewImpl = memo(EmbeddedWebViewBrowser) satisfies EmbeddedWebView;
