// Messages from the operator: the phone's push token registered with the operator, foreground
// messages shown on their own channel, and tapped messages opening their page.
import { Platform } from 'react-native';

import { androidPackage, operatorMessagesChannelId, texts } from './brand';
import type { LocalNotification, NotificationChannel } from './platform/notifications/types';
import type { PermissionStatus } from './platform/permission/types';
import type { PushMessage, PushMessages } from './platform/push/types';
import type { PlatformServices } from './platform/services';
import { welcomeChannel, welcomeNotification } from './splash_screen/welcome_notification';

/** The settings a build with messages from the operator carries. */
export interface OperatorMessagesSettings {
  /** Where the token goes: the token path on the start address's origin. */
  readonly tokenAddress: string;
  readonly appVersion: string;
}

/** The token path on the start address's origin; the path is checked when the app is built. */
export function tokenAddressFor(startAddress: string, tokenPath: string): string {
  return `${new URL(startAddress).origin}${tokenPath}`;
}

// Shown as the welcome notification is, on a channel of its own so that either can be silenced.
export const operatorChannel: NotificationChannel = {
  ...welcomeChannel,
  id: operatorMessagesChannelId,
  name: texts.operatorMessages.channelName,
  description: texts.operatorMessages.channelDescription,
};

// Ids of the messages the app posts itself, above the welcome notification's 101. Each run starts
// from the clock's seconds, so a new message never replaces an unread one of an earlier run.
export function firstMessageId(nowMs: number): number {
  return 1000 + (Math.floor(nowMs / 1000) % 1_000_000_000);
}

/** A foreground message as the app posts it, on the operator's channel. */
export function operatorNotification(message: PushMessage, id: number): LocalNotification {
  return {
    ...welcomeNotification,
    id,
    title: message.title,
    body: message.body,
    channel: operatorChannel,
    ...(message.address !== null && { address: message.address }),
  };
}

/** How an answer to the registration is taken. */
export type Answer = 'registered' | 'retry' | 'refused';

/** 2xx: registered. No answer, a time-out, too many requests or a server error: retried. */
export function answerOf(status: number | null): Answer {
  if (status !== null && status >= 200 && status < 300) return 'registered';
  if (status === null || status === 408 || status === 429 || status >= 500) return 'retry';
  return 'refused';
}

export const maxAttempts = 8;

/** The wait before attempt n + 1: 5 s, doubling, at most 10 minutes. */
export function retryDelay(attempt: number): number {
  return Math.min(5_000 * 2 ** (attempt - 1), 600_000);
}

export interface RegistrarPorts {
  readonly push: Pick<PushMessages, 'cookieMark' | 'post'>;
  readonly settings: OperatorMessagesSettings;
  /** The start address: its origin is the only one the registration follows. */
  readonly startAddress: string;
  readonly platform: string;
  readonly wait: (ms: number, run: () => void) => () => void;
  readonly log: (line: string) => void;
}

function describe(status: number | null): string {
  return status === null ? 'no answer' : `HTTP ${status}`;
}

/**
 * Sends the token to the operator: when it is first known or changes, and when a page of the start
 * origin has loaded and the cookies the token address gets (those the registration goes with)
 * differ from those of the last sending (a sign-in, a sign-out, another player). The page's own
 * cookies are not compared: a cookie scoped to another path would make every step between paths
 * look like a new player. Retried with a back-off; a newer sending replaces a retry. Log lines never
 * carry the token.
 */
export function createRegistrar(ports: RegistrarPorts) {
  const { push, settings, startAddress, log } = ports;
  const origin = new URL(startAddress).origin;
  let token: string | null = null;
  let sentWith: string | null = null;
  let round = 0;
  let cancelRetry = () => {};

  async function markOf(address: string): Promise<string | null> {
    try {
      return await push.cookieMark(address);
    } catch (error) {
      log(`Push: the cookies of the operator's pages cannot be compared (${String(error)}).`);
      return null;
    }
  }

  async function attempt(current: number, count: number, body: string): Promise<void> {
    let status: number | null;
    try {
      status = await push.post(settings.tokenAddress, body);
    } catch {
      status = null;
    }
    if (current !== round) return;
    const answer = answerOf(status);
    if (answer === 'registered') return;
    if (answer === 'refused') {
      log(
        `Push: the operator refused the registration (${describe(status)}); sent again after the next sign-in.`,
      );
      return;
    }
    if (count >= maxAttempts) {
      log(
        `Push: the registration failed ${count} times (${describe(status)}); sent again after the next sign-in.`,
      );
      return;
    }
    const delay = retryDelay(count);
    log(`Push: the registration failed (${describe(status)}); trying again in ${delay / 1000} s.`);
    cancelRetry = ports.wait(delay, () => void attempt(current, count + 1, body));
  }

  function send(current: string, mark: string | null): Promise<void> {
    cancelRetry();
    round += 1;
    sentWith = mark;
    const body = JSON.stringify({
      token: current,
      platform: ports.platform,
      appVersion: settings.appVersion,
      packageId: androidPackage,
    });
    return attempt(round, 1, body);
  }

  function onOrigin(address: string): boolean {
    try {
      return new URL(address).origin === origin;
    } catch {
      return false;
    }
  }

  return {
    async tokenChanged(next: string): Promise<void> {
      if (next === token) return;
      token = next;
      const mark = await markOf(settings.tokenAddress);
      if (token !== next) return;
      await send(next, mark);
    },
    async pageLoaded(address: string): Promise<void> {
      if (token === null || !onOrigin(address)) return;
      const current = token;
      const mark = await markOf(settings.tokenAddress);
      if (mark === null || mark === sentWith || token !== current) return;
      await send(current, mark);
    },
  };
}

export type Registrar = ReturnType<typeof createRegistrar>;

let active: Registrar | null = null;

/** A page of the web view finished loading; the registration may follow a sign-in. */
export function operatorPageLoaded(address: string): void {
  void active?.pageLoaded(address);
}

const timers = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The services with messages from the operator switched on: once the notification permission the
 * splash asks for is granted, the token is registered and foreground messages show on their own
 * channel; a tapped message's address goes to `open` from the start. Without settings the services
 * are returned as they are.
 */
export function withOperatorMessages(
  services: PlatformServices,
  push: PushMessages,
  settings: OperatorMessagesSettings | null,
  startAddress: string,
  open: (address: string) => void,
): { services: PlatformServices; registrar: Registrar | null } {
  if (settings === null) return { services, registrar: null };
  const log = (line: string) => console.warn(line);
  const registrar = createRegistrar({
    push,
    settings,
    startAddress,
    platform: Platform.OS,
    wait: timers,
    log,
  });
  active = registrar;
  try {
    push.onOpen(open);
  } catch (error) {
    log(`Push: taps on messages cannot be followed (${String(error)}).`);
  }
  let started = false;
  let nextId = firstMessageId(Date.now());

  async function start() {
    started = true;
    // Each part fails on its own: without one, the others still run.
    try {
      push.onMessage((message) => {
        services.notifications
          .show(operatorNotification(message, nextId++))
          .catch((error: unknown) => log(`Push: a message could not be shown (${String(error)}).`));
      });
    } catch (error) {
      log(
        `Push: messages that arrive while the app is in front cannot be shown (${String(error)}).`,
      );
    }
    // Before the first message the system shows itself, so it lands on this channel.
    services.notifications
      .ensureChannel(operatorChannel)
      .catch((error: unknown) =>
        log(`Push: the operator's channel could not be made (${String(error)}).`),
      );
    try {
      push.onTokenChange((token) => void registrar.tokenChanged(token));
    } catch (error) {
      log(`Push: a renewed push token cannot be followed (${String(error)}).`);
    }
    try {
      await registrar.tokenChanged(await push.token());
    } catch (error) {
      log(`Push: no push token, so no messages from the operator (${String(error)}).`);
    }
  }

  const permission = {
    async request(): Promise<PermissionStatus> {
      const status = await services.permission.request();
      if (status === 'granted' && !started) void start();
      return status;
    },
  };
  return { services: { ...services, permission }, registrar };
}
