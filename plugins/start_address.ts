// Babel plugin for the app's bundles: `startAddressFor(process.env.EXPO_PUBLIC_OPERATOR_HOST)`
// becomes the address it gives for the build's host, checked here, so the bundle carries the
// checked constant and neither the host rules nor punycode. The check runs under Node's URL parser
// and under the one the app runs on Android (Expo's runtime, whatwg-url-minimum), as the app would
// have run it at start; a host either refuses stops the build with the rules' own message.
import type { types as BabelTypes, NodePath, PluginObj } from '@babel/core';
import { loadModuleSync } from '@expo/require-utils';
import path from 'node:path';
import { URL as NodeURL } from 'node:url';
import { URL as RuntimeURL } from 'whatwg-url-minimum';

import type * as OperatorHostModule from '../app/operator_host';

const CHECK = 'startAddressFor';
const VARIABLE = 'EXPO_PUBLIC_OPERATOR_HOST';

/** The checker as app.config.ts loads it: the same file the tests hold to the rules. */
function loadChecker(): typeof OperatorHostModule.startAddressFor {
  const hostModule: typeof OperatorHostModule = loadModuleSync(
    path.join(__dirname, '..', 'app', 'operator_host.ts'),
  );
  return hostModule.startAddressFor;
}

/** `check(host)` with `parser` as the global URL. */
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
  check: typeof OperatorHostModule.startAddressFor = loadChecker(),
): string {
  const address = under(NodeURL, () => check(host));
  const again = under(RuntimeURL, () => check(host));
  if (again !== address) throw new Error(`${VARIABLE}: the app's URL parser gives ${again}.`);
  return address;
}

/** Whether `node` is `process.env.EXPO_PUBLIC_OPERATOR_HOST`. */
function isHostSetting(t: typeof BabelTypes, node: BabelTypes.Node | undefined): boolean {
  return (
    t.isMemberExpression(node) &&
    t.isIdentifier(node.property, { name: VARIABLE }) &&
    t.isMemberExpression(node.object) &&
    t.isIdentifier(node.object.object, { name: 'process' }) &&
    t.isIdentifier(node.object.property, { name: 'env' })
  );
}

/** Whether the call's callee is the checker imported from app/operator_host. */
function callsChecker(t: typeof BabelTypes, call: NodePath<BabelTypes.CallExpression>): boolean {
  const callee = call.get('callee');
  if (!callee.isIdentifier()) return false;
  const binding = call.scope.getBinding(callee.node.name);
  if (binding?.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
  const imported = binding.path.node.imported;
  const source = (binding.path.parent as BabelTypes.ImportDeclaration).source.value;
  return t.isIdentifier(imported, { name: CHECK }) && /(^|\/)operator_host$/.test(source);
}

export default function startAddressPlugin(
  { types: t }: { types: typeof BabelTypes },
  options: { host?: string | null } = {},
): PluginObj {
  return {
    name: 'korvallo-start-address',
    visitor: {
      Program(program, state) {
        if (state.filename?.includes(`${path.sep}node_modules${path.sep}`)) return;
        // Before babel-preset-expo inlines the setting, which would hide what the call reads.
        program.traverse({
          CallExpression(call) {
            const [argument] = call.node.arguments;
            if (call.node.arguments.length !== 1 || !isHostSetting(t, argument)) return;
            if (!callsChecker(t, call)) return;
            const host = options.host === undefined ? process.env[VARIABLE] : options.host;
            const address = checkedStartAddress(host ?? undefined);
            const binding = call.scope.getBinding((call.node.callee as BabelTypes.Identifier).name);
            call.replaceWith(t.stringLiteral(address));
            binding?.dereference();
            if (binding && !binding.referenced) {
              const declaration = binding.path.parentPath as NodePath<BabelTypes.ImportDeclaration>;
              if (declaration.node.specifiers.length === 1) declaration.remove();
              else binding.path.remove();
            }
          },
        });
      },
    },
  };
}
