/** @jest-environment ./tests/jsdom_environment.js */
import { createBrowserMonitor } from './index.web';
import type { ConnectivityResult } from './types';

function goOnline(online: boolean) {
  jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => jest.restoreAllMocks());

describe('the browser monitor', () => {
  test.each<[boolean, ConnectivityResult]>([
    [true, ['other']],
    [false, ['none']],
  ])('check() with navigator.onLine %s gives %j', async (online, expected) => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(createBrowserMonitor().check()).resolves.toEqual(expected);
  });

  test('delivers online/offline changes only, starting from the state at subscription', () => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    const delivered: ConnectivityResult[] = [];
    createBrowserMonitor().subscribe((result) => delivered.push(result));

    window.dispatchEvent(new Event('online')); // repeats the baseline
    goOnline(false);
    goOnline(false);
    goOnline(true);
    expect(delivered).toEqual([['none'], ['other']]);
  });

  test('an offline start delivers the regained link', () => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const delivered: ConnectivityResult[] = [];
    createBrowserMonitor().subscribe((result) => delivered.push(result));
    goOnline(true);
    expect(delivered).toEqual([['other']]);
  });

  /** The screen's set-up: check() asked, then the subscription made, then the first event. */
  test.each<[string, boolean, boolean, ConnectivityResult[]]>([
    ['check offline, first event online: delivered', false, true, [['other']]],
    ['check online, first event online: not delivered', true, true, []],
    ['check offline, first event offline: not delivered', false, false, []],
    ['check online, first event offline: delivered', true, false, [['none']]],
  ])('%s', async (_name, checkedOnline, eventOnline, expected) => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(checkedOnline);
    const monitor = createBrowserMonitor();
    const delivered: ConnectivityResult[] = [];
    const answer = monitor.check();
    monitor.subscribe((result) => delivered.push(result));
    await answer;
    expect(delivered).toEqual([]);
    goOnline(eventOnline);
    expect(delivered).toEqual(expected);
  });

  test('cancel removes the window listeners', () => {
    const delivered: ConnectivityResult[] = [];
    const subscription = createBrowserMonitor().subscribe((result) => delivered.push(result));
    subscription.cancel();
    goOnline(false);
    expect(delivered).toEqual([]);
  });
});

describe('the browser monitor after cancel and on failure', () => {
  test('a cancelled subscription hears neither the link coming back nor going', () => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const delivered: ConnectivityResult[] = [];
    createBrowserMonitor()
      .subscribe((result) => delivered.push(result))
      .cancel();
    goOnline(true);
    goOnline(false);
    expect(delivered).toEqual([]);
  });

  test('a failing handler is logged and later changes still arrive', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    const delivered: ConnectivityResult[] = [];
    createBrowserMonitor().subscribe((result) => {
      delivered.push(result);
      if (delivered.length === 1) throw new Error('handler broke');
    });
    goOnline(false);
    goOnline(true);
    expect(delivered).toEqual([['none'], ['other']]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
