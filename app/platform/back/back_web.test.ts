/** @jest-environment ./tests/jsdom_environment.js */
import { createEscapeBackRequests } from './index.web';

function press(key = 'Escape', repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

test('Escape goes to the newest handler first and stops at the one that consumes it', () => {
  const back = createEscapeBackRequests();
  const calls: string[] = [];
  const handler = (name: string, consumes: boolean) => () => {
    calls.push(name);
    return consumes;
  };
  const oldest = back.subscribe(handler('oldest', true));
  const middle = back.subscribe(handler('middle', true));
  const newest = back.subscribe(handler('newest', false));

  const event = press();

  expect(calls).toEqual(['newest', 'middle']);
  expect(event.defaultPrevented).toBe(true);
  [oldest, middle, newest].forEach((s) => s.cancel());
});

test('an unconsumed request keeps the default', () => {
  const back = createEscapeBackRequests();
  const subscription = back.subscribe(() => false);
  expect(press().defaultPrevented).toBe(false);
  subscription.cancel();
});

test.each([
  ['a held key repeating', 'Escape', true],
  ['another key', 'Enter', false],
])('%s is no back request', (_name, key, repeat) => {
  const back = createEscapeBackRequests();
  const handler = jest.fn(() => true);
  const subscription = back.subscribe(handler);
  press(key, repeat);
  expect(handler).not.toHaveBeenCalled();
  subscription.cancel();
});

test('a cancelled handler is skipped; the same function subscribed twice cancels once', () => {
  const back = createEscapeBackRequests();
  const handler = jest.fn(() => false);
  const first = back.subscribe(handler);
  const second = back.subscribe(handler);
  first.cancel();
  first.cancel();
  press();
  expect(handler).toHaveBeenCalledTimes(1);
  second.cancel();
  press();
  expect(handler).toHaveBeenCalledTimes(1);
});

function pressShortcut(init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

test.each([
  ['Alt+Left', { altKey: true }, 1, true],
  ['Alt+Left held, repeating', { altKey: true, repeat: true }, 0, true],
  ['Left alone', {}, 0, false],
  ['Ctrl+Alt+Left', { altKey: true, ctrlKey: true }, 0, false],
  ['Alt+Shift+Left', { altKey: true, shiftKey: true }, 0, false],
])(
  '%s: %i back requests; the browser’s own back left out: %s',
  (_name, init, requests, prevented) => {
    const back = createEscapeBackRequests();
    // Unconsumed, as at a page no handler wants: the browser's back would still leave the app.
    const handler = jest.fn(() => false);
    const subscription = back.subscribe(handler);
    expect(pressShortcut(init).defaultPrevented).toBe(prevented);
    expect(handler).toHaveBeenCalledTimes(requests);
    subscription.cancel();
  },
);

test('Alt+Left comes to the app before its own handlers, which cannot stop it', () => {
  const back = createEscapeBackRequests();
  const handler = jest.fn(() => true);
  const subscription = back.subscribe(handler);
  const stopper = (event: Event) => event.stopPropagation();
  document.body.addEventListener('keydown', stopper);
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, bubbles: true }),
  );
  expect(handler).toHaveBeenCalledTimes(1);
  document.body.removeEventListener('keydown', stopper);
  subscription.cancel();
});

test('the navigation bar’s request goes to the newest handler and says whether it was taken', () => {
  const back = createEscapeBackRequests();
  const calls: string[] = [];
  const first = back.subscribe(() => (calls.push('first'), true));
  const second = back.subscribe(() => (calls.push('second'), false));
  expect(back.request()).toBe(true);
  expect(calls).toEqual(['second', 'first']);
  first.cancel();
  expect(back.request()).toBe(false);
  second.cancel();
});
