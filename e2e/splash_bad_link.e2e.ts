// The splash on a bad link. The page brings the logo with it, so once the page and its script have
// come the splash asks the network for nothing: offline, or on a link that answers nothing more,
// it is drawn exactly as the committed looks show it.
import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { axeViolations, expect, holdAnimationsAt, openSplashPaused, test } from './fixtures';

/** The looks of the splash held at these points, with the logo in full (and the shimmer over it). */
const points = [1075, 2600];

const links: { name: string; answer: (route: Route) => Promise<void> | void }[] = [
  { name: 'offline', answer: (route) => route.abort('internetdisconnected') },
  // Left unanswered for the rest of the test, as a link at 2 s a request is, and worse.
  { name: 'on a link too slow to answer', answer: () => {} },
];

async function pixels(png: Buffer): Promise<Buffer> {
  return (await sharp(png).raw().toBuffer({ resolveWithObject: true })).data;
}

/** How many bytes of the two pictures' pixels differ (0: the same picture). */
async function difference(shot: Buffer, look: Buffer): Promise<number> {
  const [a, b] = await Promise.all([pixels(shot), pixels(look)]);
  if (a.length !== b.length) return Math.max(a.length, b.length);
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing += 1;
  return differing;
}

/** Lets the app's page and its script through; every later request gets `answer`. Returns those. */
async function onlyThePageArrives(page: Page, answer: (route: Route) => Promise<void> | void) {
  const refused: string[] = [];
  await page.route('**/*', (route, request) => {
    const own =
      request.resourceType() === 'script' ||
      (request.resourceType() === 'document' && request.frame() === page.mainFrame());
    if (own) return route.continue();
    refused.push(new URL(request.url()).pathname);
    return answer(route);
  });
  return refused;
}

for (const { name, answer } of links) {
  test(`${name} after the page: the logo is drawn as online, with no request of its own`, async ({
    page,
    consoleLines,
  }) => {
    const refused = await onlyThePageArrives(page, answer);
    await openSplashPaused(page);
    for (const at of points) {
      await holdAnimationsAt(page, at);
      const shot = await page.screenshot({ animations: 'allow', scale: 'css' });
      const look = await readFile(join(__dirname, 'looks.e2e.ts-snapshots', `splash-${at}ms.png`));
      expect(await difference(shot, look), `${at} ms`).toBe(0);
    }
    expect(refused.filter((path) => path.startsWith('/assets/'))).toEqual([]);
    expect(consoleLines.filter((line) => line.text.includes('logo'))).toEqual([]);
    // The checker waits on timers, which the paused clock holds.
    await page.clock.resume();
    expect(await axeViolations(page)).toEqual([]);
  });
}
