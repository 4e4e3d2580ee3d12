// Where the browser tests find the preview. Shared by playwright.config.ts and the test workers,
// which inherit the same environment.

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

export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;

/** How long /player/slow.php holds the rest of its page in the tests. */
export const e2eSlowMs = Number(process.env.PREVIEW_SLOW_MS || 1500);

/** The build the tests run against, apart from the one `npm start` serves from dist/. */
export const e2eDistDir = `.expo/preview_e2e_${e2ePort}`;
