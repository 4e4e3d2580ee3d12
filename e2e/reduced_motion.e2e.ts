// The app with the browser asking for less motion: loops hold still, one-shot entrances and the
// page and dialog transitions jump to their ends, and only the splash's loading bar keeps running.
// Switching the setting while the app runs takes effect on what is on screen.
import type { Page } from '@playwright/test';

import {
  expect,
  nextFrames,
  openApp,
  pressBack,
  reachStartPage,
  reachStartPageFast,
  test,
  axeViolations as violations,
} from './fixtures';
import { texts } from '../app/brand';

test.use({ reducedMotion: 'reduce' });

/**
 * The document's animations, each named by the nearest test id at or above its target (the
 * iframe's page has a document of its own, so the operator site does not count).
 */
function animationOwners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document.getAnimations().map((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'unnamed';
    }),
  );
}

/** A style property of each element, read on every animation frame for `span` ms. */
function sampleStyles(
  page: Page,
  testIds: readonly string[],
  property: 'transform' | 'opacity',
  span = 1000,
): Promise<string[][]> {
  return page.evaluate(
    ({ ids, name, ms }) =>
      new Promise<string[][]>((done) => {
        const samples: string[][] = [];
        const start = performance.now();
        const tick = (now: number) => {
          samples.push(
            ids.map((id) => {
              const element = document.querySelector(`[data-testid="${id}"]`);
              return element ? getComputedStyle(element)[name] : 'missing';
            }),
          );
          if (now - start < ms) requestAnimationFrame(tick);
          else done(samples);
        };
        requestAnimationFrame(tick);
      }),
    { ids: testIds, name: property, ms: span },
  );
}

/** Every sample equal to the first, and that one as expected. */
function expectStill(samples: readonly string[][], expected: readonly string[]): void {
  expect(samples.length).toBeGreaterThan(10);
  expect(new Set(samples.map((sample) => sample.join(' | ')))).toEqual(
    new Set([expected.join(' | ')]),
  );
}

/** Two animation frames: whatever a change drew is on screen. */
const identity = 'matrix(1, 0, 0, 1, 0, 0)';

test.describe('with less motion asked for', () => {
  test('the splash shows its resting picture at once; only the loading bar runs', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Its resting picture from the first frames: the glow at its brightest, the logo at full
    // size, the title risen into place and every text fully opaque.
    const chains = ['splash-glow', 'splash-logo-chain', 'splash-title', 'splash-tagline'];
    const more = ['splash-loading', 'splash-caption'];
    expectStill(await sampleStyles(page, [...chains, ...more], 'opacity'), [
      '0.5',
      '1',
      '1',
      '1',
      '1',
      '1',
    ]);
    expectStill(await sampleStyles(page, chains, 'transform'), [
      'matrix(0.8, 0, 0, 0.8, 0, 0)',
      identity,
      identity,
      'none',
    ]);
    expect(await animationOwners(page)).toEqual(['splash-loading-run']);
    expect(await violations(page)).toEqual([]);
  });

  // The two tests of transitions wait out the splash: after the fast start's jump of the clock,
  // transitions end on their first frame whatever the setting.
  test('the reload glyph and the dialog badge stand still, and nothing animates', async ({
    page,
  }) => {
    await reachStartPage(page);
    expectStill(await sampleStyles(page, ['reload-button-glyph'], 'transform'), [identity]);
    expect(await animationOwners(page)).toEqual([]);

    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    // Open at once: the card at full size, the badge at its own size, the backdrop fully in.
    expectStill(
      await sampleStyles(page, ['dialog-transition', 'dialog-badge-pulse'], 'transform'),
      [identity, identity],
    );
    expect(await animationOwners(page)).toEqual([]);
    expect(await violations(page)).toEqual([]);
  });

  test('a dialog closes at once, and the screen under it is live again', async ({ page }) => {
    await reachStartPage(page);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    await pressBack(page);
    await nextFrames(page);
    expect(await page.getByTestId('dialog-card').count()).toBe(0);
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  test('the drag copy still follows the pointer', async ({ page }) => {
    await reachStartPageFast(page);
    const button = await page.getByRole('button', { name: 'Reload page' }).boundingBox();
    if (!button) throw new Error('the reload button is not laid out');
    await page.mouse.move(button.x + 10, button.y + 10);
    await page.mouse.down();
    await page.mouse.move(button.x - 60, button.y - 120, { steps: 4 });
    const copy = page.getByTestId('reload-button-drag-copy');
    await expect(copy).toBeVisible();
    await expect.poll(async () => (await copy.boundingBox())?.x).toBeCloseTo(button.x - 70, 0);
    await page.mouse.up();
  });

  test('switching the setting while the app runs changes what is on screen at once', async ({
    page,
  }) => {
    await reachStartPageFast(page);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    expect(await animationOwners(page)).toEqual([]);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect
      .poll(() => animationOwners(page).then((owners) => owners.sort()))
      .toEqual(['dialog-badge-pulse', 'reload-button-glyph']);
    const moving = await sampleStyles(
      page,
      ['reload-button-glyph', 'dialog-badge-pulse'],
      'transform',
      300,
    );
    expect(new Set(moving.map((sample) => sample[1])).size).toBeGreaterThan(1);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => animationOwners(page)).toEqual([]);
    expectStill(
      await sampleStyles(page, ['reload-button-glyph', 'dialog-badge-pulse'], 'transform'),
      [identity, identity],
    );
  });
});
