/** @jest-environment ./tests/jsdom_environment.js */
// The preview's button: presses from the click and from the keyboard, and the pressed look while
// held, under react-native-web as the preview renders it.
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { Pressable } from './pressable.web';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: { get: () => null },
}));

let root: Root;
let host: HTMLDivElement;
const onPress = jest.fn();
const onPressIn = jest.fn();
const onPressOut = jest.fn();

function render(role: 'button' | 'group') {
  act(() =>
    root.render(
      <Pressable
        role={role}
        aria-label="Go"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        testID="target"
      >
        {({ pressed }) => <Text testID="look">{pressed ? 'pressed' : 'rest'}</Text>}
      </Pressable>,
    ),
  );
  return host.querySelector<HTMLElement>('[data-testid="target"]')!;
}

const look = () => host.querySelector('[data-testid="look"]')!.textContent;

function key(target: Element, type: 'keydown' | 'keyup', name: string) {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the preview button', () => {
  it('is a tab stop with its role and name, and presses once per click', () => {
    const target = render('button');
    expect(target.getAttribute('role')).toBe('button');
    expect(target.getAttribute('aria-label')).toBe('Go');
    expect(target.tabIndex).toBe(0);
    act(() => target.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A button role is drawn as a <button>, whose Enter and Space the browser turns into its click.
  it.each([
    { name: 'Enter on a button', role: 'button', keyName: 'Enter', held: true, presses: 0 },
    { name: 'Space on a button', role: 'button', keyName: ' ', held: true, presses: 0 },
    { name: 'Enter on a group', role: 'group', keyName: 'Enter', held: true, presses: 1 },
    { name: 'Space on a group', role: 'group', keyName: ' ', held: false, presses: 0 },
    { name: 'another key', role: 'button', keyName: 'a', held: false, presses: 0 },
  ] as const)(
    '$name: pressed while held $held, $presses press(es) on release',
    ({ role, keyName, held, presses }) => {
      const target = render(role);
      const down = key(target, 'keydown', keyName);
      // The default (a <button>'s click, or nothing) is left to the browser.
      expect(down.defaultPrevented).toBe(false);
      expect(look()).toBe(held ? 'pressed' : 'rest');
      key(target, 'keyup', keyName);
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(onPressIn).toHaveBeenCalledTimes(held ? 1 : 0);
      expect(onPressOut).toHaveBeenCalledTimes(held ? 1 : 0);
      expect(look()).toBe('rest');
    },
  );

  it('presses only when the key comes up on the element it went down on', () => {
    const target = render('group');
    key(target, 'keydown', 'Enter');
    key(document.body, 'keyup', 'Enter');
    expect(onPress).not.toHaveBeenCalled();
    expect(look()).toBe('rest');
    // The next key press starts afresh.
    key(target, 'keydown', 'Enter');
    key(target, 'keyup', 'Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stops listening for the key when it goes away mid-press', () => {
    const target = render('group');
    key(target, 'keydown', 'Enter');
    act(() => root.render(null));
    key(document.body, 'keyup', 'Enter');
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressOut).not.toHaveBeenCalled();
  });
});
