// Messages from the operator, two build-time settings: the Firebase configuration file that turns
// them on, and the path on the operator's host that takes the phone's push token. Pure code:
// app.config.ts loads it in Node at build and start time, and the app through app/config.ts.
import type { SettingForm } from './setting';
import { quote, SettingError } from './setting';

export const FCM_CONFIG_VARIABLE = 'EXPO_PUBLIC_FCM_CONFIG';
export const PUSH_TOKEN_PATH_VARIABLE = 'EXPO_PUBLIC_PUSH_TOKEN_PATH';
export const DEFAULT_PUSH_TOKEN_PATH = '/player/api/push-token';

/** The project of the preview's stand-in configuration; no Firebase project has this id. */
export const STAND_IN_PROJECT_ID = 'preview-push-stand-in';

const LONGEST_PATH = 1024;

const FCM_CONFIG_FORM: SettingForm = {
  name: FCM_CONFIG_VARIABLE,
  expected: "the path of the operator's Firebase google-services.json, or unset",
  example: './google-services.json',
};
const PUSH_TOKEN_PATH_FORM: SettingForm = {
  name: PUSH_TOKEN_PATH_VARIABLE,
  expected: `a path on the operator's host, or unset for ${DEFAULT_PUSH_TOKEN_PATH}`,
  example: DEFAULT_PUSH_TOKEN_PATH,
};

function settingError(form: SettingForm, value: string, reason: string): Error {
  const error = new SettingError(form, value, reason);
  error.name = 'PushSettingError';
  return error;
}

/**
 * The Firebase configuration file (google-services.json) as the build names it, or null when
 * unset or blank: then the app registers nothing and receives nothing.
 */
export function parseFcmConfig(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const fail = (reason: string) => settingError(FCM_CONFIG_FORM, value, reason);
  if (value.length > LONGEST_PATH) throw fail(`it is longer than ${LONGEST_PATH} characters`);
  if (/[\u0000-\u001f\u007f]/.test(value)) throw fail('it has a control character');
  if (!value.toLowerCase().endsWith('.json')) throw fail('it does not name a .json file');
  return value;
}

// Segments of unreserved characters, sub-delimiters, ":" and "@", or percent-escapes: what a path
// may hold without a parser changing it. No "?", "#", "\" or empty, "." or ".." segment.
const PATH_SEGMENT = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})+$/;

/**
 * The path the push token is posted to on the operator's host; the default when unset or blank. A
 * path that could leave the host (`//other`, `/\other`) or that a parser would rewrite is refused.
 */
export function parsePushTokenPath(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return DEFAULT_PUSH_TOKEN_PATH;
  const fail = (reason: string) => settingError(PUSH_TOKEN_PATH_FORM, value, reason);
  if (value.length > LONGEST_PATH) throw fail(`it is longer than ${LONGEST_PATH} characters`);
  if (!value.startsWith('/')) throw fail('it does not start with "/"');
  const segments = value.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || !PATH_SEGMENT.test(segment)) {
      throw fail(`${quote(segment)} is not a plain path segment`);
    }
  }
  return value;
}

interface FirebaseClient {
  client_info?: { android_client_info?: { package_name?: unknown } };
}

/**
 * Checks the text of a google-services.json for the app's package id: Gradle's google-services
 * step would stop much later on a file of another app. Returns the Firebase project id.
 */
export function checkFcmConfigFile(text: string, packageId: string, fileName: string): string {
  const fail = (reason: string) => settingError(FCM_CONFIG_FORM, fileName, reason);
  let parsed: { project_info?: { project_id?: unknown }; client?: unknown };
  try {
    parsed = JSON.parse(text);
  } catch {
    throw fail('the file is not JSON');
  }
  const projectId = parsed?.project_info?.project_id;
  if (typeof projectId !== 'string' || projectId === '') {
    throw fail('the file has no project_info.project_id, so it is no Firebase configuration');
  }
  // The preview's stand-in belongs to no app; the preview runs whichever package the brand names.
  if (projectId === STAND_IN_PROJECT_ID) return projectId;
  const clients: FirebaseClient[] = Array.isArray(parsed.client) ? parsed.client : [];
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (!packages.includes(packageId)) {
    throw fail(`the file has no Android app with the package id ${packageId}`);
  }
  return projectId;
}
