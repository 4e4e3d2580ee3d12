// The intent filter that makes the operator's links open in the app: VIEW of the start origin
// under the claimed path prefixes. Over https the filter asks Android to verify the site
// (App Links, opened without asking once the site's assetlinks.json names the app); a loopback
// development host is plain http, which Android never verifies. Pure code, read by app.config.ts.
import type { ExpoConfig } from 'expo/config';

export type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The filters for links to `startAddress`'s origin under `prefixes`; none when none are claimed. */
export function appLinkFilters(startAddress: string, prefixes: readonly string[]): IntentFilter[] {
  if (prefixes.length === 0) return [];
  const start = new URL(startAddress);
  const scheme = start.protocol.slice(0, -1);
  // No port in the filter matches every port; a non-default one is matched as written.
  const origin = {
    scheme,
    host: start.hostname,
    ...(start.port !== '' ? { port: start.port } : {}),
  };
  return [
    {
      action: 'VIEW',
      ...(scheme === 'https' ? { autoVerify: true } : {}),
      category: ['DEFAULT', 'BROWSABLE'],
      data: [origin, ...prefixes.map((pathPrefix) => ({ pathPrefix }))],
    },
  ];
}
