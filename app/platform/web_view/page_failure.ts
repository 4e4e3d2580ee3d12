import type { PageFailure } from './types';

/** A second renderer death this soon after the one before stops the automatic restarts. */
export const crashWindowMs = 30_000;

export type AfterRendererGone = 'recreate' | 'waitForReload';

/**
 * What a dead renderer leads to, from the time of the death before it (null: none yet) and now, on
 * a monotonic clock in milliseconds. A time that runs backwards counts as soon: one tap too many
 * beats a loop.
 */
export function afterRendererGone(
  previousAt: number | null,
  now: number,
  windowMs: number = crashWindowMs,
): AfterRendererGone {
  if (previousAt === null) return 'recreate';
  return now - previousAt >= windowMs ? 'recreate' : 'waitForReload';
}

// The binding cancels a load with a certificate error and reports it as "SSL error: …" with
// android.net.http.SslError's primary error as the code: 0 (not yet valid) to 5 (invalid), or a
// later one it words as unknown. The engine's own failures, for which it draws its error page,
// carry WebViewClient's ERROR_* codes, all below 0.
const sslPrefix = 'SSL error: ';

/** The failure the engine leaves blank, from a main-frame load error; null for every other. */
export function blankFailure(
  code: unknown,
  description: unknown,
  url: unknown,
): PageFailure | null {
  const ssl =
    Number.isInteger(code) &&
    (code as number) >= 0 &&
    typeof description === 'string' &&
    description.startsWith(sslPrefix);
  return ssl ? { kind: 'insecure', host: hostOf(url) } : null;
}

/** The host of an address, with its port; '' when the text has none. */
export function hostOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
