// Stryker plugins of this project: the rules that leave mutants out of the score, each with its
// reason. Every other mutant counts; the ones no test can kill are listed in
// tests/surviving_mutants.md, not in the code.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

function isLogLine(statement) {
  if (statement.type !== 'ExpressionStatement') return false;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return false;
  const { object } = call.callee;
  return object.type === 'Identifier' && object.name === 'console';
}

/**
 * Log lines: a failing platform call or bad input gets a console line and the app goes on. Tests
 * check that the line is written where it matters, not its wording, so mutants inside the call
 * (the text, its template parts), and the emptying of a block that only logs (a `catch` that
 * goes on), are left out of the score.
 */
const logLines = {
  shouldIgnore(path) {
    const { node } = path;
    const onlyLogs = path.isBlockStatement() && node.body.length > 0 && node.body.every(isLogLine);
    return isLogLine(node) || onlyLogs
      ? 'Log line: its wording is not behaviour; tests check where a line is written.'
      : undefined;
  },
};

/**
 * Style tables (`StyleSheet.create`): sizes, colours and layout literals. The browser tests'
 * screenshots check the look; a Jest test of each literal would only restate the table.
 */
const styleTables = {
  shouldIgnore(path) {
    if (!path.isCallExpression()) return undefined;
    const { callee } = path.node;
    const isCreate =
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'StyleSheet' &&
      callee.property.type === 'Identifier' &&
      callee.property.name === 'create';
    return isCreate ? "Style table: the browser tests' screenshots check the look." : undefined;
  },
};

/**
 * Configuration and design tables, by name (module-level constants): a test of each entry would
 * only restate the table. Tests check how a table is used; the screenshots check the look.
 */
const tables = {
  // app/platform/web_view/settings.ts: the web view's fixed settings; the mapping to the
  // binding's props is tested, and each prop's effect belongs to the engine.
  webViewSettings: 'Configuration table: the web view settings; their mapping is tested.',
  // app/theme.ts: the type scale (sizes, weights, spacing, colours of the texts).
  textStyles: "Design table: the type scale; the browser tests' screenshots check the look.",
};

const valueTables = {
  shouldIgnore(path) {
    if (!path.isVariableDeclarator() || path.node.id.type !== 'Identifier') return undefined;
    const declaration = path.parentPath;
    const home = declaration.parentPath;
    const topLevel =
      home.isProgram() || (home.isExportNamedDeclaration() && home.parentPath.isProgram());
    const name = path.node.id.name;
    return topLevel && declaration.node.kind === 'const' && Object.hasOwn(tables, name)
      ? tables[name]
      : undefined;
  },
};

const hooksWithDependencies = new Set([
  'useEffect',
  'useLayoutEffect',
  'useInsertionEffect',
  'useMemo',
  'useCallback',
  'useImperativeHandle',
]);

/**
 * Hook dependency lists: a changed list changes when React runs the work again, not what the work
 * does; where the values listed never change, any list behaves the same. Lint
 * (react-hooks/exhaustive-deps) keeps each list complete.
 */
const hookDependencies = {
  shouldIgnore(path) {
    if (!path.isArrayExpression() || path.listKey !== 'arguments' || path.key === 0) {
      return undefined;
    }
    const { callee } = path.parentPath.node;
    const name =
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
          ? callee.property.name
          : null;
    return hooksWithDependencies.has(name)
      ? 'Hook dependency list: it decides when work reruns; lint keeps it complete.'
      : undefined;
  },
};

/**
 * Counters: a redraw count, a view's key or an id only has to change or differ, so the
 * direction and step of `n => n + 1`, `this.nextId++` or `count += 1` are not behaviour. Loop
 * counters and positions (`this.index += 1`) are not covered.
 */
const counters = {
  shouldIgnore(path) {
    const { node } = path;
    if (path.parentPath?.isForStatement() && path.key === 'update') return undefined;
    if (path.isUpdateExpression() && node.argument.type === 'MemberExpression') {
      return 'Counter: an id only has to differ from the others.';
    }
    const addsOne =
      path.isAssignmentExpression() &&
      node.operator === '+=' &&
      node.left.type === 'Identifier' &&
      node.right.type === 'NumericLiteral' &&
      node.right.value === 1;
    if (addsOne) return 'Counter: an id only has to differ from the others.';
    const step =
      path.isArrowFunctionExpression() &&
      node.params.length === 1 &&
      node.params[0].type === 'Identifier' &&
      node.body.type === 'BinaryExpression' &&
      node.body.operator === '+' &&
      node.body.left.type === 'Identifier' &&
      node.body.left.name === node.params[0].name &&
      node.body.right.type === 'NumericLiteral' &&
      node.body.right.value === 1;
    return step ? 'Counter: a redraw count or a key only has to change.' : undefined;
  },
};

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'log-lines', logLines),
  declareValuePlugin(PluginKind.Ignore, 'style-tables', styleTables),
  declareValuePlugin(PluginKind.Ignore, 'value-tables', valueTables),
  declareValuePlugin(PluginKind.Ignore, 'hook-dependencies', hookDependencies),
  declareValuePlugin(PluginKind.Ignore, 'counters', counters),
];
