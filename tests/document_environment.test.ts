/** @jest-environment ./tests/jsdom_environment.js */
// The environment of the tests that run in a document, with React Native's set-up in it.

declare global {
  var nativeFabricUIManager: unknown;
}

test("React Native's set-up ran in full, but for the window jsdom keeps as its own", () => {
  expect(Object.getOwnPropertyDescriptor(globalThis, 'window')?.configurable).toBe(false);
  expect(window).toBe(globalThis);
  // Entries of the same call as the one left out.
  expect(globalThis.nativeFabricUIManager).toEqual({});
  expect(jest.isMockFunction(performance.now)).toBe(true);
});

describe('resetting modules', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'lazyGlobal');
    Reflect.deleteProperty(globalThis, 'mockedGlobal');
  });

  test('does not read a lazy global, whose getter may load code', () => {
    const read = jest.fn(() => jest.fn());
    Object.defineProperty(globalThis, 'lazyGlobal', {
      get: read,
      enumerable: true,
      configurable: true,
    });
    jest.resetModules();
    expect(read).not.toHaveBeenCalled();
  });

  test('still clears a mock kept on the global', () => {
    const mocked = jest.fn();
    Object.assign(globalThis, { mockedGlobal: mocked });
    mocked();
    jest.resetModules();
    expect(mocked).not.toHaveBeenCalled();
  });
});
