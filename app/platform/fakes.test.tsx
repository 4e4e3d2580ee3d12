/*
 * Checks the in-memory platform services that other tests can drive by hand: the service side
 * makes a request, and the matching control answers it, fails it or emits an event. Requests for
 * connectivity and permission stay pending in a queue until a control settles the oldest one, so a
 * test asks first, answers next and awaits last. The web view's controls work only while its
 * component is mounted. Each test builds its own set of fakes, so no recorded calls or queued
 * answers carry over between tests.
 */
import { act, render } from '@testing-library/react-native';

import type { ConnectivityResult } from './connectivity/types';
import { createDeferred, createFakeServices } from './fakes';
import type { NotificationChannel } from './notifications/types';
import type { WebViewSettings } from './web_view/types';

/**
 * The cast allows a partial object; the fake only stores it, and a test below checks that the very
 * same reference comes back.
 */
const settings = { javaScriptEnabled: true } as WebViewSettings;
const channel = { id: 'welcome_channel_id_01', name: 'Welcome Alerts' } as NotificationChannel;

describe('fake web view', () => {
  // Renders the fake web view once and returns the element factory too, so that a test can
  // rerender with another url while the component type, and so the mounted instance, stays the
  // same.
  function mount() {
    const fake = createFakeServices();
    const onCreated = jest.fn();
    const onProgress = jest.fn();
    // JSX needs a capitalised name here, as a lowercase tag would be taken for a host element.
    const WebView = fake.services.webView;
    const view = (url: string) => (
      <WebView
        request={{ url }}
        settings={settings}
        onCreated={onCreated}
        onProgress={onProgress}
        testID="page"
      />
    );
    const screen = render(view('https://a.example/'));
    return { fake, onCreated, onProgress, view, screen };
  }

  test('reports creation and progress when the test says so, with one handle', () => {
    const { fake, onCreated, onProgress } = mount();
    // Mounting alone reports nothing: the callbacks run only when create() or progress() is
    // called.
    expect(onCreated).not.toHaveBeenCalled();
    act(() => fake.webView.create());
    act(() => fake.webView.progress(40));
    expect(onCreated).toHaveBeenCalledWith(fake.webView.handle);
    expect(onProgress).toHaveBeenCalledWith(fake.webView.handle, 40);
  });

  test('records the props of each render and counts engine views', () => {
    const { fake, view, screen } = mount();
    screen.rerender(view('https://b.example/'));
    expect(fake.webView.renders.map((r) => r.request.url)).toEqual([
      'https://a.example/',
      'https://b.example/',
    ]);
    expect(fake.webView.renders[0]?.settings).toBe(settings);
    // Two renders but one engine view, because the fake counts in an effect with empty
    // dependencies, which a rerender does not run again.
    expect(fake.webView.engineViews).toBe(1);

    screen.unmount();
    expect(fake.webView.mounted).toBe(false);
    // Unmounting runs the effect's cleanup, which clears the current view, so a control that needs
    // one throws at once.
    expect(() => fake.webView.create()).toThrow('needs a mounted view');
    render(view('https://c.example/'));
    expect(fake.webView.engineViews).toBe(2);
  });

  test.each<[boolean | null | Error, string]>([
    [true, 'resolves true'],
    [false, 'resolves false'],
    [null, 'resolves null'],
    [new Error('engine gone'), 'rejects'],
  ])('canGoBack() answer %p %s; reload and goBack are recorded', async (answer) => {
    const { fake } = mount();
    // Can be set after mounting, since the handle reads the answer at the time canGoBack() is
    // called.
    fake.webView.canGoBackAnswer = answer;
    const asked = fake.webView.handle.canGoBack();
    if (answer instanceof Error) await expect(asked).rejects.toBe(answer);
    else await expect(asked).resolves.toBe(answer);
    await fake.webView.handle.reload();
    await fake.webView.handle.goBack();
    // Holds for the Error row as well: canGoBack() records its call before it throws.
    expect(fake.webView.calls).toEqual(['canGoBack', 'reload', 'goBack']);
    expect([fake.webView.reloads, fake.webView.goBacks]).toEqual([1, 1]);
  });
});

describe('fake connectivity', () => {
  test('checks wait in a queue and are answered or failed oldest first', async () => {
    const { services, connectivity } = createFakeServices();
    const first = services.connectivity.check();
    const second = services.connectivity.check();
    expect(connectivity.pendingChecks).toBe(2);
    // Each control takes one entry off the front of the queue, so this settles the first check and
    // the failure below goes to the second.
    connectivity.answer(['none']);
    connectivity.fail(new Error('monitor broke'));
    await expect(first).resolves.toEqual(['none']);
    await expect(second).rejects.toThrow('monitor broke');
    // Counts the checks asked for, so answering them does not lower it, unlike pendingChecks.
    expect(connectivity.checks).toBe(2);
    expect(() => connectivity.answer(['wifi'])).toThrow('no connectivity check is waiting');
  });

  test('emit() drops a repeat of the result delivered just before, per subscription', () => {
    const { services, connectivity } = createFakeServices();
    const seen: ConnectivityResult[] = [];
    const subscription = services.connectivity.subscribe((result) => seen.push(result));
    expect(connectivity.activeSubscriptions).toBe(1);
    // The fake takes no baseline at subscription, so the first emitted result is delivered
    // whatever it is.
    connectivity.emit(['none']);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    subscription.cancel();
    // Differs from the ['wifi'] delivered last, so only the cancellation can keep it out of the
    // list.
    connectivity.emit(['none']);
    expect(seen).toEqual([['none'], ['wifi']]);
    expect(connectivity.activeSubscriptions).toBe(0);
  });
});

describe('fake notifications and permission', () => {
  test('a channel is created once; shown notifications are recorded', async () => {
    const { services, notifications } = createFakeServices();
    await services.notifications.ensureChannel(channel);
    const notification = { id: 101, channel } as Parameters<typeof services.notifications.show>[0];
    await services.notifications.show(notification);
    expect(notifications.createdChannels).toEqual([channel]);
    // Two calls but one creation: show() ensures the notification's channel itself, and the fake
    // skips an id it already holds.
    expect(notifications.ensureChannelCalls).toHaveLength(2);
    expect(notifications.shown).toEqual([notification]);
  });

  test('an operation set to fail rejects until cleared', async () => {
    const { services, notifications } = createFakeServices();
    notifications.setFailure('show', new Error('refused'));
    const notification = { id: 101, channel } as Parameters<typeof services.notifications.show>[0];
    await expect(services.notifications.show(notification)).rejects.toThrow('refused');
    notifications.setFailure('show', null);
    await services.notifications.show(notification);
    // Both attempts are recorded because the call is noted before the failure check; only the
    // second gets as far as the shown list.
    expect(notifications.showCalls).toHaveLength(2);
    expect(notifications.shown).toHaveLength(1);
  });

  test('initialise can be held until the test answers', async () => {
    const { services, notifications } = createFakeServices();
    // Must come before initialise(), which takes a held answer from the queue at the moment it is
    // called.
    const held = notifications.holdInitialise();
    const answer = services.notifications.initialise({ defaultIcon: '@mipmap/ic_launcher' });
    held.resolve(false);
    await expect(answer).resolves.toBe(false);
    // The hold covers one call only, so this one falls back to the default answer, true.
    await expect(services.notifications.initialise({ defaultIcon: 'x' })).resolves.toBe(true);
    expect(notifications.initialiseCalls).toHaveLength(2);
  });

  test('permission requests wait for the answer the test gives', async () => {
    const { services, permission } = createFakeServices();
    const first = services.permission.request();
    const second = services.permission.request();
    permission.answer('denied');
    permission.fail(new Error('no activity'));
    await expect(first).resolves.toBe('denied');
    await expect(second).rejects.toThrow('no activity');
    expect(permission.requests).toBe(2);
    expect(permission.pending).toBe(0);
  });
});

test('back goes to the newest handler first; press() says whether it was consumed', () => {
  const { services, back } = createFakeServices();
  const order: string[] = [];
  services.back.subscribe(() => {
    order.push('page');
    return true;
  });
  const layer = services.back.subscribe(() => {
    order.push('layer');
    // Returning false leaves the request unconsumed, so it passes on to the older page handler,
    // whose true becomes the result of press().
    return false;
  });
  expect(back.press()).toBe(true);
  layer.cancel();
  expect(back.handlers).toBe(1);
  expect(order).toEqual(['layer', 'page']);
});

test('a deferred reports whether it has settled', () => {
  const deferred = createDeferred<number>();
  expect(deferred.settled).toBe(false);
  deferred.resolve(1);
  // No await is needed: resolve() sets the flag synchronously, before any callback on the promise
  // runs.
  expect(deferred.settled).toBe(true);
});
