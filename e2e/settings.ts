// Where the browser tests find the preview. Shared by playwright.config.ts and the test workers,
// which inherit the same environment.
import { slug } from '../app/brand';

function portFrom(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number (e.g. E2E_PORT=8181), got "${raw}".`);
  }
  return port;
}

/** The preview's port for this run; E2E_PORT lets two runs share a machine. */
export const e2ePort = portFrom(process.env.E2E_PORT, 8181);

/** Where the browser opens the preview: its own name, which browsers resolve to this machine. */
export const e2eOrigin = `http://${slug}.localhost:${e2ePort}`;

/** The address the preview listens on, for requests from Node, which does not resolve `.localhost`. */
export const e2eServerOrigin = `http://127.0.0.1:${e2ePort}`;

/** How long /player/slow.php holds the rest of its page in the tests. */
export const e2eSlowMs = Number(process.env.PREVIEW_SLOW_MS || 1500);

/** The build the tests run against, apart from the one `npm start` serves from dist/. */
export const e2eDistDir = `.expo/preview_e2e_${e2ePort}`;
