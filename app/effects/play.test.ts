/*
 * Checks which repeat `runPlayHook` returns and how often it logs, with `console.error` replaced
 * by a silent recorder.
 */
import { type PlayHook, repeatPingPong, repeatRestart, runPlayHook } from './play';

describe('runPlayHook', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  // Chooses before it throws: the error is caught inside `runPlayHook`, so the choice already made
  // still counts and one failure is logged.
  const failing: PlayHook = (control) => {
    control.repeat('pingPong');
    throw new Error('hook broke');
  };

  test.each<[string, PlayHook | undefined, string, number]>([
    ['no hook', undefined, 'none', 0],
    ['a hook that sets nothing', () => {}, 'none', 0],
    ['restart', repeatRestart, 'restart', 0],
    ['ping-pong', repeatPingPong, 'pingPong', 0],
    ['a hook that fails after choosing', failing, 'pingPong', 1],
  ])('%s plays with repeat %p, logging %p failures', (_name, hook, repeat, failures) => {
    expect(runPlayHook(hook)).toBe(repeat);
    expect(error).toHaveBeenCalledTimes(failures);
  });
});
