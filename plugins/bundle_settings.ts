// Babel plugin for the app's bundles: the build-time settings' parsers run here, when the bundle is
// built, and the bundle carries what they give. The start address call
// (`startAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST)`) becomes the checked address, so the
// bundle holds neither the host rules nor punycode; the check runs under Node's URL parser and
// under the one the app runs on Android (Expo's runtime, whatwg-url-minimum), as the app would
// have run it at start. The list parsers (system schemes, link paths, page permissions and their
// origins, outside hosts) become the lists they give, and the checks whether a list names any
// become true or false, so that code for an empty list folds away. A bad value stops the build with the parser's own message,
// naming the variable. A new build-time setting whose parser gives plain data joins the table.
import type { types as BabelTypes, NodePath, PluginObj } from '@babel/core';
import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';
import { URL as RuntimeURL } from 'whatwg-url-minimum';

import type * as SettingsLoaderModule from './settings_loader';
import type * as OperatorHostModule from '../app/settings/operator_host';

type StartAddressFor = typeof OperatorHostModule.startAddressFor;

/** A module of app/settings/ as app.config.ts loads it: the same file the tests hold to its rules. */
function appModule<T>(name: string): T {
  const { loadSettingsModule }: typeof SettingsLoaderModule = loadModuleSync(
    path.join(__dirname, 'settings_loader.ts'),
  );
  return loadSettingsModule<T>(name);
}

/** `check()` with `parser` as the global URL. */
function under<T>(parser: unknown, check: () => T): T {
  const saved = globalThis.URL;
  globalThis.URL = parser as typeof URL;
  try {
    return check();
  } finally {
    globalThis.URL = saved;
  }
}

/** The start address for `host`, which both URL parsers must read back unchanged. */
export function checkedStartAddress(
  host: string | undefined,
  check: StartAddressFor = appModule<typeof OperatorHostModule>('operator_host').startAddressFor,
): string {
  const address = under(NodeURL, () => check(host));
  const again = under(RuntimeURL, () => check(host));
  if (again !== address) {
    throw new Error(`EXPO_PUBLIC_OPERATOR_HOST: the app's URL parser gives ${again}.`);
  }
  return address;
}

/** A setting read at build time: the parser's name, the module it comes from, its variable. */
interface Setting {
  readonly parser: string;
  readonly module: string;
  readonly variable: string;
  /** What the parser gives for the value, as the bundle is to carry it. */
  literal?(t: typeof BabelTypes, value: string | undefined): BabelTypes.Expression;
}

const settings: readonly Setting[] = [
  {
    parser: 'startAddressFor',
    module: 'operator_host',
    variable: 'EXPO_PUBLIC_OPERATOR_HOST',
    literal: (t, value) => t.stringLiteral(checkedStartAddress(value)),
  },
  {
    parser: 'parseSystemSchemes',
    module: 'system_schemes',
    variable: 'EXPO_PUBLIC_SYSTEM_SCHEMES',
  },
  {
    parser: 'systemSchemesListed',
    module: 'system_schemes',
    variable: 'EXPO_PUBLIC_SYSTEM_SCHEMES',
  },
  { parser: 'parseLinkPaths', module: 'link_paths', variable: 'EXPO_PUBLIC_LINK_PATHS' },
  {
    parser: 'parsePagePermissions',
    module: 'page_permissions',
    variable: 'EXPO_PUBLIC_PAGE_PERMISSIONS',
  },
  {
    parser: 'parsePermissionOrigins',
    module: 'page_permissions',
    variable: 'EXPO_PUBLIC_PERMISSION_ORIGINS',
  },
  {
    parser: 'parseExternalHosts',
    module: 'external_hosts',
    variable: 'EXPO_PUBLIC_EXTERNAL_HOSTS',
  },
  {
    parser: 'externalHostsListed',
    module: 'external_hosts',
    variable: 'EXPO_PUBLIC_EXTERNAL_HOSTS',
  },
  { parser: 'parseFcmConfig', module: 'push_settings', variable: 'EXPO_PUBLIC_FCM_CONFIG' },
  {
    parser: 'parsePushTokenPath',
    module: 'push_settings',
    variable: 'EXPO_PUBLIC_PUSH_TOKEN_PATH',
  },
  {
    parser: 'parseLoadDuringSplash',
    module: 'load_during_splash',
    variable: 'EXPO_PUBLIC_LOAD_DURING_SPLASH',
  },
];

/** The parser's answer for `value`, written as a literal (plain data: strings, numbers, lists). */
function literalOf(t: typeof BabelTypes, setting: Setting, value: string | undefined) {
  if (setting.literal) return setting.literal(t, value);
  const parse = appModule<Record<string, (value: string | undefined) => unknown>>(setting.module)[
    setting.parser
  ];
  return t.valueToNode(parse(value));
}

/** Whether `node` is `process.env.<variable>`. */
function isSetting(t: typeof BabelTypes, node: BabelTypes.Node | undefined, variable: string) {
  return (
    t.isMemberExpression(node) &&
    t.isIdentifier(node.property, { name: variable }) &&
    t.isMemberExpression(node.object) &&
    t.isIdentifier(node.object.object, { name: 'process' }) &&
    t.isIdentifier(node.object.property, { name: 'env' })
  );
}

/** The setting the call parses: its callee imported under the parser's name from its module. */
function settingOf(t: typeof BabelTypes, call: NodePath<BabelTypes.CallExpression>) {
  const callee = call.get('callee');
  if (!callee.isIdentifier() || call.node.arguments.length !== 1) return null;
  const binding = call.scope.getBinding(callee.node.name);
  if (binding?.kind !== 'module' || !binding.path.isImportSpecifier()) return null;
  const { imported } = binding.path.node;
  const source = (binding.path.parent as BabelTypes.ImportDeclaration).source.value;
  const setting = settings.find(
    (s) =>
      t.isIdentifier(imported, { name: s.parser }) &&
      new RegExp(`(^|/)${s.module}$`).test(source) &&
      isSetting(t, call.node.arguments[0], s.variable),
  );
  return setting ? { setting, binding } : null;
}

export default function bundleSettingsPlugin(
  { types: t }: { types: typeof BabelTypes },
  options: { env?: Record<string, string | undefined> } = {},
): PluginObj {
  const env = options.env ?? process.env;
  return {
    name: 'korvallo-bundle-settings',
    visitor: {
      Program(program, state) {
        if (state.filename?.includes(`${path.sep}node_modules${path.sep}`)) return;
        // Before babel-preset-expo inlines the settings, which would hide what the calls read.
        program.traverse({
          CallExpression(call) {
            const found = settingOf(t, call);
            if (found === null) return;
            const { setting, binding } = found;
            call.replaceWith(literalOf(t, setting, env[setting.variable]));
            binding.dereference();
            if (binding.referenced) return;
            const declaration = binding.path.parentPath as NodePath<BabelTypes.ImportDeclaration>;
            if (declaration.node.specifiers.length === 1) declaration.remove();
            else binding.path.remove();
          },
        });
      },
    },
  };
}
