import type { EmbeddedWebViewProps, WebViewSettings } from './types';

function sameSettings(a: WebViewSettings, b: WebViewSettings): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof WebViewSettings)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Props equality for memo: request and settings by value, the rest by identity. A parent
 * redraw that hands over fresh but equal objects then leaves the view alone.
 */
export function sameWebViewProps(a: EmbeddedWebViewProps, b: EmbeddedWebViewProps): boolean {
  return (
    a.request.url === b.request.url &&
    sameSettings(a.settings, b.settings) &&
    a.onCreated === b.onCreated &&
    a.onProgress === b.onProgress &&
    a.style === b.style &&
    a.testID === b.testID
  );
}

/** Engine progress as a whole per cent in 0–100; anything unreadable counts as 0. */
export function toPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
