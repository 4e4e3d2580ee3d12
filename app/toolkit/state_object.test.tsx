/*
 * Drives a small counter object in two ways: by hand through attach and detach, and from a
 * component through the hook. The counter writes its set-up and tear-down into `calls`, and some
 * tests let their redraw function write there too, so one list shows the order of events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { StateObject, useStateObject } from './state_object';

class Counter extends StateObject {
  count = 0;
  readonly calls: string[] = [];
  override initState(): void {
    this.calls.push('init');
  }
  override dispose(): void {
    this.calls.push('dispose');
  }
  /**
   * An arrow field keeps its `this` when it is handed over bare, as onPress does below.
   */
  readonly bump = (): void => {
    this.setState(() => {
      this.count += 1;
    });
  };
}

describe('StateObject without React', () => {
  test('set up once; each change asks for one redraw; torn down once', () => {
    const counter = new Counter();
    const redraw = jest.fn(() => counter.calls.push('redraw'));
    counter.attach(redraw);
    expect(counter.calls).toEqual(['init']);
    counter.bump();
    counter.bump();
    expect(counter.count).toBe(2);
    counter.detach();
    // After detach there is no redraw function to call, so the field still changes but nothing is
    // drawn.
    counter.bump();
    expect(counter.count).toBe(3);
    expect(counter.calls).toEqual(['init', 'redraw', 'redraw', 'dispose']);
  });

  test('a change before set-up is redrawn once, right after set-up', () => {
    const counter = new Counter();
    counter.bump();
    const redraw = jest.fn(() => counter.calls.push('redraw'));
    counter.attach(redraw);
    expect(counter.calls).toEqual(['init', 'redraw']);
    // The first attach used up the early change, so this one adds a single redraw: 1 + 1 = 2.
    counter.bump();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  test('set up again after a tear-down (as StrictMode does) draws nothing extra', () => {
    const counter = new Counter();
    counter.bump();
    const redraw = jest.fn();
    counter.attach(redraw);
    counter.detach();
    // Set-up runs again here, but the note of the early change was cleared by the first attach.
    counter.attach(redraw);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  test('set-up without an earlier change draws nothing extra', () => {
    const counter = new Counter();
    const redraw = jest.fn();
    counter.attach(redraw);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('useStateObject', () => {
  let made: Counter[];
  function Screen() {
    const counter = useStateObject(() => {
      const created = new Counter();
      made.push(created);
      return created;
    });
    return (
      <Pressable role="button" aria-label="Bump" onPress={counter.bump}>
        <Text>{`count ${counter.count}`}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    made = [];
  });

  test('one object for the life of the component, redrawn on each change, disposed at the end', () => {
    let commits = 0;
    const view = render(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>,
    );
    // Commits made while mounting are left out of the count by taking them as the baseline.
    const before = commits;
    fireEvent.press(screen.getByRole('button', { name: 'Bump' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bump' }));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(commits).toBe(before + 2);
    view.rerender(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>,
    );
    // A second call of the create function on a later render would have added another object.
    expect(new Set(made).size).toBe(1);
    act(() => view.unmount());
    // No 'redraw' shows up because the hook passes its own reducer dispatch, which does not write
    // to the list.
    expect(made[0].calls).toEqual(['init', 'dispose']);
  });
});
