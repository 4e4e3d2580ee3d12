import { runRegistrations } from './run_registrations';
import type { Logger, RegistrationEntry, Registrations } from './types';
import { notificationApi } from '../notifications/browser_api';

function browser(): Window {
  if (typeof window === 'undefined') throw new Error('There is no browser window.');
  return window;
}

const browserRegistrations: readonly RegistrationEntry[] = [
  {
    service: 'webView',
    name: 'iframe web view',
    register() {
      if (!('HTMLIFrameElement' in browser()))
        throw new Error('This browser has no iframe element.');
    },
  },
  {
    service: 'notifications',
    name: 'Notification API',
    register() {
      browser(); // without a window, the same error as the other entries
      if (notificationApi() === null) throw new Error('This browser has no Notification API.');
    },
  },
  {
    service: 'urlOpening',
    name: 'window.open',
    register() {
      // Never called: the preview shows a notice for the links a build hands to the phone.
      if (typeof browser().open !== 'function') throw new Error('This browser has no window.open.');
    },
  },
];

/** Runs before the entry: the embedded web view, local notifications, URL opening. */
export function registerPlatformServices(log: Logger = console.warn): Registrations {
  return runRegistrations(browserRegistrations, log);
}
