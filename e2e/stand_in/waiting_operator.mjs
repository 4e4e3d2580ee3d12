// A stand-in operator whose dashboard answers after a set delay, as a real one on a slow mobile
// network does, for the load during the splash (the browser tests and the bench). Its dashboard
// notes what the page meets: the visibility its first script saw, each visibilitychange, when
// its media played and when the location it asked for came; optional parts are chosen per test.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

/** What each page says, for the tests to look for. */
export const waitingPages = {
  dashboard: { path: '/player/dashboard.php', heading: 'Your dashboard' },
  games: { path: '/player/games.php', heading: 'Your games' },
};

/** One second of a quiet tone, as a WAV file, for the dashboard's autoplay sound. */
function tone() {
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i += 1)
    data[i] = 128 + Math.round(8 * Math.sin((i / rate) * 2 * Math.PI * 440));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}

// Runs first in the dashboard's head; the page's own notes, read by the tests.
const notes = `<script>
window.__notes = { parsedHidden: document.visibilityState, changes: [], played: [], located: [] };
document.addEventListener('visibilitychange', function () {
  __notes.changes.push({ state: document.visibilityState, at: Date.now() });
});
window.addEventListener('playing', function () { __notes.played.push(Date.now()); }, true);
</script>`;

const askLocation = `<script>
navigator.geolocation.getCurrentPosition(
  function () { __notes.located.push({ at: Date.now(), answer: 'granted' }); },
  function (error) { __notes.located.push({ at: Date.now(), answer: 'refused ' + error.code }); }
);
</script>`;

function dashboard(options) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dashboard</title>
${notes}
</head>
<body>
<main>
<h1>${waitingPages.dashboard.heading}</h1>
<p>Balance 42.00</p>
<p><a href="${waitingPages.games.path}">Games</a></p>
${options.sound ? '<audio autoplay src="/player/tone.wav"></audio>' : ''}
${options.askLocation ? askLocation : ''}
</main>
</body>
</html>
`;
}

const games = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Games</title></head>
<body><main><h1>${waitingPages.games.heading}</h1></main></body></html>
`;

/**
 * Starts the stand-in on 127.0.0.1 (a free port). `settings` is read at each request, so a test
 * may change it between loads: the dashboard's delay in ms, and its sound and location request.
 */
export async function startWaitingOperator(initial = {}) {
  const settings = { delayMs: 0, sound: false, askLocation: false, ...initial };
  const timers = new Set();
  const wav = tone();
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const send = (type, body) => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (path === waitingPages.dashboard.path) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send('text/html; charset=utf-8', dashboard(settings));
      }, settings.delayMs);
      timers.add(timer);
      return;
    }
    if (path === waitingPages.games.path) return send('text/html; charset=utf-8', games);
    if (path === '/player/tone.wav') return send('audio/wav', wav);
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    settings,
    host: `127.0.0.1:${port}`,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
