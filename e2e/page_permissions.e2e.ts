// Camera, microphone and location for the framed pages: only the features the build lists, only
// for the operator's origin. Chromium runs with its fake camera and microphone and answers every
// permission prompt itself, and Playwright grants location and media to every origin, so what
// refuses a page here is the frame's own policy, as the app's rule refuses it on the phone.
import type { FrameLocator, Page } from '@playwright/test';

import type { OwnPreview } from './fixtures';
import {
  appFrame,
  axeViolations,
  e2eSlowMs,
  expect,
  framePage,
  reachStartPageFast,
  sitePages,
  skipSplash,
  startOwnPreview,
  test,
} from './fixtures';
import { e2ePort } from './settings';
import { chromiumArgs, findChromium } from '../preview/chromium.cjs';

const place = { latitude: 23.8103, longitude: 90.4125, accuracy: 25 };
const placeText = 'Latitude 23.8103, longitude 90.4125 (within 25 m).';
const refusedLocation = /^Location refused\. GeolocationPositionError 1 PERMISSION_DENIED: .+/;
const refusedCamera = /^Camera refused\. NotAllowedError: .+/;

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  geolocation: place,
  permissions: ['geolocation', 'camera', 'microphone'],
});

async function openCheck(frame: FrameLocator, link: string, heading: string) {
  await frame.getByRole('link', { name: link }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(heading);
}

async function checkLocation(frame: FrameLocator) {
  await openCheck(frame, 'Location check', 'Location check');
  await frame.getByRole('button', { name: 'Check my location' }).click();
  return frame.getByRole('status');
}

async function startCamera(frame: FrameLocator, withSound = false) {
  await openCheck(frame, 'Live identity check (camera)', 'Identity check');
  if (withSound) await frame.getByRole('checkbox').check();
  await frame.getByRole('button', { name: 'Start camera' }).click();
  return frame.getByRole('status');
}

/** The demo pages on another port, which is another origin; they need no build. */
async function otherOrigin(): Promise<OwnPreview> {
  const { createPreviewServer } = await import('../preview/server.mjs');
  return createPreviewServer({
    distDir: `.expo/preview_e2e_other_${e2ePort}`,
    port: 0,
    slowMs: e2eSlowMs,
  });
}

test.describe('unset: location alone', () => {
  test('the operator page gets a position; the frame allows nothing else', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    expect(await page.locator('iframe').getAttribute('allow')).toBe(
      "autoplay; geolocation 'self'; camera 'none'; microphone 'none'",
    );
    await expect(await checkLocation(frame)).toHaveText(placeText);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the camera, not listed, is refused with the web’s own error', async ({ page }) => {
    const frame = await reachStartPageFast(page);
    await expect(await startCamera(frame)).toHaveText(refusedCamera);
    await expect(frame.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    expect(await axeViolations(page)).toEqual([]);
  });
});

test.describe('a page of another origin framed by an operator page', () => {
  test('is refused the location, though the operator page delegates it', async ({ page }) => {
    const other = await otherOrigin();
    try {
      await reachStartPageFast(page);
      const address = new URL('/player/location.php', other.url).href;
      await (
        await framePage(page)
      ).evaluate((to) => {
        const nested = document.createElement('iframe');
        nested.title = 'Vendor check';
        nested.allow = 'geolocation; camera';
        nested.src = to;
        document.body.append(nested);
      }, address);
      const nested = appFrame(page).frameLocator('iframe[title="Vendor check"]');
      await expect(nested.getByRole('heading', { level: 1 })).toHaveText('Location check');
      await nested.getByRole('button', { name: 'Check my location' }).click();
      await expect(nested.getByRole('status')).toHaveText(refusedLocation);
    } finally {
      await other.close();
    }
  });
});

test.describe('listed: location and camera', () => {
  test.describe.configure({ mode: 'serial' });

  let server: OwnPreview;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    server = await startOwnPreview('permissions', {
      EXPO_PUBLIC_PAGE_PERMISSIONS: 'location,camera',
    });
  });

  test.afterAll(async () => {
    await server?.close();
  });

  async function reachDashboard(page: Page): Promise<FrameLocator> {
    await page.clock.install();
    await page.goto(server.url);
    await skipSplash(page);
    const frame = appFrame(page);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(sitePages.dashboard.heading);
    return frame;
  }

  test('the operator page gets a live video track and takes a photo', async ({ page }) => {
    const frame = await reachDashboard(page);
    await expect(await startCamera(frame)).toHaveText('Camera on (video).');
    const tracks = await (
      await framePage(page)
    ).evaluate(() => {
      const video = document.getElementById('camera-preview') as HTMLVideoElement;
      return (video.srcObject as MediaStream)
        .getTracks()
        .map((track) => `${track.kind} ${track.readyState}`);
    });
    expect(tracks).toEqual(['video live']);
    await frame.getByRole('button', { name: 'Take photo' }).click();
    await expect(frame.getByRole('img', { name: 'Your photo' })).toBeVisible();
    await expect(frame.getByRole('status')).toHaveText(/^Photo taken \(\d+ × \d+\)\.$/);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the microphone, not listed, is refused; asked with the camera, it is left out', async ({
    page,
  }) => {
    const frame = await reachDashboard(page);
    await expect(await startCamera(frame, true)).toHaveText('Camera on (video).');
    const alone = await (
      await framePage(page)
    ).evaluate(() =>
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => stream.getTracks().map((track) => track.kind),
        (error: Error) => error.name,
      ),
    );
    expect(alone).toBe('NotAllowedError');
  });

  test('the location is still given', async ({ page }) => {
    const frame = await reachDashboard(page);
    await expect(await checkLocation(frame)).toHaveText(placeText);
  });

  test('a page of another origin in the frame is refused the location and the camera', async ({
    page,
  }) => {
    const other = await otherOrigin();
    try {
      await reachDashboard(page);
      const address = new URL('/player/location.php', other.url).href;
      await (await framePage(page)).evaluate((to) => window.location.assign(to), address);
      const foreign = page.frameLocator('iframe');
      await expect(foreign.getByRole('heading', { level: 1 })).toHaveText('Location check');
      expect((await framePage(page)).url()).toBe(address);
      await foreign.getByRole('button', { name: 'Check my location' }).click();
      await expect(foreign.getByRole('status')).toHaveText(refusedLocation);
      // The camera too, which the operator's own pages get in this build.
      await foreign.getByRole('link', { name: 'Back to the dashboard' }).click();
      await expect(foreign.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
      await expect(await startCamera(foreign)).toHaveText(refusedCamera);
    } finally {
      await other.close();
    }
  });
});
