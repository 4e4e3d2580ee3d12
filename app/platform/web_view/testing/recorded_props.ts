// Test helper: the props an adapter under test is given, recording what it reports.
import { webViewSettings } from '../settings';
import type { EmbeddedWebViewProps, WebViewHandle } from '../types';

/** How a progress report is written in `calls`. */
export const progressReport = (percent: number): string => `progress ${percent}`;

export interface RecordedProps {
  readonly props: EmbeddedWebViewProps;
  /** The reports in order: 'created', then progressReport(percent) for each progress. */
  readonly calls: string[];
  /** The handle of each creation report, in order. */
  readonly handles: WebViewHandle[];
}

/** The start request for `url`, the app's settings and recording handlers; overrides win. */
export function recordedProps(
  url: string,
  overrides: Partial<EmbeddedWebViewProps> = {},
): RecordedProps {
  const calls: string[] = [];
  const handles: WebViewHandle[] = [];
  const props: EmbeddedWebViewProps = {
    request: { url },
    settings: webViewSettings,
    onCreated: jest.fn((handle: WebViewHandle) => {
      handles.push(handle);
      calls.push('created');
    }),
    onProgress: jest.fn((_handle: WebViewHandle, percent: number) => {
      calls.push(progressReport(percent));
    }),
    testID: 'web-view',
    ...overrides,
  };
  return { props, calls, handles };
}
