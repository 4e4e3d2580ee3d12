/** @jest-environment jsdom */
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
