import fs from 'node:fs';

// The set-up wrapper (tests/react_native_setup.js) leaves out one entry of React Native's own
// set-up under jsdom; outside it, that entry still makes `window` the global.
test("React Native's set-up defines window as the global, the one entry the wrapper may drop", () => {
  const setup = fs.readFileSync(require.resolve('@react-native/jest-preset/jest/setup.js'), 'utf8');
  // node_modules/@react-native/jest-preset/jest/setup.js:21 and :65.
  expect(setup).toContain('Object.defineProperties(global, {');
  expect(setup).toMatch(/\n {2}window: \{\n(?: {4}\w+: \w+,\n)*? {4}value: global,\n/);
});

test('in the native environment the set-up still makes window the global', () => {
  expect(Object.getOwnPropertyDescriptor(globalThis, 'window')).toMatchObject({
    value: globalThis,
    configurable: true,
  });
});
