import { createListeners } from './listeners';

describe('createListeners', () => {
  test('tells each listener once, in the order added; a removed one is no longer told', () => {
    const listeners = createListeners();
    const told: string[] = [];
    const first = () => told.push('first');
    listeners.add(first);
    listeners.add(first);
    const removeSecond = listeners.add(() => told.push('second'));
    listeners.notify();
    removeSecond();
    listeners.notify();
    expect(told).toEqual(['first', 'second', 'first']);
  });

  test('a listener added or removed while they are told takes effect from the next call', () => {
    const listeners = createListeners();
    const told: string[] = [];
    let removeLater = () => {};
    listeners.add(() => {
      told.push('first');
      removeLater();
      listeners.add(() => told.push('added'));
    });
    removeLater = listeners.add(() => told.push('later'));
    listeners.notify();
    expect(told).toEqual(['first', 'later']);
  });

  test('with an error handler, a failing listener is handed to it and the rest are told', () => {
    const failure = new Error('listener failed');
    const onError = jest.fn();
    const after = jest.fn();
    const listeners = createListeners(onError);
    listeners.add(() => {
      throw failure;
    });
    listeners.add(after);
    listeners.notify();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(after).toHaveBeenCalledTimes(1);
  });

  test('without one, the error reaches the caller', () => {
    const listeners = createListeners();
    const after = jest.fn();
    listeners.add(() => {
      throw new Error('listener failed');
    });
    listeners.add(after);
    expect(() => listeners.notify()).toThrow('listener failed');
    expect(after).not.toHaveBeenCalled();
  });
});
