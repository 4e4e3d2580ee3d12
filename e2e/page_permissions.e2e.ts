// Camera, microphone and location for the framed pages: only the features the build lists, only
// for the operator's origin. Chromium runs with its fake camera and microphone and answers every
// permission prompt itself, and Playwright grants location and media to every origin, so what
// refuses a page here is the frame's own policy, as the app's rule refuses it on the phone.
import type { FrameLocator, Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { Server } from 'node:http';

import type { OwnPreview } from './fixtures';
import {
  appFrame,
  axeViolations,
  e2eServerOrigin,
  e2eSlowMs,
  expect,
  framePage,
  reachStartPageFast,
  sitePages,
  skipSplash,
  test,
  useOwnPreview,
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

/**
 * The demo pages on another port, which is another origin; they need no build. Their own policy
 * follows `settings` (this process's environment unless given).
 */
async function otherOrigin(settings?: Record<string, string>): Promise<OwnPreview> {
  const { createPreviewServer } = await import('../preview/server.mjs');
  return createPreviewServer({
    distDir: `.expo/preview_e2e_other_${e2ePort}`,
    port: 0,
    slowMs: e2eSlowMs,
    settings,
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

  test('a refused request is one line in the log, naming the origin and the feature', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Page permissions:')) lines.push(message.text());
    });
    const frame = await reachStartPageFast(page);
    await expect(await startCamera(frame)).toHaveText(refusedCamera);
    await expect.poll(() => lines).toEqual([`Page permissions: ${e2eServerOrigin} refused camera`]);
    // The location, which the build gives, is no refusal.
    await frame.getByRole('link', { name: 'Back to the dashboard' }).click();
    await expect(await checkLocation(frame)).toHaveText(placeText);
    await page.waitForTimeout(300);
    expect(lines).toHaveLength(1);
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
  const listedSettings = { EXPO_PUBLIC_PAGE_PERMISSIONS: 'location,camera' };
  const server = useOwnPreview('permissions', listedSettings);

  async function reachDashboard(page: Page): Promise<FrameLocator> {
    await page.clock.install();
    await page.goto(server().url);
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

  // An operator site forwarded by the preview, whose dashboard sends `policy` as its own
  // Permissions-Policy; the build's policy follows it as a header of its own.
  test.describe('the operator site sends a Permissions-Policy of its own', () => {
    let operator: Server;
    let forwarding: OwnPreview;
    let policy = '';

    test.beforeAll(async () => {
      operator = createServer((req, res) => {
        if (req.url !== sitePages.dashboard.path) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'text/html', 'Permissions-Policy': policy });
        res.end(
          '<!doctype html><html lang="en"><title>Operator</title><main><h1>Dashboard</h1></main>',
        );
      });
      await new Promise<void>((resolve) => operator.listen(0, '127.0.0.1', resolve));
      const address = operator.address();
      const { createPreviewServer } = await import('../preview/server.mjs');
      forwarding = await createPreviewServer({
        distDir: `.expo/preview_e2e_permissions_${e2ePort}`,
        port: 0,
        operator: `http://localhost:${typeof address === 'object' && address ? address.port : 0}`,
        settings: listedSettings,
      });
    });

    test.afterAll(async () => {
      await forwarding?.close();
      await new Promise((resolve) => operator?.close(resolve));
    });

    const policies = [
      { value: 'Camera=*', dropped: true },
      { value: 'camera=(self', dropped: true },
      { value: 'camera=*, geolocation=*', dropped: false },
    ];
    for (const { value, dropped } of policies) {
      test(`with "${value}", a foreign frame delegated the camera is refused it${dropped ? ', and the value is dropped with a log line' : ''}`, async ({
        page,
      }) => {
        policy = value;
        // A vendor page that gives itself the camera: only the operator page's policy can refuse it.
        const other = await otherOrigin(listedSettings);
        const warnings: string[] = [];
        const warn = console.warn;
        console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
        try {
          await page.clock.install();
          await page.goto(forwarding.url);
          const frame = await skipSplash(page);
          await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
          expect(await axeViolations(page)).toEqual([]);
          const address = new URL('/player/identity.php', other.url).href;
          await (
            await framePage(page)
          ).evaluate((to) => {
            const nested = document.createElement('iframe');
            nested.title = 'Vendor check';
            nested.allow = 'camera';
            nested.src = to;
            document.body.append(nested);
          }, address);
          const nested = frame.frameLocator('iframe[title="Vendor check"]');
          await expect(nested.getByRole('heading', { level: 1 })).toHaveText('Identity check');
          await nested.getByRole('button', { name: 'Start camera' }).click();
          await expect(nested.getByRole('status')).toHaveText(refusedCamera);
        } finally {
          console.warn = warn;
          await other.close();
        }
        const logged = warnings.filter((line) => line.includes('Permissions-Policy was dropped'));
        expect(logged).toEqual(dropped ? [expect.stringContaining(JSON.stringify(value))] : []);
      });
    }
  });
});
