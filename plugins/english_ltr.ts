// US English, laid out left to right on every device. React Native reads its right-to-left choice
// from stored preferences when it starts, and `I18nManager.allowRTL(false)` from JS only changes
// them for the next start, so the first launch in an Arabic or Hebrew locale would still run right
// to left. Here the manifest turns right-to-left support off and the application stores the choice
// before React Native starts. Library translations are left out of the build, so system-drawn
// library texts stay English too.
import type { ConfigPlugin } from 'expo/config-plugins';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withMainApplication,
} from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const I18N_UTIL_IMPORT = 'import com.facebook.react.modules.i18nmanager.I18nUtil';
export const ALLOW_RTL_CALL = 'I18nUtil.instance.allowRTL(this, false)';
export const RESOURCE_LOCALES = 'resourceConfigurations += ["en"]';

function disableRtlSupport(manifest: AndroidManifest): AndroidManifest {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:supportsRtl'] = 'false';
  return manifest;
}

/** The Kotlin MainApplication with the left-to-right choice stored first thing in `onCreate`. */
export function storeLeftToRight(source: string): string {
  if (source.includes(ALLOW_RTL_CALL)) return source;
  const onCreate = /^([ \t]*)super\.onCreate\(\)[ \t]*$/m.exec(source);
  const imports = [...source.matchAll(/^import [^\n]+$/gm)];
  const lastImport = imports[imports.length - 1];
  if (onCreate === null || lastImport?.index === undefined) {
    throw new Error('english_ltr: MainApplication.kt has no imports or no super.onCreate() call');
  }
  const callAt = onCreate.index + onCreate[0].length;
  const withCall = `${source.slice(0, callAt)}\n${onCreate[1]}${ALLOW_RTL_CALL}${source.slice(callAt)}`;
  const importAt = lastImport.index + lastImport[0].length;
  return `${withCall.slice(0, importAt)}\n${I18N_UTIL_IMPORT}${withCall.slice(importAt)}`;
}

/** The app's build.gradle keeping only the English resources of the libraries. */
export function keepEnglishResources(gradle: string): string {
  if (gradle.includes(RESOURCE_LOCALES)) return gradle;
  const defaultConfig = /^([ \t]*)defaultConfig \{[ \t]*$/m.exec(gradle);
  if (defaultConfig === null) {
    throw new Error('english_ltr: app/build.gradle has no defaultConfig block');
  }
  const at = defaultConfig.index + defaultConfig[0].length;
  return `${gradle.slice(0, at)}\n${defaultConfig[1]}    ${RESOURCE_LOCALES}${gradle.slice(at)}`;
}

const withEnglishLtr: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = disableRtlSupport(modConfig.modResults);
    return modConfig;
  });
  config = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('english_ltr: expected a Kotlin MainApplication');
    }
    modConfig.modResults.contents = storeLeftToRight(modConfig.modResults.contents);
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('english_ltr: expected a Groovy app/build.gradle');
    }
    modConfig.modResults.contents = keepEnglishResources(modConfig.modResults.contents);
    return modConfig;
  });
};

export default withEnglishLtr;
