// React Native's jest set-up, also for the test files that pick jsdom. It defines `window` on the
// global as the global itself, which jsdom's window already is; but jsdom 26 (Jest 30's) makes
// that property unforgeable, so redefining it throws. Only that one entry is left out, and only
// where the window is already the global.
const define = Object.defineProperties;
Object.defineProperties = function (target, properties) {
  if (target === globalThis && 'window' in properties && isUnforgeableSelf()) {
    const { window: _window, ...rest } = properties;
    return define(target, rest);
  }
  return define(target, properties);
};
try {
  require('@react-native/jest-preset/jest/setup.js');
} finally {
  Object.defineProperties = define;
}

function isUnforgeableSelf() {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'window');
  return own !== undefined && !own.configurable && globalThis.window === globalThis;
}
