// The demo operator site's dynamic parts, as a player dashboard has them: a sign-in made by a
// script's fetch call that leaves a session cookie, identity documents sent as a multipart form,
// a deposit form, a statement download that needs the session (401 without it), and messages: the
// app's push token registered for the signed-in player, and a test message sent to it through the
// push service's stand-in.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';

export const sessionCookie = 'demo_session';

/** The demo accepts any player name with this password. */
export const demoPassword = 'demo';

export const depositLimits = { min: 10, max: 5000 };

/** Statements the site offers, by the month's value in the form. */
export const statementMonths = { march: 'March', february: 'February', january: 'January' };

const sessionSeconds = 30 * 24 * 60 * 60;
const maxJsonBytes = 4 * 1024;
const maxFormBytes = 16 * 1024;
const maxUploadBytes = 10 * 1024 * 1024;
/** Receipts kept for the pages a form redirects to; the oldest go first. */
const maxReceipts = 200;

const noCache = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
const htmlType = 'text/html; charset=utf-8';
const jsonType = 'application/json; charset=utf-8';

class BodyTooLarge extends Error {}

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** A page of the site, in the same frame as its static pages; `script` is one of its scripts. */
export function sitePage({ title, body, script = null }) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <link rel="stylesheet" href="/player/style.css" />
  </head>
  <body>
    <header class="top-bar">
      <a class="brand" href="/player/dashboard.php">Demo<span>Play</span></a>
      <span class="avatar" aria-label="Player account">JD</span>
    </header>
    <main>
      <h1>${escapeHtml(title)}</h1>
${body}
      <ul class="links">
        <li><a href="/player/dashboard.php">Back to the dashboard</a></li>
      </ul>
    </main>
    <footer>Demo operator site for the browser preview.</footer>${script === null ? '' : `\n    <script src="${escapeHtml(script)}"></script>`}
  </body>
</html>
`;
}

// The identity and location checks a regulated dashboard makes before a deposit or a withdrawal;
// checks.js calls the browser's camera and location and shows its own answers.
const identityCheck = `      <p class="muted">
        A live selfie, as identity vendors take one before a withdrawal: start the camera, look
        into it, then take the photo.
      </p>
      <section class="panel" aria-labelledby="camera-title">
        <h2 id="camera-title">Camera</h2>
        <div class="form">
          <video
            id="camera-preview"
            class="camera"
            aria-label="Camera preview"
            autoplay
            muted
            playsinline
          ></video>
          <label class="check"
            ><input id="with-sound" type="checkbox" /> Use the microphone too (a spoken
            phrase)</label
          >
          <button class="button primary" type="button" id="start-camera">Start camera</button>
          <button class="button" type="button" id="take-photo" disabled>Take photo</button>
          <img id="photo" class="camera" alt="Your photo" hidden />
        </div>
        <p class="status" id="camera-status" role="status"></p>
      </section>`;

const locationCheck = `      <p class="muted">
        Play is open only where the operator holds a licence: the site checks where you are before
        a deposit.
      </p>
      <section class="panel" aria-labelledby="location-title">
        <h2 id="location-title">Your location</h2>
        <div class="form">
          <button class="button primary" type="button" id="check-location">Check my location</button>
        </div>
        <p class="status" id="location-status" role="status"></p>
      </section>`;

const paragraph = (text) => `      <p class="muted">${text}</p>`;

export function formatEuros(amount) {
  return `€${amount.toLocaleString('en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function formatBytes(bytes) {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** A deposit amount: euros with at most two decimals, within the limits; null otherwise. */
export function depositAmount(raw) {
  const text = String(raw ?? '').trim();
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  const amount = Number(text);
  return amount >= depositLimits.min && amount <= depositLimits.max ? amount : null;
}

/** A player name as the sign-in takes it: trimmed, 1 to 40 characters, no control characters. */
export function playerName(raw) {
  if (typeof raw !== 'string') return null;
  const name = raw.trim();
  return name.length >= 1 && name.length <= 40 && !/[\u0000-\u001f\u007f]/.test(name) ? name : null;
}

function cookieValue(req, name) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

async function readBody(req, limit) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** A one-page PDF with the given lines of ASCII text. */
export function statementPdf(lines) {
  const text = lines
    .map((line) =>
      String(line)
        .replace(/[^\x20-\x7e]/g, '?')
        .replace(/[\\()]/g, '\\$&'),
    )
    .map((line, index) => `${index === 0 ? '' : '0 -22 Td '}(${line}) Tj`)
    .join('\n');
  const stream = `BT /F1 14 Tf 56 780 Td\n${text}\nET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = Buffer.byteLength(pdf);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const acceptedDocument = (file) =>
  file.type.startsWith('image/') || file.type === 'application/pdf';

/** Tokens the site keeps, one player each; the oldest go first. */
const maxPushTokens = 200;

/** What the messages page sends: a page of the site, or one on another origin. */
export const testMessages = {
  site: {
    title: 'Tournament starts soon',
    body: 'The evening slots tournament opens in 10 minutes: €1,000 in prizes.',
    path: '/player/games.php',
  },
  other: {
    title: 'Partner offer',
    body: 'A welcome offer from our partner site.',
    url: 'https://partner.example/offer',
  },
};

/**
 * The demo routes of one server, with their own sessions and receipts. `answer` takes a request
 * and resolves true once it has answered it, false for an address that is not one of these
 * (the static site answers those, a 404 included). `push` delivers messages (the stand-in).
 */
export function createDemoRoutes({ push } = {}) {
  const sessions = new Map();
  const receipts = new Map();
  // Push token → player name, as an operator's server keeps them.
  const pushTokens = new Map();

  function keepReceipt(receipt) {
    const id = randomUUID();
    receipts.set(id, receipt);
    for (const old of receipts.keys()) {
      if (receipts.size <= maxReceipts) break;
      receipts.delete(old);
    }
    return id;
  }

  function send(req, res, status, type, body, extra = {}) {
    res.writeHead(status, {
      ...noCache,
      ...extra,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const sendJson = (req, res, status, value, extra) =>
    send(req, res, status, jsonType, JSON.stringify(value), extra);

  const sendPage = (req, res, status, title, body, extra) =>
    send(req, res, status, htmlType, sitePage({ title, body }), extra);

  const sendCheck = (req, res, title, body) =>
    send(req, res, 200, htmlType, sitePage({ title, body, script: '/player/checks.js' }));

  function seeOther(res, location) {
    res.writeHead(303, { ...noCache, Location: location, 'Content-Length': 0 });
    res.end();
  }

  function refuseMethod(req, res, allowed) {
    send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', {
      Allow: allowed.join(', '),
    });
  }

  const signedInPlayer = (req) => sessions.get(cookieValue(req, sessionCookie) ?? '') ?? null;

  /**
   * The request's JSON body as `{ value }`, or null once a 415 (not JSON) or a 400 (unreadable)
   * with the matching error text has been answered. A body over the limit still throws.
   */
  async function jsonBody(req, res, { notJson, unreadable }) {
    if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
      sendJson(req, res, 415, { error: notJson });
      return null;
    }
    try {
      return { value: JSON.parse((await readBody(req, maxJsonBytes)).toString('utf8')) };
    } catch (error) {
      if (error instanceof BodyTooLarge) throw error;
      sendJson(req, res, 400, { error: unreadable });
      return null;
    }
  }

  async function signIn(req, res) {
    const body = await jsonBody(req, res, {
      notJson: 'Send the sign-in as JSON.',
      unreadable: 'The sign-in could not be read.',
    });
    if (body === null) return;
    const fields = body.value;
    const player = playerName(fields?.player);
    if (player === null || fields?.password !== demoPassword) {
      return sendJson(req, res, 401, { error: 'Wrong player name or password.' });
    }
    const token = randomUUID();
    sessions.set(token, player);
    return sendJson(
      req,
      res,
      200,
      { player },
      {
        'Set-Cookie': `${sessionCookie}=${token}; Path=/player; Max-Age=${sessionSeconds}; HttpOnly; SameSite=Lax`,
      },
    );
  }

  function signOut(req, res) {
    sessions.delete(cookieValue(req, sessionCookie) ?? '');
    res.writeHead(204, {
      ...noCache,
      'Set-Cookie': `${sessionCookie}=; Path=/player; Max-Age=0; HttpOnly; SameSite=Lax`,
    });
    res.end();
  }

  function session(req, res) {
    const player = signedInPlayer(req);
    if (player === null) return sendJson(req, res, 401, { error: 'Not signed in.' });
    return sendJson(req, res, 200, { player });
  }

  async function receiveDocuments(req, res) {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\b/.test(type)) {
      return sendPage(req, res, 415, 'Documents not sent', paragraph('Send the files as a form.'));
    }
    const body = await readBody(req, maxUploadBytes);
    let form;
    try {
      form = await new Request('http://demo.invalid/', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      }).formData();
    } catch {
      return sendPage(
        req,
        res,
        400,
        'Documents not sent',
        paragraph('The form could not be read.'),
      );
    }
    const files = [
      ['Identity document', form.get('document')],
      ['Selfie', form.get('selfie')],
    ];
    const missing = files.filter(([, file]) => !(file instanceof Blob) || file.size === 0);
    if (missing.length > 0) {
      const names = missing.map(([label]) => label.toLowerCase()).join(' and ');
      return sendPage(
        req,
        res,
        422,
        'Documents not sent',
        paragraph(`Choose a file for the ${names}.`),
      );
    }
    const refused = files.filter(([, file]) => !acceptedDocument(file));
    if (refused.length > 0) {
      const names = refused.map(([label]) => label.toLowerCase()).join(' and ');
      return sendPage(
        req,
        res,
        415,
        'Documents not sent',
        paragraph(`The ${names} must be a picture or a PDF.`),
      );
    }
    const id = keepReceipt({
      kind: 'documents',
      files: files.map(([label, file]) => ({ label, name: file.name, size: file.size })),
    });
    return seeOther(res, `/player/documents.php?receipt=${id}`);
  }

  async function deposit(req, res) {
    const body = (await readBody(req, maxFormBytes)).toString('utf8');
    const amount = depositAmount(new URLSearchParams(body).get('amount'));
    if (amount === null) {
      return sendPage(
        req,
        res,
        422,
        'Deposit not made',
        paragraph(
          `Enter an amount from ${formatEuros(depositLimits.min)} to ${formatEuros(depositLimits.max)}, with at most two decimals.`,
        ),
      );
    }
    return seeOther(res, `/player/deposit.php?receipt=${keepReceipt({ kind: 'deposit', amount })}`);
  }

  /** The page a form's redirect leads to; false for an unknown receipt (a 404 of the site). */
  function showReceipt(req, res, kind, url) {
    const receipt = receipts.get(url.searchParams.get('receipt') ?? '');
    if (!receipt || receipt.kind !== kind) return false;
    if (kind === 'deposit') {
      sendPage(
        req,
        res,
        200,
        'Deposit requested',
        paragraph(`${escapeHtml(formatEuros(receipt.amount))} will show in your balance shortly.`),
      );
    } else {
      const items = receipt.files
        .map(
          (file) =>
            `        <li>${escapeHtml(file.label)}: ${escapeHtml(file.name)} (${formatBytes(file.size)})</li>`,
        )
        .join('\n');
      sendPage(
        req,
        res,
        200,
        'Documents received',
        `      <ul class="receipt">\n${items}\n      </ul>\n${paragraph('We check them within a day.')}`,
      );
    }
    return true;
  }

  function statement(req, res, url) {
    const month = url.searchParams.get('month') ?? '';
    const monthName = Object.hasOwn(statementMonths, month) ? statementMonths[month] : null;
    if (monthName === null) return false;
    const player = signedInPlayer(req);
    if (player === null) {
      sendPage(
        req,
        res,
        401,
        'Sign in first',
        paragraph(
          'Statements are for signed-in players. Sign in on the dashboard, then try again.',
        ),
      );
      return true;
    }
    const pdf = statementPdf([
      `DemoPlay statement, ${monthName}`,
      `Player: ${player}`,
      'Deposits: EUR 200.00    Withdrawals: EUR 100.00',
    ]);
    res.writeHead(200, {
      ...noCache,
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="statement-${month}.pdf"`,
      'Content-Length': pdf.length,
    });
    res.end(req.method === 'HEAD' ? undefined : pdf);
    return true;
  }

  async function registerPushToken(req, res) {
    const body = await jsonBody(req, res, {
      notJson: 'Send the token as JSON.',
      unreadable: 'The registration could not be read.',
    });
    if (body === null) return;
    const fields = body.value;
    const token = fields?.token;
    if (typeof token !== 'string' || token === '' || token.length > 4096) {
      return sendJson(req, res, 400, { error: 'No token.' });
    }
    const player = signedInPlayer(req);
    if (player === null) return sendJson(req, res, 401, { error: 'Not signed in.' });
    pushTokens.delete(token);
    pushTokens.set(token, player);
    for (const old of pushTokens.keys()) {
      if (pushTokens.size <= maxPushTokens) break;
      pushTokens.delete(old);
    }
    res.writeHead(204, noCache);
    res.end();
  }

  function messagesPage(req, res, url) {
    const player = signedInPlayer(req);
    if (player === null) {
      return sendPage(
        req,
        res,
        200,
        'Messages',
        paragraph(
          'Sign in on the dashboard first: messages go to the phones of signed-in players.',
        ),
      );
    }
    const sent = url.searchParams.get('sent');
    const devices = [...pushTokens.values()].filter((name) => name === player).length;
    const status =
      sent === null
        ? ''
        : sent === '0'
          ? 'No phone of yours is registered yet: open a page of the site in the app first.'
          : `Sent to ${sent} of your phones.`;
    const button = (kind, label) =>
      `        <button class="button${kind === 'site' ? ' primary' : ''}" type="submit" name="kind" value="${kind}">${label}</button>`;
    return sendPage(
      req,
      res,
      200,
      'Messages',
      [
        paragraph(
          `Phones registered for ${escapeHtml(player)}: ${devices}. A test message opens the games page when tapped.`,
        ),
        '      <form class="form" method="post" action="/player/messages.php">',
        button('site', 'Send me a test message'),
        button('other', 'Send one that links to another site'),
        '      </form>',
        `      <p class="status" role="status">${escapeHtml(status)}</p>`,
      ].join('\n'),
    );
  }

  async function sendTestMessage(req, res) {
    const player = signedInPlayer(req);
    if (player === null) return seeOther(res, '/player/messages.php');
    const kind = new URLSearchParams((await readBody(req, maxFormBytes)).toString('utf8')).get(
      'kind',
    );
    const message = kind === 'other' ? testMessages.other : testMessages.site;
    // The address the message opens, on this site's own origin as the player reached it.
    const url = message.url ?? `http://${req.headers.host}${message.path}`;
    let delivered = 0;
    for (const [token, owner] of [...pushTokens]) {
      if (owner !== player) continue;
      const answer = push?.send({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: { url },
        },
      });
      if (answer?.status === 200) delivered += 1;
      // As FCM's answer says: the app is gone from that phone.
      else if (answer?.status === 404) pushTokens.delete(token);
    }
    return seeOther(res, `/player/messages.php?sent=${delivered}`);
  }

  const routes = {
    '/player/api/login': { POST: signIn },
    '/player/api/logout': { POST: signOut },
    '/player/api/session': { GET: session },
    '/player/documents.php': {
      POST: receiveDocuments,
      GET: (req, res, url) => showReceipt(req, res, 'documents', url),
    },
    '/player/deposit.php': {
      POST: deposit,
      GET: (req, res, url) => showReceipt(req, res, 'deposit', url),
    },
    '/player/statement.php': { GET: statement },
    '/player/identity.php': {
      GET: (req, res) => sendCheck(req, res, 'Identity check', identityCheck),
    },
    '/player/location.php': {
      GET: (req, res) => sendCheck(req, res, 'Location check', locationCheck),
    },
    '/player/api/push-token': { POST: registerPushToken },
    '/player/messages.php': { GET: messagesPage, POST: sendTestMessage },
  };

  return {
    async answer(req, res) {
      let url;
      try {
        url = new URL(req.url ?? '/', 'http://preview.invalid');
      } catch {
        return false;
      }
      const route = routes[url.pathname];
      if (!route) return false;
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      const step = route[method];
      if (!step) {
        refuseMethod(req, res, Object.keys(route));
        return true;
      }
      try {
        return (await step(req, res, url)) !== false;
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        sendPage(
          req,
          res,
          413,
          'Too large',
          paragraph('That is more than the site takes at once.'),
          {
            Connection: 'close',
          },
        );
        return true;
      }
    },
  };
}
