// Loaded into Stryker's test-runner processes (testRunnerNodeArgs). Stryker learns which test is
// running, and which mutants it reaches, through a hook in the Jest environment. It sets that hook
// on the configured environment only; a test file that picks jsdom with an `@jest-environment`
// comment would load the plain jsdom environment and report no coverage. So every load of jsdom's
// environment, except Stryker's own, gets Stryker's jsdom environment instead.
const Module = require('node:module');
const path = require('node:path');

const jsdomEnvironment = require.resolve('jest-environment-jsdom');
const strykerJsdomEnvironment = require.resolve('@stryker-mutator/jest-runner/jest-env/jsdom');
const strykerRunner = path.dirname(require.resolve('@stryker-mutator/jest-runner/package.json'));

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  const fromStryker = parent?.filename?.startsWith(strykerRunner + path.sep) ?? false;
  return resolved === jsdomEnvironment && !fromStryker ? strykerJsdomEnvironment : resolved;
};
