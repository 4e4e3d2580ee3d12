// The environment of the test files that run in a browser's document: Jest's jsdom one, with its
// mock clearing kept off lazy globals.
//
// Jest clears the mocks it finds on the global whenever modules are reset, reading every
// enumerable global (node_modules/jest-runtime/build/index.js:5161). Expo installs some globals
// behind getters that load their code on first read, and read once a test file has finished they
// throw. jest-expo's native environment skips accessors for this reason
// (node_modules/jest-expo/src/preset/nativeEnvironment.js); this does the same under jsdom.
const jsdomEnvironment = require('jest-environment-jsdom');

// In a mutation run this require gets Stryker's environment instead (tests/stryker_environments.cjs),
// which exports the class itself.
const JsdomEnvironment = jsdomEnvironment.TestEnvironment ?? jsdomEnvironment;

function clearMocksOnScope(scope) {
  for (const key of Object.keys(scope)) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, key);
    if (!descriptor || typeof descriptor.get === 'function') continue;
    const { value } = descriptor;
    if (
      value != null &&
      (typeof value === 'object' || typeof value === 'function') &&
      '_isMockFunction' in value &&
      this.isMockFunction(value)
    ) {
      value.mockClear();
    }
  }
}

class DocumentEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    // In place: the fake timers already hold this mocker.
    this.moduleMocker.clearMocksOnScope = clearMocksOnScope;
  }
}

module.exports = DocumentEnvironment;
module.exports.TestEnvironment = DocumentEnvironment;
