// The curtain on Android: each page the view starts while it is down runs the curtain's script
// before its content (the binding's before-content script), the page's requests for device
// features wait, and at the hand-over the page is told it shows. The binding gives the engine
// view's own onPause and onResume no call, so the page's script is what tells it.
import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import type { WebView } from 'react-native-webview';

import { curtainScript, liftScript } from './curtain_script';
import type { PagePermissionRequest, RequestSource } from './page_permission_answers';
import type { PageCurtain } from './types';

export interface ViewCurtain {
  /** The before-content script while the curtain is down; undefined from the lift on. */
  script(): string | undefined;
  /**
   * Runs `inject` with the lift script at the hand-over, and again for each page started after it
   * (`pageStarted`), one that began under the curtain included.
   */
  whenLifted(inject: (script: string) => void): () => void;
  pageStarted(inject: (script: string) => void): void;
  /** The page permission requests, those made while the curtain is down handed on at the lift. */
  held(source: RequestSource): RequestSource;
}

export function viewCurtain(curtain: PageCurtain): ViewCurtain {
  return {
    script: () => (curtain.down ? curtainScript : undefined),
    whenLifted: (inject) => curtain.whenLifted(() => inject(liftScript)),
    pageStarted(inject) {
      if (!curtain.down) inject(liftScript);
    },
    held: (source) => (listener) => {
      const waiting: PagePermissionRequest[] = [];
      let removed = false;
      const cancel = curtain.whenLifted(() => {
        for (const request of waiting.splice(0)) if (!removed) listener(request);
      });
      const subscription = source((request) => {
        if (curtain.down) waiting.push(request);
        else listener(request);
      });
      return {
        remove() {
          removed = true;
          cancel();
          subscription.remove();
        },
      };
    },
  };
}

/** What the adapter's view does with the curtain: stable for the life of the view. */
export interface ViewCurtainHooks {
  /** The before-content script for the page the view starts now. */
  script(): string | undefined;
  pageStarted(): void;
  held(source: RequestSource): RequestSource;
}

/**
 * The curtain for the adapter's engine view, given once when the view is made: the component
 * draws again at the lift, so later pages get no script, and the page shown is told it shows.
 */
export function useViewCurtain(
  given: PageCurtain | undefined,
  view: RefObject<WebView | null>,
): ViewCurtainHooks | null {
  const [hooks] = useState(() => {
    if (!given) return null;
    const curtain = viewCurtain(given);
    const inject = (script: string) => view.current?.injectJavaScript(script);
    return {
      curtain,
      inject,
      script: curtain.script,
      held: curtain.held,
      pageStarted: () => curtain.pageStarted(inject),
    };
  });
  const [, lifted] = useState(false);
  useEffect(
    () =>
      hooks?.curtain.whenLifted((script) => {
        lifted(true);
        hooks.inject(script);
      }),
    [hooks],
  );
  return hooks;
}
