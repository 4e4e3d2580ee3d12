import { androidPackage, operatorMessagesChannelId, texts } from './brand';
import {
  answerOf,
  createRegistrar,
  firstMessageId,
  maxAttempts,
  operatorChannel,
  operatorNotification,
  operatorPageLoaded,
  retryDelay,
  tokenAddressFor,
  withOperatorMessages,
} from './operator_messages';
import { createFakeServices } from './platform/fakes';
import type { PushMessage, PushMessages } from './platform/push/types';
import { welcomeChannel, welcomeNotification } from './splash_screen/welcome_notification';

const startAddress = 'https://play.example.com/player/dashboard.php';
const tokenAddress = 'https://play.example.com/player/api/push-token';
const settings = { tokenAddress, appVersion: '1.2.3' };
const TOKEN = 'fcm-token-abc123';
const OTHER_TOKEN = 'fcm-token-def456';

/** A push service whose cookies, answers and events the test sets. */
function fakePush() {
  const posts: { address: string; body: unknown }[] = [];
  const tokenListeners: ((token: string) => void)[] = [];
  const messageListeners: ((message: PushMessage) => void)[] = [];
  const openListeners: ((address: string) => void)[] = [];
  const state = {
    cookies: 'session=1',
    answers: [] as (number | Error)[],
    markFails: false,
    token: Promise.resolve(TOKEN) as Promise<string>,
    tokenCalls: 0,
  };
  const push: PushMessages = {
    token() {
      state.tokenCalls += 1;
      return state.token;
    },
    onTokenChange: (listener) => (tokenListeners.push(listener), { cancel() {} }),
    onMessage: (listener) => (messageListeners.push(listener), { cancel() {} }),
    onOpen: (listener) => (openListeners.push(listener), { cancel() {} }),
    async cookieMark(address) {
      if (state.markFails) throw new Error('no cookie store');
      return `${new URL(address).origin}|${state.cookies}`;
    },
    async post(address, json) {
      posts.push({ address, body: JSON.parse(json) });
      const answer = state.answers.shift() ?? 204;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { push, posts, state, tokenListeners, messageListeners, openListeners };
}

/** Timers the test runs by hand: each wait is recorded with its delay. */
function manualTimers() {
  const pending: { ms: number; run: () => void; cancelled: boolean }[] = [];
  return {
    pending,
    wait(ms: number, run: () => void) {
      const timer = { ms, run, cancelled: false };
      pending.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    /** Runs the oldest live timer; returns its delay. */
    async next(): Promise<number> {
      const timer = pending.find((candidate) => !candidate.cancelled);
      if (!timer) throw new Error('no timer is waiting');
      timer.cancelled = true;
      timer.run();
      await settle();
      return timer.ms;
    },
    get live() {
      return pending.filter((timer) => !timer.cancelled).length;
    },
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

function registrarWith(fake = fakePush()) {
  const timers = manualTimers();
  const lines: string[] = [];
  const registrar = createRegistrar({
    push: fake.push,
    settings,
    startAddress,
    platform: 'android',
    wait: timers.wait,
    log: (line) => lines.push(line),
  });
  return { registrar, fake, timers, lines };
}

const body = (token: string) => ({
  token,
  platform: 'android',
  appVersion: '1.2.3',
  packageId: androidPackage,
});

describe('the answer to a registration', () => {
  test.each([
    [200, 'registered'],
    [204, 'registered'],
    [299, 'registered'],
    [199, 'refused'],
    [300, 'refused'],
    [null, 'retry'],
    [408, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
    // A redirect is not followed (the preview's fetch reads it as status 0).
    [0, 'refused'],
    [301, 'refused'],
    [307, 'refused'],
    [400, 'refused'],
    [401, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
  ] as const)('%p is %s', (status, answer) => {
    expect(answerOf(status)).toBe(answer);
  });

  test('back-off: 5 s doubling, at most 10 minutes', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(retryDelay)).toEqual([
      5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 320_000, 600_000,
    ]);
  });

  test('the token goes to the token path on the start origin', () => {
    expect(tokenAddressFor('http://127.0.0.1:8206/player/dashboard.php', '/api/devices')).toBe(
      'http://127.0.0.1:8206/api/devices',
    );
  });
});

describe('when the token is sent', () => {
  type Step = { token: string } | { page: string } | { cookies: string };

  // Each case: the steps in order, then the tokens of the POSTs they lead to.
  test.each<[string, Step[], string[]]>([
    ['the first token', [{ token: TOKEN }], [TOKEN]],
    ['the same token again', [{ token: TOKEN }, { token: TOKEN }], [TOKEN]],
    ['a new token', [{ token: TOKEN }, { token: OTHER_TOKEN }], [TOKEN, OTHER_TOKEN]],
    [
      'pages loading with the same cookies',
      [
        { token: TOKEN },
        { page: startAddress },
        { page: 'https://play.example.com/player/games.php' },
      ],
      [TOKEN],
    ],
    [
      'the first page after a sign-in',
      [
        { token: TOKEN },
        { cookies: 'session=2' },
        { page: 'https://play.example.com/player/games.php' },
        { page: startAddress },
      ],
      [TOKEN, TOKEN],
    ],
    [
      'a sign-out and another sign-in',
      [
        { token: TOKEN },
        { cookies: '' },
        { page: startAddress },
        { cookies: 'session=3' },
        { page: startAddress },
      ],
      [TOKEN, TOKEN, TOKEN],
    ],
    [
      'a page of another origin after a sign-in',
      [{ token: TOKEN }, { cookies: 'session=2' }, { page: 'https://login.example.net/player/x' }],
      [TOKEN],
    ],
    [
      'a page of the same host on another scheme',
      [{ token: TOKEN }, { cookies: 'session=2' }, { page: 'http://play.example.com/player/x' }],
      [TOKEN],
    ],
    [
      'an address that does not parse',
      [{ token: TOKEN }, { cookies: 'session=2' }, { page: 'not an address' }],
      [TOKEN],
    ],
    ['pages before any token', [{ cookies: 'session=2' }, { page: startAddress }], []],
    [
      'a sign-in before the token',
      [{ cookies: 'session=2' }, { page: startAddress }, { token: TOKEN }, { page: startAddress }],
      [TOKEN],
    ],
  ])('%s', async (_name, steps, tokens) => {
    const { registrar, fake, lines } = registrarWith();
    for (const step of steps) {
      if ('token' in step) await registrar.tokenChanged(step.token);
      else if ('page' in step) await registrar.pageLoaded(step.page);
      else fake.state.cookies = step.cookies;
    }
    expect(fake.posts).toEqual(
      tokens.map((token) => ({ address: tokenAddress, body: body(token) })),
    );
    expect(lines).toEqual([]);
  });

  test('a token that changes while the cookies are compared is the one sent', async () => {
    const { registrar, fake } = registrarWith();
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const mark = fake.push.cookieMark;
    fake.push.cookieMark = async (address) => (await gate, mark(address));
    const first = registrar.tokenChanged(TOKEN);
    const second = registrar.tokenChanged(OTHER_TOKEN);
    release();
    await Promise.all([first, second]);
    expect(fake.posts.map((post) => post.body)).toEqual([body(OTHER_TOKEN)]);

    // And a page that loaded under the old token sends nothing once a newer one came.
    fake.state.cookies = 'session=9';
    let releasePage: () => void = () => {};
    const pageGate = new Promise<void>((done) => (releasePage = done));
    fake.push.cookieMark = async (address) => (await pageGate, mark(address));
    const page = registrar.pageLoaded(startAddress);
    const third = registrar.tokenChanged(TOKEN);
    releasePage();
    await Promise.all([page, third]);
    expect(fake.posts.map((post) => post.body)).toEqual([body(OTHER_TOKEN), body(TOKEN)]);
  });

  test('the cookies that count are those the token address gets, not each page’s', async () => {
    const { registrar, fake } = registrarWith();
    // The session cookie is scoped to the token's path: pages elsewhere are sent none of it.
    fake.push.cookieMark = async (address) =>
      new URL(address).pathname.startsWith('/player/api/') ? fake.state.cookies : '';
    await registrar.tokenChanged(TOKEN);
    for (const page of ['https://play.example.com/promo/spring', startAddress]) {
      await registrar.pageLoaded(page);
    }
    expect(fake.posts).toHaveLength(1);
    fake.state.cookies = 'session=2';
    await registrar.pageLoaded(startAddress);
    expect(fake.posts.map((post) => post.body)).toEqual([body(TOKEN), body(TOKEN)]);
  });

  test('without a cookie mark the token is still sent, and page loads send nothing', async () => {
    const { registrar, fake, lines } = registrarWith();
    fake.state.markFails = true;
    await registrar.tokenChanged(TOKEN);
    await registrar.pageLoaded(startAddress);
    expect(fake.posts).toHaveLength(1);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('cannot be compared')]));
  });
});

describe('failures', () => {
  test('a server error is tried again with the back-off, then given up, logged without the token', async () => {
    const { registrar, fake, timers, lines } = registrarWith();
    fake.state.answers = Array.from({ length: maxAttempts }, (_, i) =>
      i % 2 ? 503 : new Error(`offline ${TOKEN}`),
    );
    await registrar.tokenChanged(TOKEN);
    const waits: number[] = [];
    while (timers.live > 0) waits.push(await timers.next());
    expect(waits).toEqual([1, 2, 3, 4, 5, 6, 7].map(retryDelay));
    expect(fake.posts).toHaveLength(maxAttempts);
    expect(new Set(fake.posts.map((post) => post.address))).toEqual(new Set([tokenAddress]));
    expect(lines[0]).toBe('Push: the registration failed (no answer); trying again in 5 s.');
    expect(lines[1]).toBe('Push: the registration failed (HTTP 503); trying again in 10 s.');
    expect(lines.at(-1)).toBe(
      `Push: the registration failed ${maxAttempts} times (HTTP 503); sent again after the next sign-in.`,
    );
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  test('success on a retry ends the retries', async () => {
    const { registrar, fake, timers } = registrarWith();
    fake.state.answers = [500, 200];
    await registrar.tokenChanged(TOKEN);
    await timers.next();
    expect(fake.posts).toHaveLength(2);
    expect(timers.live).toBe(0);
  });

  test.each([401, 404, 307])(
    'HTTP %p is not tried again, but the next sign-in sends it',
    async (status) => {
      const { registrar, fake, timers, lines } = registrarWith();
      fake.state.answers = [status];
      await registrar.tokenChanged(TOKEN);
      expect(timers.live).toBe(0);
      expect(lines).toEqual([
        `Push: the operator refused the registration (HTTP ${status}); sent again after the next sign-in.`,
      ]);
      fake.state.cookies = 'session=2';
      await registrar.pageLoaded(startAddress);
      expect(fake.posts.map((post) => post.body)).toEqual([body(TOKEN), body(TOKEN)]);
    },
  );

  test('a new token replaces a pending retry of the old one', async () => {
    const { registrar, fake, timers } = registrarWith();
    fake.state.answers = [503];
    await registrar.tokenChanged(TOKEN);
    expect(timers.live).toBe(1);
    await registrar.tokenChanged(OTHER_TOKEN);
    expect(timers.live).toBe(0);
    expect(fake.posts.map((post) => (post.body as { token: string }).token)).toEqual([
      TOKEN,
      OTHER_TOKEN,
    ]);
  });

  test('an answer to an older sending that arrives late schedules nothing', async () => {
    const { registrar, fake, timers } = registrarWith();
    let answerOld: (status: number) => void = () => {};
    const post = fake.push.post;
    fake.push.post = (address, json) =>
      JSON.parse(json).token === TOKEN
        ? new Promise((done) => (answerOld = done))
        : post(address, json);
    const first = registrar.tokenChanged(TOKEN);
    await settle();
    await registrar.tokenChanged(OTHER_TOKEN);
    answerOld(503);
    await first;
    expect(timers.live).toBe(0);
  });
});

describe('the services with messages from the operator', () => {
  const message: PushMessage = {
    title: 'Tournament tonight',
    body: '€1,000 in prizes',
    address: 'https://play.example.com/player/games.php',
  };

  // 2027-01-02 23:28:36 UTC, the clock when the services are wrapped.
  const startedAt = 1_798_932_516_000;
  afterEach(() => jest.restoreAllMocks());

  /** The services wrapped around fakes; pass `fake` to change the push service before. */
  function wrapped(withSettings = true, fake = fakePush()) {
    jest.spyOn(Date, 'now').mockReturnValue(startedAt);
    const fakes = createFakeServices();
    const opened: string[] = [];
    const result = withOperatorMessages(
      fakes.services,
      fake.push,
      withSettings ? settings : null,
      startAddress,
      (address) => opened.push(address),
    );
    return { fakes, fake, opened, ...result };
  }

  /** The player grants the notification permission the splash asks for. */
  async function grant({
    fakes,
    services,
  }: Pick<ReturnType<typeof wrapped>, 'fakes' | 'services'>) {
    const answer = services.permission.request();
    fakes.permission.answer('granted');
    await answer;
  }

  test.each([
    [0, 1000],
    [1_798_932_516_999, 798_933_516],
    // A second later, a later first id: a run never reuses one an earlier run may have posted.
    [1_798_932_517_000, 798_933_517],
    // Past the wrap-around the ids stay above the welcome notification's and within 32 bits.
    [999_999_999_999, 999_999_999 + 1000],
    [1_000_000_000_000, 1000],
  ])('messages of a run started at %d ms are numbered from %d', (nowMs, first) => {
    expect(firstMessageId(nowMs)).toBe(first);
  });

  test('without settings the services are the same object and nothing is listened to', () => {
    const { fakes, fake, services, registrar } = wrapped(false);
    expect(services).toBe(fakes.services);
    expect(registrar).toBeNull();
    expect(fake.openListeners).toHaveLength(0);
    expect(fake.state.tokenCalls).toBe(0);
  });

  test('taps are followed from the start; the address goes to the link code as it is', () => {
    const { fake, opened } = wrapped();
    fake.openListeners[0]?.(message.address ?? '');
    expect(opened).toEqual([message.address]);
  });

  test.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'a %s permission asks for no token',
    async (status) => {
      const { fakes, fake, services } = wrapped();
      const answer = services.permission.request();
      fakes.permission.answer(status);
      await expect(answer).resolves.toBe(status);
      await settle();
      expect(fake.state.tokenCalls).toBe(0);
      expect(fake.posts).toEqual([]);
    },
  );

  test('once granted: the channel, the token sent, foreground messages on that channel', async () => {
    const { fakes, fake, services } = wrapped();
    const answer = services.permission.request();
    expect(fakes.permission.requests).toBe(1);
    fakes.permission.answer('granted');
    await expect(answer).resolves.toBe('granted');
    await settle();
    expect(fakes.notifications.createdChannels).toEqual([operatorChannel]);
    expect(fake.posts).toEqual([{ address: tokenAddress, body: body(TOKEN) }]);

    fake.messageListeners[0]?.(message);
    fake.messageListeners[0]?.({ ...message, address: null });
    await settle();
    const first = firstMessageId(startedAt);
    expect(fakes.notifications.shown).toEqual([
      operatorNotification(message, first),
      operatorNotification({ ...message, address: null }, first + 1),
    ]);
    expect(fakes.notifications.shown.map((shown) => shown.channel.id)).toEqual([
      operatorMessagesChannelId,
      operatorMessagesChannelId,
    ]);
    expect(fakes.notifications.shown[0]?.address).toBe(message.address);
    expect(fakes.notifications.shown[1]).not.toHaveProperty('address');

    fake.tokenListeners[0]?.(OTHER_TOKEN);
    await settle();
    expect(fake.posts.at(-1)).toEqual({ address: tokenAddress, body: body(OTHER_TOKEN) });
  });

  test('a second grant starts nothing twice', async () => {
    const { fakes, fake, services } = wrapped();
    for (let i = 0; i < 2; i += 1) {
      await grant({ fakes, services });
    }
    await settle();
    expect(fake.state.tokenCalls).toBe(1);
    expect(fake.messageListeners).toHaveLength(1);
  });

  test('no token: logged, and the app goes on', async () => {
    const { fakes, fake, services } = wrapped();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.state.token = Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await grant({ fakes, services });
    await settle();
    expect(warn).toHaveBeenCalledWith(
      'Push: no push token, so no messages from the operator (Error: SERVICE_NOT_AVAILABLE).',
    );
    expect(fake.posts).toEqual([]);
    warn.mockRestore();
  });

  test('pages the web view loads reach the registrar, and its retries wait on real timers', async () => {
    jest.useFakeTimers();
    try {
      const { fakes, fake, services } = wrapped();
      await grant({ fakes, services });
      await jest.advanceTimersByTimeAsync(0);
      expect(fake.posts).toHaveLength(1);
      fake.state.cookies = 'session=2';
      fake.state.answers = [503];
      operatorPageLoaded(startAddress);
      await jest.advanceTimersByTimeAsync(0);
      expect(fake.posts).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(retryDelay(1) - 1);
      expect(fake.posts).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(fake.posts).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('failures to follow taps, make the channel or show a message are logged, and the app goes on', async () => {
    const fake = fakePush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.push.onOpen = () => {
      throw new Error('no native module');
    };
    const { fakes, services } = wrapped(true, fake);
    expect(warn).toHaveBeenCalledWith(
      'Push: taps on messages cannot be followed (Error: no native module).',
    );
    fakes.notifications.setFailure('ensureChannel', new Error('no manager'));
    fakes.notifications.setFailure('show', new Error('refused'));
    await grant({ fakes, services });
    await settle();
    fake.messageListeners[0]?.(message);
    await settle();
    expect(warn).toHaveBeenCalledWith(
      "Push: the operator's channel could not be made (Error: no manager).",
    );
    expect(warn).toHaveBeenCalledWith('Push: a message could not be shown (Error: refused).');
    expect(fake.posts).toHaveLength(1);
    warn.mockRestore();
  });

  test('a push service that cannot report messages or new tokens is logged, and the token is still sent', async () => {
    const fake = fakePush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.push.onMessage = () => {
      throw new Error('no receiver');
    };
    fake.push.onTokenChange = () => {
      throw new Error('no token events');
    };
    const { fakes, services } = wrapped(true, fake);
    await grant({ fakes, services });
    await settle();
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Push: messages that arrive while the app is in front cannot be shown (Error: no receiver).',
      'Push: a renewed push token cannot be followed (Error: no token events).',
    ]);
    expect(fake.posts).toEqual([{ address: tokenAddress, body: body(TOKEN) }]);
    warn.mockRestore();
  });

  test('the operator’s messages show as the welcome one does, on a channel of their own', () => {
    const { id, name, description, ...settingsOfChannel } = operatorChannel;
    const { id: _id, name: _name, description: _description, ...welcomeSettings } = welcomeChannel;
    expect(settingsOfChannel).toEqual(welcomeSettings);
    const {
      id: n,
      title,
      body: text,
      channel,
      address,
      ...shown
    } = operatorNotification(message, 1234);
    const { id: _n, title: _t, body: _b, channel: _c, ...welcomeShown } = welcomeNotification;
    expect(shown).toEqual(welcomeShown);
    expect({ n, title, text, channel, address }).toEqual({
      n: 1234,
      title: message.title,
      text: message.body,
      channel: operatorChannel,
      address: message.address,
    });
    expect([id, name, description]).toEqual([
      operatorMessagesChannelId,
      texts.operatorMessages.channelName,
      texts.operatorMessages.channelDescription,
    ]);
  });

  test('the channel carries the brand’s name and description', () => {
    expect(operatorChannel).toMatchObject({
      id: operatorMessagesChannelId,
      name: texts.operatorMessages.channelName,
      description: texts.operatorMessages.channelDescription,
    });
    expect(operatorChannel.id).not.toBe('welcome_channel_id_01');
  });
});
