/*
 * Checks the splash on a fake clock, first as bare state and then as a drawn screen. The
 * notification and hand-over tests build _SplashScreenState with fake services and a stub page
 * stack, so nothing is rendered. They move its two independent paths separately: settle runs the
 * promise chain from channel to permission to notification, and advancing the clock fires the
 * hand-over timer. The later tests mount the real screen in a real PageStackHost, or one
 * EffectChain alone, and count native animation starts. The fake services and the console.error
 * spy are new for each test, so counts start from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, NativeModules, StyleSheet, Text } from 'react-native';
import { RadialGradient } from 'react-native-svg';

import { palette, texts } from './brand';
import type { Effect } from './effects/chain';
import { EffectChain } from './effects/effect_chain';
import { type PlayHook, repeatRestart } from './effects/play';
import { createFakeServices, type FakeServices } from './platform/fakes';
import type { PermissionStatus } from './platform/permission/types';
import { ServicesContext } from './platform/services';
import { _SplashScreenState, SplashScreen } from './splash_screen';
import {
  captionChain,
  glowChain,
  loadingBarChain,
  logoChain,
  taglineChain,
  titleChain,
} from './splash_screen/chains';
import { LogoGlow } from './splash_screen/logo';
import { welcomeChannel, welcomeNotification } from './splash_screen/welcome_notification';
import { css } from './theme';
import { type PageStack, PageStackHost, pageTransitionDuration } from './toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from './toolkit/testing/native_animations';

jest.mock('./web_view_screen', () => {
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return { WebViewScreen: () => <MockText>web view screen</MockText> };
});

let fake: FakeServices;
/**
 * Silences console.error and records it, so a test can assert what the splash logged and how
 * often.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  // The clock must be faked before any state is attached, because initState schedules its timers
  // at once.
  jest.useFakeTimers();
  fake = createFakeServices();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

/** Lets pending promise continuations run. */
const settle = () => act(async () => {});

/**
 * A stack whose isPresent gives one fixed answer. Passing false plays a splash that has already
 * left the stack, which both _handOver and _prepareBeneath check before they act.
 */
function stackStub(present = true): PageStack & { replace: jest.Mock; isPresent: jest.Mock } {
  return {
    replace: jest.fn(() => 2),
    prepare: jest.fn(() => 3),
    reveal: jest.fn(),
    isPresent: jest.fn(() => present),
    pushLayer: jest.fn(),
    pop: jest.fn(),
    hasLayerAbove: jest.fn(() => false),
  };
}

/**
 * Builds the state as SplashScreen does, leaving the beneath argument to its default, with page
 * key 1.
 */
function setUp(stack = stackStub()) {
  const state = new _SplashScreenState(fake.services.notifications, {
    permission: fake.services.permission,
    page: { key: 1, stack },
  });
  // Attaching runs initState synchronously: the channel request is already recorded when setUp
  // returns.
  state.attach(() => {});
  return { state, stack };
}

describe('the welcome notification', () => {
  // One table serves two tests: the first checks each value, the second checks that no field of
  // the notification lacks a row. A new field therefore needs a row here.
  const carried: [string, unknown][] = [
    ['id', 101],
    ['title', texts.welcomeNotification.title],
    ['body', texts.welcomeNotification.body],
    ['priority', 'high'],
    ['autoCancel', true],
    ['ongoing', false],
    ['silent', false],
    ['onlyAlertOnce', false],
    ['showTimestamp', true],
    ['colour', css(palette.accent)],
    ['colourised', false],
    ['channel.id', 'welcome_channel_id_01'],
    ['channel.name', texts.welcomeNotification.channelName],
    ['channel.description', texts.welcomeNotification.channelDescription],
    ['channel.showBadge', true],
    ['channel.importance', 'max'],
    ['channel.sound', true],
    ['channel.vibration', true],
    ['channel.lights', false],
    ['channel.audioUsage', 'notification'],
  ];

  it.each(carried)('carries %s = %p', (path, value) => {
    // A dotted path such as channel.id reaches into the nested object.
    expect(welcomeNotification).toHaveProperty(path, value);
  });

  it('sets nothing beyond that table, and its channel is the one created', () => {
    // The channel is taken out so that its own fields are listed under the channel prefix,
    // matching the table's paths, instead of as one entry.
    const { channel, ...rest } = welcomeNotification;
    const paths = [...Object.keys(rest), ...Object.keys(channel).map((key) => `channel.${key}`)];
    expect(paths.sort()).toEqual(carried.map(([path]) => path).sort());
    // Identity, not equality: the channel that ensureChannel creates and the one the notification
    // is posted to must not drift apart.
    expect(channel).toBe(welcomeChannel);
  });

  it('asks for the permission as soon as the welcome channel exists (Android 13+ prompts only then)', async () => {
    setUp();
    // The async method runs up to its first await within setUp, so the channel call is visible
    // already, while the permission request still waits behind that await.
    expect(fake.notifications.ensureChannelCalls).toEqual([welcomeChannel]);
    expect(fake.permission.requests).toBe(0);
    await settle();
    expect(fake.permission.requests).toBe(1);
    // The prompt is unanswered, and show waits for the answer.
    expect(fake.notifications.showCalls).toEqual([]);
  });

  // The answer's value is never read by _showWelcomeNotification, so a refusal posts just as a
  // grant does.
  it.each<PermissionStatus>(['denied', 'granted', 'permanentlyDenied', 'restricted'])(
    'posts the welcome notification when the answer is %s',
    async (status) => {
      setUp();
      await settle();
      // The request exists only after the settle above; the settle below then lets show run.
      fake.permission.answer(status);
      await settle();
      expect(fake.notifications.shown).toEqual([welcomeNotification]);
    },
  );

  it('creates the channel only once over two launches, and posts again with the same id', async () => {
    // Both launches share one fake, as two starts on one phone would: ensureChannel is called
    // twice but the channel is created once.
    for (let launch = 0; launch < 2; launch++) {
      setUp();
      await settle();
      fake.permission.answer('granted');
      await settle();
    }
    expect(fake.notifications.createdChannels).toEqual([welcomeChannel]);
    expect(fake.notifications.shown.map((n) => n.id)).toEqual([101, 101]);
  });

  it('still asks when the channel cannot be created', async () => {
    // The channel's failure has its own catch inside _showWelcomeNotification, so the steps after
    // it still run.
    fake.notifications.setFailure('ensureChannel', new Error('no channels'));
    setUp();
    await settle();
    expect(fake.permission.requests).toBe(1);
  });

  it('logs a failed permission request, posts nothing and still hands over on time', async () => {
    const { stack } = setUp();
    await settle();
    // This rejection leaves _showWelcomeNotification before show is reached and ends in the catch
    // of initState. The hand-over timer was started separately, so it is unaffected.
    fake.permission.fail(new Error('no permission service'));
    await settle();
    expect(errors).toHaveBeenCalledWith(
      '[splash] the welcome notification failed:',
      expect.any(Error),
    );
    expect(fake.notifications.showCalls).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(stack.replace).toHaveBeenCalledTimes(1);
  });

  it('logs a failed show request and retries nothing', async () => {
    fake.notifications.setFailure('show', new Error('refused'));
    setUp();
    await settle();
    fake.permission.answer('granted');
    await settle();
    // The channel succeeded and logged nothing, so the one entry is the failed show.
    expect(errors).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    await settle();
    // showCalls counts attempts, including the refused one, so a retry within the minute would
    // make it two.
    expect(fake.notifications.showCalls).toHaveLength(1);
  });
});

describe('the hand-over', () => {
  it('replaces the splash at 5000 ms after set-up, not before, while the permission prompt is still open', async () => {
    const { stack } = setUp();
    await settle();
    // One millisecond short of handOverDelay; the next step of 1 ms crosses it.
    jest.advanceTimersByTime(4999);
    expect(stack.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(stack.replace).toHaveBeenCalledWith(1, expect.any(Function));
    // The prompt is still unanswered after the replacement, which shows that the timer does not
    // wait for it.
    expect(fake.permission.pending).toBe(1);

    // A late answer still posts: the promise chain does not depend on the splash being on the
    // stack.
    fake.permission.answer('denied');
    await settle();
    expect(fake.notifications.shown).toHaveLength(1);
  });

  // On the fake clock from set-up: a hand-over a millisecond early or late fails one of these.
  it.each([
    [4999, 0],
    [5000, 1],
    [5001, 1],
    [60_000, 1],
  ])('%d ms after set-up the splash has been replaced %d times', (ms, replaced) => {
    const { stack } = setUp();
    // No settle is needed, as the timer starts in initState beside the promise chain. The 60,000
    // ms row shows that it fires once and does not repeat.
    jest.advanceTimersByTime(ms);
    expect(stack.replace).toHaveBeenCalledTimes(replaced);
  });

  it('with the load during the splash, prepares the screen beneath right after set-up and reveals it at 5000 ms', () => {
    // The function that beneath returns is what the state keeps and calls at hand-over in place of
    // stack.replace.
    const reveal = jest.fn();
    const beneath = jest.fn(() => reveal);
    const stack = stackStub();
    const state = new _SplashScreenState(
      fake.services.notifications,
      { permission: fake.services.permission, page: { key: 1, stack } },
      beneath,
    );
    state.attach(() => {});
    // Not in the set-up itself, so the splash's first frame waits for none of it.
    expect(beneath).not.toHaveBeenCalled();
    // Advancing by 0 ms fires the zero-delay timer without moving the clock, so the 4999 and 1
    // below still add up to exactly 5000.
    jest.advanceTimersByTime(0);
    expect(beneath).toHaveBeenCalledWith({ key: 1, stack });
    jest.advanceTimersByTime(4999);
    expect(reveal).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(stack.replace).not.toHaveBeenCalled();
  });

  it('with the load during the splash, prepares nothing for a splash gone before it could', () => {
    const beneath = jest.fn(() => jest.fn());
    // With isPresent false, the zero-delay timer returns before calling beneath, and the hand-over
    // at 5000 ms returns on its own check.
    const stack = stackStub(false);
    const state = new _SplashScreenState(
      fake.services.notifications,
      { permission: fake.services.permission, page: { key: 1, stack } },
      beneath,
    );
    state.attach(() => {});
    jest.advanceTimersByTime(5000);
    expect(beneath).not.toHaveBeenCalled();
    expect(stack.replace).not.toHaveBeenCalled();
  });

  it('does nothing when the splash is gone before the timer fires; the notification still completes', async () => {
    const { state, stack } = setUp(stackStub(false));
    // Detaching does not cancel the hand-over timer, whose handle is not kept. It still fires at
    // 5000 ms, and the isPresent check is what stops the replacement.
    state.detach();
    await settle();
    fake.permission.answer('granted');
    jest.advanceTimersByTime(5000);
    await settle();
    expect(stack.replace).not.toHaveBeenCalled();
    expect(fake.notifications.shown).toHaveLength(1);
  });
});

describe('SplashScreen', () => {
  const native = fakeNativeAnimationsPerTest();

  // The provider supplies useServices, and the host supplies usePage with a real stack, so the
  // hand-over here really changes pages.
  const mount = () =>
    render(
      <ServicesContext.Provider value={fake.services}>
        <PageStackHost home={() => <SplashScreen />} />
      </ServicesContext.Provider>,
    );

  it('shows its three texts and plays every chain once set up', () => {
    mount();
    expect(screen.getByText(texts.splash.title)).toBeTruthy();
    expect(screen.getByText(texts.splash.tagline)).toBeTruthy();
    expect(screen.getByText(texts.splash.status)).toBeTruthy();
    expect(native.started).toHaveLength(0);
    // Nothing starts during the mount itself. The end values expected below match chain lengths in
    // milliseconds: the tagline's 500 delay + 800 fade gives 1300, and the logo's shimmer, 1000 +
    // 1500, gives 2500. The sort needs its comparator because the default one compares as text and
    // would put 1000 before 800.
    act(() => jest.advanceTimersByTime(0));
    // Six chains and the loading bar's running segment.
    expect(native.started.map((s) => s.toValue).sort((a, b) => a - b)).toEqual([
      800, 1000, 1100, 1300, 1500, 1600, 2500,
    ]);
  });

  it('redraws the background for a turned screen without remounting the playing picture', () => {
    mount();
    // Leaves the chains in mid-play, so a remount would show up as extra starts.
    act(() => jest.advanceTimersByTime(700));
    // Dimensions is global to the test file, so the old values are put back in the finally block
    // even when an expectation fails.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const turned = { width: 800, height: 360, scale: 1, fontScale: 1 };
    try {
      act(() => Dimensions.set({ window: turned, screen: turned }));
      act(() => jest.advanceTimersByTime(1000));
      // A remounted picture would have started its chains again.
      expect(native.started).toHaveLength(7);
      // Turned sideways, the glow keeps its radius: 1.5 × the shorter side.
      const background = screen.getByTestId('splash-background');
      // The shorter side is now the height, 360, and 1.5 × 360 = 540; following the width of 800
      // would give 1200.
      expect(within(background).UNSAFE_getByType(RadialGradient).props.r).toBe(540);
    } finally {
      act(() => Dimensions.set(before));
    }
  });

  it('is replaced by the web view screen at 5000 ms, which then is the only page', async () => {
    mount();
    await settle();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByText('web view screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('web view screen')).toBeTruthy();
    // The splash's absence is checked once the page transition has run its length, with 50 ms to
    // spare.
    act(() => jest.advanceTimersByTime(pageTransitionDuration + 50));
    expect(screen.queryByText(texts.splash.title)).toBeNull();
  });

  it('draws the logo glow itself, with no platform shadow, inside the pulsing glow element', () => {
    mount();
    const glow = screen.getByTestId('splash-glow');
    // Flattened because a style may be a nested list; the checks below need the final values.
    const look = StyleSheet.flatten(glow.props.style);
    expect(look.boxShadow).toBeUndefined();
    expect(look.shadowColor).toBeUndefined();
    expect(look.elevation).toBeUndefined();
    expect(look.backgroundColor).toBeUndefined();
    expect(within(glow).UNSAFE_getAllByType(LogoGlow)).toHaveLength(1);
  });

  it('keeps the rest of the screen when the logo cannot be read', () => {
    // The shared spy covers console.error only, so this test silences and records console.warn
    // itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'missing' } });
    expect(warn).toHaveBeenCalledWith('[splash] the logo image could not be read:', 'missing');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText(texts.splash.title)).toBeTruthy();
    // The title, tagline and status are the three, so no text takes the lost logo's place.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(3);
    warn.mockRestore();
  });
});

describe('the splash chains described again mid-play', () => {
  const native = fakeNativeAnimationsPerTest();

  // As a parent's render would: an equal new list, a new hook function and a new style.
  it.each<[string, readonly Effect[], PlayHook | undefined]>([
    ['glow circle', glowChain, repeatRestart],
    ['logo', logoChain, undefined],
    ['title', titleChain, undefined],
    ['tagline', taglineChain, undefined],
    ['loading bar', loadingBarChain, undefined],
    ['caption', captionChain, repeatRestart],
  ])('keep the %s playing without a restart', (_, effects, repeat) => {
    // Counts the plays and passes the control on to repeatRestart for the two looping chains, so
    // they behave as on the splash.
    const hook = jest.fn<void, Parameters<PlayHook>>((control) => repeat?.(control));
    const view = render(<EffectChain effects={effects} onPlay={hook} />);
    act(() => jest.advanceTimersByTime(700));
    const stop = NativeModules.NativeAnimatedModule.stopAnimation as jest.Mock;
    // Drops any stops made while starting up, so the count below covers the new render and what
    // follows.
    stop.mockClear();
    view.rerender(
      <EffectChain effects={[...effects]} onPlay={(control) => hook(control)} style={{ top: 1 }} />,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(native.started).toHaveLength(1);
    expect(stop).not.toHaveBeenCalled();
    // A new onPlay function must not count as a new play; otherwise each render by a parent would
    // restart the chain.
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
