// Stryker plugins of this project.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

/**
 * Log lines: a failing platform call or bad input gets a console line and the app goes on. Tests
 * check that the line is written where it matters, not its wording, so mutants inside the call
 * (the text, its template parts) are left out of the score.
 */
const logLines = {
  shouldIgnore(path) {
    if (!path.isExpressionStatement()) return undefined;
    const call = path.node.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return undefined;
    const { object } = call.callee;
    if (object.type !== 'Identifier' || object.name !== 'console') return undefined;
    return 'Log line: its wording is not behaviour; tests check where a line is written.';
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

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'log-lines', logLines),
  declareValuePlugin(PluginKind.Ignore, 'style-tables', styleTables),
];
