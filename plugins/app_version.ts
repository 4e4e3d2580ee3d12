// The app's version has one home, package.json's "version" (bump it with `npm version`); the
// Android version code follows from it, so a higher version always has a higher code.

export interface AppVersion {
  /** What the player sees (versionName). */
  readonly name: string;
  /** What the store orders by (versionCode): major × 10000 + minor × 100 + patch. */
  readonly code: number;
}

/** Play takes version codes up to 2100000000. */
const MAX_VERSION_CODE = 2_100_000_000;

export function appVersion(version: unknown): AppVersion {
  const parts = typeof version === 'string' ? /^(\d+)\.(\d+)\.(\d+)$/.exec(version) : null;
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (parts === null || major === undefined || minor === undefined || patch === undefined) {
    throw new Error(
      `package.json version is ${JSON.stringify(version)}: it must be MAJOR.MINOR.PATCH, for example 1.2.3.`,
    );
  }
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json version is "${version}": minor and patch go up to 99, so that each version has its own version code.`,
    );
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `package.json version is "${version}": its version code ${code} is outside 1 to ${MAX_VERSION_CODE}.`,
    );
  }
  return { name: parts[0], code };
}
