// Build-time settings. app.config.ts checks the same variables, so a bad value stops the build
// first; a bundle carries what the parsers below gave when it was built (plugins/bundle_settings.ts),
// without the parsers themselves. Tests and tools run them here, at import.
import type { OperatorMessagesSettings } from './operator_messages';
import { tokenAddressFor } from './operator_messages';
import type { ExternalHost } from './settings/external_host_match';
import { parseExternalHosts } from './settings/external_hosts';
import { parseLinkPaths } from './settings/link_paths';
import { startAddressFor } from './settings/operator_host';
import { parsePagePermissions, parsePermissionOrigins } from './settings/page_permissions';
import type { PagePolicy } from './settings/page_policy';
import { pagePolicy } from './settings/page_policy';
import { parseFcmConfig, parsePushTokenPath } from './settings/push_settings';
import { parseSystemSchemes } from './settings/system_schemes';

/** `address` when the running URL parser reads it back unchanged; throws otherwise. */
function readBack(address: string): string {
  const again = new URL(address).href;
  if (again !== address) {
    throw new Error(`EXPO_PUBLIC_OPERATOR_HOST: this URL parser reads ${address} as ${again}.`);
  }
  return address;
}

/** The start page, `https://<host>/player/dashboard.php`. Throws at import when the host is unusable. */
export const startUrl: string = readBack(startAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST));

/** The link schemes handed to the phone instead of the web view; none unless the build lists some. */
export const systemSchemes: readonly string[] = parseSystemSchemes(
  process.env.EXPO_PUBLIC_SYSTEM_SCHEMES,
);

/** Messages from the operator: on only when the build names a Firebase configuration. */
export const operatorMessagesSettings: OperatorMessagesSettings | null =
  parseFcmConfig(process.env.EXPO_PUBLIC_FCM_CONFIG) === null
    ? null
    : {
        tokenAddress: tokenAddressFor(
          startUrl,
          parsePushTokenPath(process.env.EXPO_PUBLIC_PUSH_TOKEN_PATH),
        ),
        // package.json's, put into the bundle by metro.config.js.
        appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '',
      };

/** The path prefixes of the operator's links the app claims; none for `none`. */
export const linkPaths: readonly string[] = parseLinkPaths(process.env.EXPO_PUBLIC_LINK_PATHS);

/** The device features pages may use, and the origins that may use them (the operator's first). */
export const pagePermissions: PagePolicy = pagePolicy(
  startUrl,
  parsePagePermissions(process.env.EXPO_PUBLIC_PAGE_PERMISSIONS),
  parsePermissionOrigins(process.env.EXPO_PUBLIC_PERMISSION_ORIGINS),
);

/**
 * The hosts whose pages open in the phone's browser; none unless the build lists some. That none
 * is the operator's or a page-permission origin's host is checked where the build reads it
 * (app.config.ts), so the app carries neither the check nor the parser.
 */
export const externalHosts: readonly ExternalHost[] = parseExternalHosts(
  process.env.EXPO_PUBLIC_EXTERNAL_HOSTS,
);

export type DebugLog = (message: unknown) => void;

/**
 * The address the start request carries: the parsed text form of `text`, or, when it does not
 * parse, `text` itself after logging the error and then its stack trace.
 */
export function parseStartAddress(text: string, log: DebugLog = console.debug): string {
  try {
    return new URL(text).href;
  } catch (error) {
    log(String(error));
    // A thrown value that is not an Error carries no stack; its text stands in for one.
    log(error instanceof Error && error.stack !== undefined ? error.stack : String(error));
    return text;
  }
}
