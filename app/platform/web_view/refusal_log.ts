import { onAppOrigin } from './preview_address';

/** What Chromium reports of a feature the frame's policy refused (the Reporting API). */
interface PolicyReport {
  readonly type: string;
  readonly url: string;
  readonly body?: { readonly featureId?: string } | null;
}

type ObserverClass = new (
  callback: (reports: readonly PolicyReport[]) => void,
  options: { types: string[]; buffered: boolean },
) => { observe(): void; disconnect(): void };

// The pages already watched: a page is reached more than once as it loads, and its window
// stays the same object from page to page.
const watched = new WeakSet<Document>();

/**
 * One log line per page-permission request the frame's policy refused, naming the page's origin (as
 * the operator's, the way the phone names it) and the feature, as the phone's log does. The
 * browser decides by the policy; its violation reports say what it refused. Pages of another
 * origin keep their reports to themselves.
 */
export function logRefusals(
  frameWindow: Window,
  operatorOrigin: string,
  log: (message: string) => void = console.info,
): void {
  const Observer = (frameWindow as Window & { ReportingObserver?: ObserverClass })
    .ReportingObserver;
  if (typeof Observer !== 'function' || watched.has(frameWindow.document)) return;
  watched.add(frameWindow.document);
  const observer = new Observer(
    (reports) => {
      for (const report of reports) {
        const feature = report.body?.featureId ?? 'a feature';
        log(`Page permissions: ${originOf(report.url, operatorOrigin)} refused ${feature}`);
      }
    },
    { types: ['permissions-policy-violation'], buffered: true },
  );
  observer.observe();
}

function originOf(address: string, operatorOrigin: string): string {
  try {
    return new URL(onAppOrigin(address, operatorOrigin)).origin;
  } catch {
    return '(no origin)';
  }
}
