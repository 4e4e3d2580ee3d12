// The rule that answers a page's request for a device feature, and the preview's frame policy:
// the part of the page permissions the app runs, without the settings' parsers, which the build
// runs (page_permissions.ts).

export type PageFeature = 'location' | 'camera' | 'microphone';

export const PAGE_FEATURES: readonly PageFeature[] = ['location', 'camera', 'microphone'];

/** What the engine names a request by: Android's PermissionRequest resources, and geolocation. */
const RESOURCE_FEATURES: Readonly<Record<string, PageFeature>> = {
  geolocation: 'location',
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

/** The browser's permission-policy feature for each, as an iframe `allow` list names it. */
export const POLICY_FEATURES: Readonly<Record<PageFeature, string>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

/** What pages may use: the listed features, for these origins only (the operator's first). */
export interface PagePolicy {
  readonly features: readonly PageFeature[];
  readonly origins: readonly string[];
}

/** The policy of a build: the operator's start origin and the listed origins. */
export function pagePolicy(
  startUrl: string,
  features: readonly PageFeature[],
  listedOrigins: readonly string[],
): PagePolicy {
  const own = new URL(startUrl).origin;
  return { features, origins: [own, ...listedOrigins.filter((origin) => origin !== own)] };
}

/** The origin of a page as the engine reports it (`https://host/` or an address); null if none. */
function originOf(reported: string): string | null {
  try {
    const origin = new URL(reported).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a page of `origin` gets `resource`: only a listed feature, only for an origin of the
 * policy. Every other request, an unknown resource or an unreadable origin included, is refused.
 */
export function grantsPageResource(origin: string, resource: string, policy: PagePolicy): boolean {
  const feature = RESOURCE_FEATURES[resource];
  if (feature === undefined || !policy.features.includes(feature)) return false;
  const page = originOf(origin);
  return page !== null && policy.origins.includes(page);
}

/** The resources of one request that the page gets, in the order asked. */
export function grantedResources(
  origin: string,
  resources: readonly string[],
  policy: PagePolicy,
): string[] {
  return resources.filter((resource) => grantsPageResource(origin, resource, policy));
}

/**
 * The preview's iframe `allow` entries, for a frame that shows the operator's pages on the
 * embedding page's own origin: each listed feature for that origin (`'self'`) and the listed
 * origins; every other one for none, since the browser lets a same-origin frame use them by default.
 */
export function policyAllowList(policy: PagePolicy): string[] {
  const listed = policy.origins.slice(1);
  return PAGE_FEATURES.map((feature) =>
    policy.features.includes(feature)
      ? [POLICY_FEATURES[feature], "'self'", ...listed].join(' ')
      : `${POLICY_FEATURES[feature]} 'none'`,
  );
}
