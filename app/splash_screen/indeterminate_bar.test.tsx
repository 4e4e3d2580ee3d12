/*
 * Checks the loading bar twice: its static look and accessibility props, then its movement as the
 * fake native animation module would play it. The second test reads the segment's translateX from
 * the native graph while jest's fake clock is moved by hand, so each position belongs to an exact
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openNativeGraph } from '../effects/testing/native_graph';
import { colours } from '../theme';
import { IndeterminateBar } from './indeterminate_bar';
import {
  type FakeNativeAnimations,
  installFakeNativeAnimations,
} from '../toolkit/testing/native_animations';

let native: FakeNativeAnimations;
beforeEach(() => {
  jest.useFakeTimers();
  native = installFakeNativeAnimations();
});
afterEach(() => {
  native.restore();
  jest.useRealTimers();
});

describe('IndeterminateBar', () => {
  it('is a busy progress bar: a 200-wide panel track holding an 80-wide accent segment', () => {
    render(<IndeterminateBar width={200} />);
    const track = screen.getByTestId('splash-loading-bar');
    // One node for TalkBack, read as "Loading, progress bar", not skipped as a plain container.
    expect(track.props).toMatchObject({
      accessible: true,
      role: 'progressbar',
      'aria-label': 'Loading',
      'aria-busy': true,
    });
    expect(StyleSheet.flatten(track.props.style)).toMatchObject({
      width: 200,
      height: 4,
      backgroundColor: colours.panel,
      overflow: 'hidden',
    });
    const [segment] = track.children;
    // A child may be a string by type; the throw narrows it to an element with props.
    if (typeof segment === 'string') throw new Error('the track holds text');
    expect(StyleSheet.flatten(segment.props.style)).toMatchObject({
      width: 80,
      height: 4,
      backgroundColor: colours.accent,
    });
  });

  it('sweeps the segment from just off the start to just past the end every 1600 ms', () => {
    const graph = openNativeGraph(native);
    render(<IndeterminateBar width={200} />);
    act(() => jest.advanceTimersByTime(0));
    // Only host nodes have a string type, so the components wrapping the same view are passed
    // over.
    const [segment] = screen
      .getByTestId('splash-loading-bar')
      .findAll((node) => typeof node.type === 'string' && node.props.onLayout !== undefined);
    // No real layout runs here, so the width is supplied by hand. The slide is in shares of it: -1
    // × 80 = -80 and 2.5 × 80 = 200.
    fireEvent(segment, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 4 } } });
    const left = () => graph.views()[0]?.transform.find((t) => t.property === 'translateX')?.value;
    expect(left()).toBeCloseTo(-80, 6);
    act(() => jest.advanceTimersByTime(800));
    expect(left()).toBeCloseTo(60, 6); // half-way on the ease-in-out: (-80 + 200) / 2
    // At 1599 ms the segment must still be near the end, which shows that the round is not cut
    // short.
    act(() => jest.advanceTimersByTime(800 - 1));
    expect(left()).toBeGreaterThan(190);
    act(() => jest.advanceTimersByTime(1));
    expect(left()).toBeCloseTo(200, 6);
    act(() => jest.advanceTimersByTime(800));
    // Round again from the start: near the middle once more, not held at the end.
    expect(left()).toBeGreaterThan(0);
    // 2400 ms in all is 800 ms into the second round, where the middle is 60; a bar held at its
    // end would still read 200.
    expect(left()).toBeLessThan(100);
    // Exactly one start across both rounds: the repeat needs no new animation.
    expect(native.started).toEqual([expect.objectContaining({ toValue: 1600 })]);
  });
});
