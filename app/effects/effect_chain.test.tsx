import { act, render } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import {
  installFakeNativeAnimations,
  type FakeNativeAnimations,
} from '../toolkit/testing/native_animations';
import { fade, scale, type Effect } from './chain';
import { EffectChain } from './effect_chain';
import { repeatPingPong, repeatRestart, type PlayHook } from './play';

const short: readonly Effect[] = [fade(0, 1, { duration: 400 })];
const long: readonly Effect[] = [
  fade(0, 1, { duration: 400 }),
  scale([1, 1], [2, 2], { delay: 400, duration: 600 }),
];

let native: FakeNativeAnimations;
beforeEach(() => {
  jest.useFakeTimers();
  native = installFakeNativeAnimations();
});
afterEach(() => {
  native.restore();
  jest.useRealTimers();
});

const tree = (effects: readonly Effect[], onPlay?: PlayHook, label = 'child') => (
  <EffectChain effects={effects} onPlay={onPlay}>
    <Text>{label}</Text>
  </EffectChain>
);

describe('EffectChain', () => {
  it('starts one native timeline over the length on the next turn, then runs the play hook', () => {
    const hook = jest.fn<void, Parameters<PlayHook>>();
    render(tree(long, hook));
    expect(hook).not.toHaveBeenCalled();
    expect(native.started).toHaveLength(0);
    act(() => jest.advanceTimersByTime(0));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(native.started).toEqual([expect.objectContaining({ toValue: 1000 })]);
  });

  it.each([
    ['restart', repeatRestart, 400],
    ['ping-pong', repeatPingPong, 800],
  ] as const)('loops natively for %s', (_, hook, toValue) => {
    render(tree(short, hook));
    act(() => jest.advanceTimersByTime(0));
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    const config = start.mock.calls.at(-1)?.[2] as { iterations?: number; toValue?: number };
    expect(config).toMatchObject({ iterations: -1, toValue });
    act(() => jest.advanceTimersByTime(5000));
    expect(native.started).toHaveLength(1);
  });

  it('leaves a running chain alone when described again with the same length', () => {
    const hook = jest.fn();
    const view = render(tree(short, hook));
    act(() => jest.advanceTimersByTime(200));
    view.rerender(tree([fade(0, 1, { duration: 400 })], hook, 'again'));
    act(() => jest.advanceTimersByTime(1000));
    expect(native.started).toHaveLength(1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('starts again from 0, with its play hook, when the length changes', () => {
    const hook = jest.fn();
    const view = render(tree(short, hook));
    act(() => jest.advanceTimersByTime(200));
    view.rerender(tree(long, hook));
    act(() => jest.advanceTimersByTime(0));
    expect(native.started.map((s) => s.toValue)).toEqual([400, 1000]);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('stops its timeline when removed, and never starts if removed before its first turn', () => {
    const stop = NativeModules.NativeAnimatedModule.stopAnimation as jest.Mock;
    const running = render(tree(short, repeatRestart));
    act(() => jest.advanceTimersByTime(100));
    stop.mockClear();
    running.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    const early = render(tree(short));
    early.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(native.started).toHaveLength(1);
  });
});
