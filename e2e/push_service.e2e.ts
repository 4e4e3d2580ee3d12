// The preview's stand-in of the push service on a server of its own: its event stream, FCM's
// answers, and the cookie digest.
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as PushService from '../preview/push_service.mjs';

type PushServiceModule = typeof PushService;

let server: Server;
let origin = '';
let push: ReturnType<PushServiceModule['createPushService']>;
let streamPath = '';
let cookieMarkQuery = '';

test.beforeAll(async () => {
  const module: PushServiceModule = await import('../preview/push_service.mjs');
  ({ streamPath, cookieMarkQuery } = module);
  push = module.createPushService();
  server = createServer((req, res) => {
    if (!push.answer(req, res)) res.writeHead(418).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  push.close();
  await new Promise((done) => server.close(done));
});

/** Opens a stream and reads its events as they come. */
async function openStream() {
  const controller = new AbortController();
  const response = await fetch(`${origin}${streamPath}`, { signal: controller.signal });
  const body = response.body;
  if (!body) throw new Error('no stream');
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  async function nextEvent(): Promise<{ event: string; data: string }> {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const field = (name: string) =>
          block
            .split('\n')
            .find((line) => line.startsWith(`${name}: `))
            ?.slice(name.length + 2) ?? '';
        return { event: field('event'), data: field('data') };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      buffered += value;
    }
  }
  return { response, nextEvent, close: () => controller.abort() };
}

test('a stream starts with its token; a message sent to it arrives as its next event', async () => {
  const stream = await openStream();
  expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const { event, data: token } = await stream.nextEvent();
  expect(event).toBe('token');
  expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  const answer = push.send({
    message: { token, notification: { title: 'T', body: 'B' }, data: { url: 'http://x/p' } },
  });
  expect(answer).toEqual({
    status: 200,
    body: { name: expect.stringMatching(/^projects\/.+\/messages\/\d+$/) },
  });
  await expect(stream.nextEvent()).resolves.toEqual({
    event: 'push',
    data: JSON.stringify({ title: 'T', body: 'B', address: 'http://x/p' }),
  });
  stream.close();
});

const refusals = [
  ['no message', undefined, 400, 'INVALID_ARGUMENT'],
  ['no token', { message: { notification: { title: 'T', body: 'B' } } }, 400, 'INVALID_ARGUMENT'],
  ['no title', { message: { token: 'x', notification: { body: 'B' } } }, 400, 'INVALID_ARGUMENT'],
  [
    'a data value that is no string',
    { message: { token: 'x', notification: { title: 'T', body: 'B' }, data: { url: 1 } } },
    400,
    'INVALID_ARGUMENT',
  ],
  [
    'a token no stream has',
    { message: { token: 'gone', notification: { title: 'T', body: 'B' } } },
    404,
    'NOT_FOUND',
  ],
] as const;

for (const [name, request, status, code] of refusals) {
  test(`${name}: answered as FCM does, ${status} ${code}`, () => {
    expect(push.send(request)).toEqual({
      status,
      body: { error: expect.objectContaining({ code: status, status: code }) },
    });
  });
}

test('the cookie mark is a digest of the cookies the request carries, never the cookies', async () => {
  const mark = async (cookie?: string) =>
    (
      await fetch(`${origin}/player/games.php?${cookieMarkQuery}`, {
        headers: cookie ? { cookie } : {},
      })
    ).text();
  const signedIn = await mark('demo_session=abc');
  expect(signedIn).toMatch(/^[0-9a-f]{64}$/);
  expect(signedIn).not.toContain('abc');
  expect(await mark('demo_session=abc')).toBe(signedIn);
  expect(await mark('demo_session=def')).not.toBe(signedIn);
  expect(await mark()).not.toBe(signedIn);
  // Any other query, or a POST, is not the stand-in's.
  expect((await fetch(`${origin}/player/games.php?${cookieMarkQuery}=1`)).status).toBe(418);
  expect((await fetch(`${origin}${streamPath}`, { method: 'POST' })).status).toBe(418);
});
