// Operator answers no real site should give, through the running preview server: each must end
// in the intact answer or the failure page, in bounded time, while the app's own files are served.
import { expect, test } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { connect, createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { e2eDistDir } from './settings';

/**
 * The module is loaded when this is called, in beforeAll, and not while the cases are being
 * collected.
 */
const serverModule = () => import('../preview/server.mjs');
/**
 * Follows the promise of the module, then the promise createPreviewServer returns, so the type
 * changes with the server and needs no copy here.
 */
type Preview = Awaited<ReturnType<Awaited<ReturnType<typeof serverModule>>['createPreviewServer']>>;

/** How long the preview waits for a page in these tests, and the bound on every case. */
const waitMs = 1500;
/**
 * Measured from before the request to after its check, with the first load of the app's own page
 * inside it, so it has to stay well above waitMs.
 */
const caseBoundMs = 8000;
const rewriteLimit = 8 * 1024 * 1024;

/**
 * Writes straight to the connection, so an answer may break HTTP. The origin is an argument
 * because the operator's port is known only once it listens, after the cases are built.
 */
type Raw = (socket: Socket, origin: string) => void;

/**
 * Connection has to stay the last header and the first place that word occurs: cases that need an
 * extra or repeated header line put it in by replacing that word.
 */
const head = (status: string, headers: Record<string, string | number>) =>
  `HTTP/1.1 ${status}\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}Connection: close\r\n\r\n`;

/** A whole answer, then the connection closes. */
const whole =
  (status: string, headers: Record<string, string | number>, body: (origin: string) => Buffer) =>
  (socket: Socket, origin: string) => {
    // Built per request, when the origin is known. The length counts bytes, and as it is spread in
    // last it wins over a Content-Length in the given headers.
    const bytes = body(origin);
    socket.end(
      Buffer.concat([
        Buffer.from(head(status, { ...headers, 'Content-Length': bytes.length })),
        bytes,
      ]),
    );
  };

/**
 * Names the operator once, so a rewritten page is told from an untouched one by which origin its
 * link carries.
 */
const page = (origin: string) => Buffer.from(`<a href="${origin}/player/x.php">x</a>`);
const html = { 'Content-Type': 'text/html; charset=utf-8' };
/**
 * All zeros, so both compressed forms are tiny beside it. Expanded, it is eight times
 * rewriteLimit. Both are compressed once, when the file loads.
 */
const bomb = Buffer.alloc(64 * 1024 * 1024);
const gzipBomb = gzipSync(bomb, { level: 9 });
const brotliBomb = brotliCompressSync(bomb);
/**
 * The link comes first and the padding after it, which takes the page past the limit by 1024 bytes
 * and the link's own length.
 */
const large = (origin: string) =>
  Buffer.concat([page(origin), Buffer.alloc(rewriteLimit + 1024, ' ')]);

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  trailers: NodeJS.Dict<string>;
  body: Buffer;
}

/**
 * The place of a case in the array is its address: the test asks for /case/ and the index, and the
 * operator picks the answer by that number.
 */
interface Case {
  /**
   * Part of the test's title, so it must be unique; the endless-body test also finds its case by
   * this text.
   */
  name: string;
  answer: Raw;
  /** Sent as the frame sends a page load. */
  pageLoad?: boolean;
  /** The answer was under way and can only be closed: the player's request ends in an error. */
  cut?: boolean;
  /**
   * Called with the two origins once the answer has been read to its end, and skipped for a case
   * marked cut.
   */
  expectAnswer(answer: Answer, operator: string, preview: string): void;
}

/** A chunked answer: the head, the body's chunks, then the last chunk with its trailer lines. */
const chunked =
  (headers: Record<string, string>, chunks: string[], trailerLines: string[] = []) =>
  (socket: Socket) =>
    socket.end(
      head('200 OK', { ...headers, 'Transfer-Encoding': 'chunked' }) +
        chunks.map((chunk) => `${chunk.length.toString(16)}\r\n${chunk}\r\n`).join('') +
        `0\r\n${trailerLines.map((line) => `${line}\r\n`).join('')}\r\n`,
    );

/**
 * A type that is not a page: such a body is expected to be passed on as it comes, where an html
 * page load is gathered first.
 */
const bytes = { 'Content-Type': 'application/octet-stream' };

/** The operator's body as it came, and its trailers as `trailers` says (none when undefined). */
const streamed =
  (body: string, trailers: Record<string, string> | undefined) => (answer: Answer) => {
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(body);
    expect(answer.trailers).toEqual(trailers ?? {});
    // Without trailers the header announcing them must be gone too. With trailers it is left
    // unchecked here, as an undeclared trailer has no such header.
    if (trailers === undefined) expect(answer.headers.trailer).toBeUndefined();
  };

/** A gathered, rewritten page: its body whole with its length, no trailer and no Trailer header. */
const gathered = (body: string) => (answer: Answer) => {
  expect(answer.status).toBe(200);
  expect(answer.body.toString()).toBe(body);
  // Counts characters, which equals the bytes only for ASCII bodies such as 'hello'.
  expect(answer.headers['content-length']).toBe(String(body.length));
  expect(answer.headers.trailer).toBeUndefined();
  expect(answer.trailers).toEqual({});
};

/**
 * Fills the required member for cut cases, whose test looks at the request's error instead.
 */
const cutOff = () => {};

/** Bytes Node refuses in a header value, and the ones it refuses in a header name besides. */
const controlBytes = [...Array(0x20).keys(), 0x7f].filter((code) => code !== 0x09);
/**
 * The space at the end of the string counts as one of them. The colon is absent because in "X-:B:
 * 1" it would end the name at "X-" and leave a valid header.
 */
const separatorBytes = [...'()<>@,;\\"/[]?={} '].map((c) => c.charCodeAt(0));
/**
 * Two digits at least, so code 1 gives 0x01 and 127 gives 0x7f, and a byte that cannot be printed
 * still gets a readable test title.
 */
const hex = (code: number) => `0x${code.toString(16).padStart(2, '0')}`;
/**
 * The line is used as a replacement string, where a dollar sign can have a special meaning; no
 * byte tried here is one. All are below 0x80, so each goes out as a single byte.
 */
const withHeaderLine = (line: string) => (socket: Socket, origin: string) => {
  const body = page(origin);
  socket.end(
    head('200 OK', { ...html, 'Content-Length': body.length }).replace(
      'Connection',
      `${line}\r\nConnection`,
    ) + body.toString(),
  );
};

/**
 * The reason is matched against the text of the page, so the player is told which fault it was.
 * The pattern /./ accepts any reason.
 */
const failurePage = (reason: RegExp) => (answer: Answer) => {
  expect(answer.status).toBe(502);
  expect(answer.body.toString()).toContain('cannot be reached');
  expect(answer.body.toString()).toMatch(reason);
};

/** The operator's bytes, and the header that says how to read them, as they were sent. */
const intact = (bytes: Buffer, encoding: string) => (answer: Answer) => {
  expect(answer.status).toBe(200);
  // Compared as the exact text sent, so "identity,gzip" must not come back respaced or shortened.
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.body.equals(bytes)).toBe(true);
};

/**
 * Reordering is harmless to the numbered paths, since test and operator read the same array, but
 * /case/0 is also requested by the tests for refused hosts.
 */
const cases: Case[] = [
  {
    name: 'a control character in the status text',
    answer: whole('200 O\x01K', html, page),
    pageLoad: true,
    expectAnswer: failurePage(/control character in its status line/),
  },
  ...['099', '000'].map((code) => ({
    name: `status ${code}`,
    answer: whole(`${code} Odd`, html, page),
    pageLoad: true,
    expectAnswer: failurePage(new RegExp(`invalid status code \\(${Number(code)}\\)`)),
  })),
  {
    name: 'gzip that expands to 64 MiB',
    answer: whole('200 OK', { ...html, 'Content-Encoding': 'gzip' }, () => gzipBomb),
    expectAnswer: intact(gzipBomb, 'gzip'),
  },
  {
    name: 'brotli that expands to 64 MiB',
    answer: whole('200 OK', { ...html, 'Content-Encoding': 'br' }, () => brotliBomb),
    expectAnswer: intact(brotliBomb, 'br'),
  },
  {
    name: 'a page larger than the rewrite limit',
    answer: whole('200 OK', html, large),
    // Past the limit the page goes through unrewritten: same length, and still the operator's
    // origin in its link, which lies within the first 100 bytes.
    expectAnswer: (answer, operator) => {
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBe(large(operator).length);
      expect(answer.body.subarray(0, 100).toString()).toContain(operator);
    },
  },
  {
    name: 'a page whose body never ends',
    // With neither a length nor chunks, the body ends when the connection does, and write leaves
    // that open. The wait of 1.5 s has to end it.
    answer: (socket, origin) => socket.write(head('200 OK', html) + page(origin).toString()),
    pageLoad: true,
    expectAnswer: failurePage(/the page did not arrive within 1.5 s/),
  },
  {
    name: 'a page whose body never comes',
    // Promises 100 bytes and sends none, so the headers arrive in time and the wait for the body
    // is what runs out.
    answer: (socket) => socket.write(head('200 OK', { ...html, 'Content-Length': 100 })),
    pageLoad: true,
    expectAnswer: failurePage(/the page did not arrive within 1.5 s/),
  },
  {
    name: 'a page cut off part-way',
    // Six of the promised 100 bytes arrive before the close, so the shortfall shows at once and
    // not through the time limit.
    answer: (socket) => socket.end(head('200 OK', { ...html, 'Content-Length': 100 }) + '<p>cut'),
    pageLoad: true,
    expectAnswer: failurePage(/the connection was closed before its body had arrived/),
  },
  {
    name: 'a body that claims gzip but is not',
    answer: whole('200 OK', { ...html, 'Content-Encoding': 'gzip' }, page),
    pageLoad: true,
    expectAnswer: failurePage(/not the gzip its Content-Encoding names/),
  },
  ...['gzip, gzip', 'identity,gzip', 'compress'].map((encoding) => {
    // The same bytes go out under all three names, though they fit only the first. Getting them
    // back unchanged shows that these encodings are passed on and not undone. This name hides the
    // outer bytes, which holds headers.
    const bytes = gzipSync(gzipSync(Buffer.from('<p>twice</p>')));
    return {
      name: `Content-Encoding: ${encoding}`,
      answer: whole('200 OK', { ...html, 'Content-Encoding': encoding }, () => bytes),
      expectAnswer: intact(bytes, encoding),
    };
  }),
  ...['GZIP', 'x-gzip'].map((encoding) => ({
    name: `Content-Encoding: ${encoding}, undone and rewritten`,
    answer: whole('200 OK', { ...html, 'Content-Encoding': encoding }, (origin) =>
      gzipSync(page(origin)),
    ),
    // Once the body is unpacked and rewritten, the encoding header must go, or the browser would
    // try to unpack plain text.
    expectAnswer: (answer: Answer, _operator: string, preview: string) => {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString()).toBe(`<a href="${preview}/player/x.php">x</a>`);
    },
  })),
  {
    name: 'a download that names the operator',
    answer: whole(
      '200 OK',
      {
        'Content-Type': 'application/json',
        'Content-Disposition': 'attachment; filename="a.json"',
      },
      (origin) => Buffer.from(JSON.stringify({ home: origin })),
    ),
    // The origin inside stays the operator's, so the player saves the file as the operator made
    // it.
    expectAnswer: (answer, operator) => {
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body.toString())).toEqual({ home: operator });
    },
  },
  {
    name: 'cookies with Domain in odd spellings, on a rewritten page',
    // The headers record holds one value per name, so three Set-Cookie lines have to be put into
    // the head as text.
    answer: (socket, origin) => {
      const body = page(origin);
      socket.end(
        head('200 OK', { ...html, 'Content-Length': body.length }).replace(
          'Connection',
          'Set-Cookie: a=1; domain=example.com; Path=/\r\n' +
            'Set-Cookie: redir=Domain=zzz; Path=/\r\n' +
            'Set-Cookie: b=2; Domain = 127.0.0.1 ; Path=/\r\nConnection',
        ) + body.toString(),
      );
    },
    // Domain is dropped from the first and third cookie, in lower case and with spaces around its
    // equals sign. In the second, "Domain=zzz" is the value of redir and not an attribute, so it
    // must survive.
    expectAnswer: (answer, _operator, preview) => {
      expect(answer.status).toBe(200);
      expect(answer.headers['set-cookie']).toEqual([
        'a=1; Path=/',
        'redir=Domain=zzz; Path=/',
        'b=2; Path=/',
      ]);
      expect(answer.body.toString()).toContain(preview);
    },
  },
  {
    name: 'a streamed body with a declared trailer',
    answer: chunked({ ...bytes, Trailer: 'X-T' }, ['hello'], ['X-T: 1']),
    // Node gives trailer names in lower case, hence x-t, while the value of the Trailer header
    // keeps its spelling.
    expectAnswer: (answer) => {
      streamed('hello', { 'x-t': '1' })(answer);
      expect(answer.headers.trailer).toBe('X-T');
    },
  },
  {
    name: 'a streamed body with an undeclared trailer',
    answer: chunked(bytes, ['hel', 'lo'], ['X-U: 2']),
    expectAnswer: streamed('hello', { 'x-u': '2' }),
  },
  ...[true, false].map((pageLoad) => ({
    name: `a page with a declared trailer${pageLoad ? ', as a page load' : ', fetched by a script'}`,
    answer: chunked({ 'Content-Type': 'text/html', Trailer: 'X-T' }, ['hello'], ['X-T: 1']),
    pageLoad,
    expectAnswer: gathered('hello'),
  })),
  {
    name: 'a page with an undeclared trailer, as a page load',
    answer: chunked(html, ['hel', 'lo'], ['Server-Timing: db;dur=53']),
    pageLoad: true,
    expectAnswer: gathered('hello'),
  },
  ...[true, false].map((pageLoad) => ({
    // Node refuses to write a Trailer header beside a length; the frame's load once set a header first.
    name: `a Trailer header on a body with a length${pageLoad ? ' (a writeHead after setHeader)' : ''}`,
    answer: whole('200 OK', { ...bytes, Trailer: 'X-T' }, () => Buffer.from('hello')),
    pageLoad,
    expectAnswer: streamed('hello', undefined),
  })),
  {
    // The answer is under way when its trailers come, so a bad one can only close it.
    name: 'a trailer with a byte Node refuses',
    answer: chunked({ ...bytes, Trailer: 'X-T' }, ['hello'], ['X-T: a\x7fb']),
    cut: true,
    expectAnswer: cutOff,
  },
  {
    name: 'a trailer section that does not parse',
    answer: chunked(bytes, ['hello'], ['no colon here']),
    cut: true,
    expectAnswer: cutOff,
  },
  ...[true, false].map((pageLoad) => ({
    name: `101 Switching Protocols to a plain request${pageLoad ? ', as a page load' : ''}`,
    // The socket is left open after the head, so the failure page cannot come from a closed
    // connection.
    answer: (socket: Socket) =>
      socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
    pageLoad,
    expectAnswer: failurePage(/101 Switching Protocols to a request that asked for none/),
  })),
  ...[true, false].map((pageLoad) => ({
    name: `a connection closed without a word${pageLoad ? ', as a page load' : ''}`,
    answer: (socket: Socket) => socket.end(),
    pageLoad,
    expectAnswer: failurePage(/closed before an answer came/),
  })),
  {
    name: 'a storm of 1xx answers, then the page',
    // One 100 and 2000 answers of 103 come before the real one; none of them may be taken for the
    // final answer.
    answer: (socket, origin) => {
      const early = 'HTTP/1.1 103 Early Hints\r\nLink: </a.css>; rel=preload\r\n\r\n';
      socket.write('HTTP/1.1 100 Continue\r\n\r\n' + early.repeat(2000));
      whole('200 OK', html, page)(socket, origin);
    },
    pageLoad: true,
    expectAnswer: (answer, _operator, preview) => {
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toBe(`<a href="${preview}/player/x.php">x</a>`);
    },
  },
  {
    name: 'a storm of 1xx answers that never ends',
    // Fifty interim answers every 10 ms keep the connection busy without a final one, so a limit
    // that restarts with each arrival would not end it.
    answer: (socket) => {
      const early = 'HTTP/1.1 103 Early Hints\r\nLink: </a.css>; rel=preload\r\n\r\n';
      const storm = setInterval(() => {
        // Stops the timer once the connection is gone; otherwise it would go on writing to a dead
        // socket and keep running after the test.
        if (socket.destroyed) return clearInterval(storm);
        socket.write(early.repeat(50));
      }, 10);
    },
    pageLoad: true,
    expectAnswer: failurePage(/no answer within 1500 ms|did not answer within 1.5 s/),
  },
  ...[true, false].map((pageLoad) => ({
    name: `a chunked body that ends mid-chunk${pageLoad ? ', as a page load' : ''}`,
    // The chunk announces 5 bytes and brings 3. A gathered page can still become the failure page,
    // but for a streamed body the status has already gone out, so that request can only break off.
    answer: (socket: Socket) =>
      socket.end(
        head('200 OK', { ...(pageLoad ? html : bytes), 'Transfer-Encoding': 'chunked' }) +
          '5\r\nhel',
      ),
    pageLoad,
    cut: !pageLoad,
    expectAnswer: pageLoad
      ? failurePage(/the connection was closed before its body had arrived/)
      : cutOff,
  })),
  ...[true, false].map((pageLoad) => ({
    name: `a socket reset after the headers${pageLoad ? ', as a page load' : ''}`,
    // The pause lets the headers and "part" reach the preview before the reset. The type is not a
    // page, so even the page load is streamed and gets cut.
    answer: (socket: Socket) => {
      socket.write(head('200 OK', { ...bytes, 'Content-Length': 100 }) + 'part');
      setTimeout(() => socket.resetAndDestroy(), 50);
    },
    pageLoad,
    cut: true,
    expectAnswer: cutOff,
  })),
  {
    name: 'a page reset after the headers',
    // The same reset on an html page load: the body is still being gathered, so nothing has been
    // sent and the failure page can take its place.
    answer: (socket, origin) => {
      socket.write(head('200 OK', { ...html, 'Content-Length': 100 }) + page(origin).toString());
      setTimeout(() => socket.resetAndDestroy(), 50);
    },
    pageLoad: true,
    expectAnswer: failurePage(/the connection was closed before/),
  },
  ...controlBytes.map((code) => ({
    name: `a header value with the byte ${hex(code)}`,
    answer: withHeaderLine(`X-B: a${String.fromCharCode(code)}b`),
    pageLoad: true,
    expectAnswer: failurePage(/./),
  })),
  ...[...controlBytes, ...separatorBytes].map((code) => ({
    name: `a header name with the byte ${hex(code)}`,
    answer: withHeaderLine(`X-${String.fromCharCode(code)}B: 1`),
    pageLoad: true,
    expectAnswer: failurePage(/./),
  })),
];

/** One request through the preview, read to its end without undoing any encoding. */
function send(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain client leaves Content-Encoding alone, which lets the cases compare compressed
    // bytes.
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          trailers: res.trailers,
          body: Buffer.concat(chunks),
        }),
      );
      // After the headers have come, a broken connection is reported on the response, and the cut
      // cases depend on that rejection.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The app's own page, which must come at once whatever the operator does meanwhile. */
async function expectAppServed(preview: Preview): Promise<void> {
  // Timed on its own, so a slow operator that holds up the app's files fails here even when the
  // case stays within its bound.
  const began = performance.now();
  const index = await send(preview.port, '/');
  expect(index.status).toBe(200);
  expect(index.body.toString()).toContain('id="root"');
  expect(performance.now() - began).toBeLessThan(2000);
}

test.describe('hostile operator answers through the preview', () => {
  let operator: Server;
  let operatorOrigin = '';
  let preview: Preview;
  // The operator's open connections. Closing a server waits for these to end, and several cases
  // leave theirs open on purpose.
  const sockets = new Set<Socket>();

  test.beforeAll(async () => {
    // A bare TCP server, since Node's own HTTP server would refuse to write many of these answers.
    operator = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // Resets and late writes are expected here; an error event without a listener would bring
      // down the test process.
      socket.on('error', () => socket.destroy());
      let received = '';
      socket.on('data', (chunk) => {
        // Each byte becomes one character in latin1, so a head split across chunks joins up
        // correctly.
        received += chunk.toString('latin1');
        if (!received.includes('\r\n\r\n')) return;
        // "GET /case/12 HTTP/1.1" gives 12. Any other path gives NaN, which finds no case, and the
        // request is left without an answer.
        const index = Number(/^\w+ \/case\/(\d+)/.exec(received)?.[1]);
        // Cleared so that a second request on the same connection is matched from its own first
        // line.
        received = '';
        cases[index]?.answer(socket, operatorOrigin);
      });
    });
    // Port 0 lets the system choose a free one, which can be read only after listening has begun.
    // The preview is created after that because it needs the origin.
    await new Promise<void>((resolve) => operator.listen(0, '127.0.0.1', resolve));
    const address = operator.address();
    operatorOrigin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
    const { createPreviewServer } = await serverModule();
    preview = await createPreviewServer({
      distDir: e2eDistDir,
      port: 0,
      operator: operatorOrigin,
      operatorTimeoutMs: waitMs,
    });
  });

  test.afterAll(async () => {
    // The preview goes first, so it opens no new connections; then the remaining sockets are
    // destroyed, without which the operator's close would wait for them.
    await preview?.close();
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => operator?.close(resolve));
  });

  cases.forEach((one, index) => {
    test(`${one.name}: the intact answer or the failure page, in bounded time`, async () => {
      const began = performance.now();
      // Not awaited yet, so the app's page is fetched while this answer is under way. Both
      // outcomes become values, since a rejection in the meantime would count as unhandled.
      const answer = send(
        preview.port,
        `/case/${index}`,
        one.pageLoad ? { 'Sec-Fetch-Dest': 'iframe' } : {},
      ).then(
        (answered) => ({ answered, error: null }),
        (error: unknown) => ({ answered: null, error }),
      );
      await expectAppServed(preview);
      const { answered, error } = await answer;
      // A cut case must fail with an error. In any other case an error is thrown on, so the test
      // reports the real cause.
      if (one.cut) expect(error).toBeInstanceOf(Error);
      else if (answered === null) throw error;
      else one.expectAnswer(answered, operatorOrigin, preview.serverOrigin);
      expect(performance.now() - began).toBeLessThan(caseBoundMs);
      // Asked again afterwards, to show that the preview outlived the answer.
      await expectAppServed(preview);
    });
  });

  test('a body that never ends, outside a page load, streams what came', async () => {
    // If the name no longer matched, the index would be -1, a path the operator does not answer,
    // and the test would run out of time.
    const endless = cases.findIndex((one) => one.name === 'a page whose body never ends');
    const first = await new Promise<{ status: number; chunk: string }>((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: preview.port, path: `/case/${endless}` },
        (res) =>
          res.once('data', (chunk: Buffer) => {
            // The first chunk settles the promise. The request is then destroyed because its body
            // has no end, and an error that follows changes nothing.
            resolve({ status: res.statusCode ?? 0, chunk: chunk.toString() });
            req.destroy();
          }),
      );
      req.on('error', reject);
      req.end();
    });
    expect(first.status).toBe(200);
    // Still the operator's own origin: without the page load header the html is passed on as it
    // comes, not gathered and rewritten.
    expect(first.chunk).toContain(operatorOrigin);
  });

  test('OPTIONS * is answered by the preview itself', async () => {
    // The star is sent as the request target itself, not as a path.
    const answer = await send(preview.port, '*', {}, 'OPTIONS');
    expect(answer.status).toBe(204);
    expect(answer.headers.allow).toContain('GET');
  });

  // A foreign name, the right address with a wrong port, and a right name without a port, which in
  // HTTP means port 80.
  const hosts: [string, number][] = [
    ['rebound.example', 421],
    ['127.0.0.1:1', 421],
    ['localhost', 421],
  ];
  for (const [host, status] of hosts) {
    test(`a request naming ${host} is refused with ${status}, and nothing is forwarded`, async () => {
      // The given Host replaces the one Node would derive from the address, so the connection
      // reaches the preview under another name.
      const answer = await send(preview.port, '/case/0', { Host: host });
      expect(answer.status).toBe(status);
      expect(answer.body.toString()).toContain('answers only for');
    });
  }

  test('the names of the preview itself are served', async () => {
    // Host names do not depend on case, so the capitals must be accepted as well.
    for (const host of [`${preview.name}:${preview.port}`, `LOCALHOST:${preview.port}`]) {
      const answer = await send(preview.port, '/', { Host: host });
      expect(answer.status, host).toBe(200);
    }
  });

  test('a web socket naming another host is closed unanswered', async () => {
    // Settles when the connection closes, with whatever arrived before that. An empty text means
    // not even a refusal was written; a connection left open would time the test out.
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(preview.port, '127.0.0.1', () =>
        socket.write(
          'GET /live HTTP/1.1\r\nHost: rebound.example\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toBe('');
  });
});
