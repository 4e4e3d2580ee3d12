// Names the link schemes the app hands to the phone in the manifest's <queries>, so that on Android
// 11+ the system shows the app which apps take them. Nothing is added when none are listed.
import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

/**
 * The schemes to name for a list: each listed one, except `intent`, which is no scheme an app
 * takes; it needs the store's, for the store page of an intent's package.
 */
export function queriedSchemes(listed: readonly string[]): string[] {
  const schemes = listed.flatMap((scheme) => (scheme === 'intent' ? ['market'] : [scheme]));
  return [...new Set(schemes)];
}

function viewIntent(scheme: string): QueryIntent {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Adds one VIEW query per scheme; a scheme already named by a VIEW query is left as it is. */
export function addSchemeQueries(
  manifest: AndroidManifest,
  listed: readonly string[],
): AndroidManifest {
  const schemes = queriedSchemes(listed);
  if (schemes.length === 0) return manifest;
  const queries = manifest.manifest.queries ?? [];
  const named = new Set(
    queries.flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === VIEW))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    ),
  );
  const missing = schemes.filter((scheme) => !named.has(scheme));
  if (missing.length === 0) return manifest;
  manifest.manifest.queries = [...queries, { intent: missing.map(viewIntent) }];
  return manifest;
}

const withSystemSchemes: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addSchemeQueries(modConfig.modResults, schemes);
    return modConfig;
  });

export default withSystemSchemes;
