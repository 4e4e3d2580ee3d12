// Which device features pages in the web view may use, and for which origins: two build-time
// settings; the rule that answers a page's request is in page_policy.ts. Pure code: app.config.ts loads it in Node
// at build and start time, and the app through app/config.ts.
import type { PageFeature } from './page_policy';
import { PAGE_FEATURES, POLICY_FEATURES } from './page_policy';
import type { SettingForm } from './setting';
import { quote, SettingError } from './setting';

export type { PageFeature, PagePolicy } from './page_policy';
export {
  grantedResources,
  grantsPageResource,
  PAGE_FEATURES,
  pagePolicy,
  policyAllowList,
} from './page_policy';

export const PAGE_PERMISSIONS_VARIABLE = 'EXPO_PUBLIC_PAGE_PERMISSIONS';
export const PAGE_PERMISSIONS_EXAMPLE = `${PAGE_PERMISSIONS_VARIABLE}=location,camera,microphone`;
export const PERMISSION_ORIGINS_VARIABLE = 'EXPO_PUBLIC_PERMISSION_ORIGINS';
export const PERMISSION_ORIGINS_EXAMPLE = `${PERMISSION_ORIGINS_VARIABLE}=https://id.vendor.example`;

/** Unset: pages may ask for the location, as the web view's geolocation setting says. */
export const DEFAULT_PAGE_FEATURES: readonly PageFeature[] = ['location'];
const NONE = 'none';

/** The Android permissions each feature needs in the manifest. */
export const ANDROID_PERMISSIONS: Readonly<Record<PageFeature, readonly string[]>> = {
  // Android 12+ shows the location dialog only when both are asked for together.
  location: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  camera: ['android.permission.CAMERA'],
  // The engine's audio capture switches the audio mode, which needs MODIFY_AUDIO_SETTINGS (no dialog).
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

const PAGE_PERMISSIONS_FORM: SettingForm = {
  name: PAGE_PERMISSIONS_VARIABLE,
  expected: `a comma-separated list of ${PAGE_FEATURES.join(', ')}, or ${NONE}, or unset for location`,
  example: 'location,camera,microphone',
};
const PERMISSION_ORIGINS_FORM: SettingForm = {
  name: PERMISSION_ORIGINS_VARIABLE,
  expected: 'a comma-separated list of https:// origins, or unset',
  example: 'https://id.vendor.example',
};

class PagePermissionsError extends SettingError {
  constructor(form: SettingForm, value: string, reason: string) {
    super(form, value, reason);
    this.name = 'PagePermissionsError';
  }
}

/**
 * The features pages may ask for, each once, in the order given. Unset: location alone; `none`:
 * no feature. Throws one error naming the variable for an empty value or an unknown entry.
 */
export function parsePagePermissions(value: string | undefined): readonly PageFeature[] {
  if (value === undefined) return DEFAULT_PAGE_FEATURES;
  const fail = (reason: string) => new PagePermissionsError(PAGE_PERMISSIONS_FORM, value, reason);
  const entries = value.split(',').map((entry) => entry.trim().toLowerCase());
  if (value.trim() === '') {
    throw fail(`it is empty; leave it unset for location alone, or set it to "${NONE}"`);
  }
  if (entries.includes(NONE)) {
    if (entries.length === 1) return [];
    throw fail(`"${NONE}" cannot stand with other entries`);
  }
  const features: PageFeature[] = [];
  for (const entry of entries) {
    if (entry === '') throw fail('it has an empty entry');
    const feature = PAGE_FEATURES.find((known) => known === entry);
    if (feature === undefined) {
      throw fail(`${quote(entry)} is none of ${PAGE_FEATURES.join(', ')} (or ${NONE})`);
    }
    if (!features.includes(feature)) features.push(feature);
  }
  return features;
}

/** Why `entry` is not an exact https origin, or null when it is one. */
function originFlaw(entry: string): string | null {
  if (entry === '') return 'it has an empty entry';
  if (entry.includes('*')) return `${quote(entry)} has a wildcard; list each origin`;
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return `${quote(entry)} is not an origin such as https://id.vendor.example`;
  }
  if (url.protocol !== 'https:') return `${quote(entry)} is not an https:// origin`;
  if (url.origin !== entry) {
    return `${quote(entry)} is not an origin alone; write it as ${quote(url.origin)}`;
  }
  return null;
}

/**
 * The further origins, besides the operator's own, whose pages may use the listed features: exact
 * `https://host[:port]` origins, each once. Unset or blank: none.
 */
export function parsePermissionOrigins(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === '') return [];
  const origins: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    const problem = originFlaw(entry);
    if (problem !== null) {
      throw new PagePermissionsError(PERMISSION_ORIGINS_FORM, value, problem);
    }
    if (!origins.includes(entry)) origins.push(entry);
  }
  return origins;
}

/** The Android permissions the manifest declares for these features. */
export function androidPermissionsFor(features: readonly PageFeature[]): string[] {
  return features.flatMap((feature) => ANDROID_PERMISSIONS[feature]);
}

/** Every Android permission some feature needs, listed or not. */
export const ALL_PAGE_PERMISSIONS: readonly string[] = androidPermissionsFor(PAGE_FEATURES);

/**
 * The preview's `Permissions-Policy` header for the framed pages: the same features and origins as
 * the frame's `allow` list, so a page of another origin that an operator page frames and delegates
 * to (`<iframe allow="camera">`) is refused there too, as the phone refuses every unlisted origin.
 */
export function framePolicyHeader(
  features: readonly PageFeature[],
  listedOrigins: readonly string[],
): string {
  const allowed = ['self', ...listedOrigins.map((origin) => `"${origin}"`)].join(' ');
  return PAGE_FEATURES.map(
    (feature) => `${POLICY_FEATURES[feature]}=(${features.includes(feature) ? allowed : ''})`,
  ).join(', ');
}
