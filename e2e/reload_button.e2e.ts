// The floating reload button in the browser: its place and size, drags with the mouse and with
// touch (clamped to the drop bounds), and taps that reload the operator site and vibrate.
import type { CDPSession, Locator, Page } from '@playwright/test';

import {
  appFrameElement,
  computedColour,
  expect,
  markPage,
  palette,
  reachStartPageFast,
  stillMarked,
  test,
} from './fixtures';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function reloadButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Reload page' });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not laid out');
  return box;
}

/** The web view fills the layer stack, so its corner is the stack's corner. */
async function stackCorner(page: Page): Promise<{ x: number; y: number }> {
  const { x, y } = await boxOf(appFrameElement(page));
  return { x, y };
}

/** The button's corner, from the stack's corner. */
async function buttonPlace(page: Page): Promise<{ x: number; y: number }> {
  const [button, stack] = await Promise.all([boxOf(reloadButton(page)), stackCorner(page)]);
  return { x: button.x - stack.x, y: button.y - stack.y };
}

async function reachButtonAtRest(page: Page): Promise<void> {
  await reachStartPageFast(page);
  // The hand-over's page transition has ended once the web view fills the viewport down to the
  // preview's navigation bar (its one inset).
  const viewport = page.viewportSize();
  await expect
    .poll(() => boxOf(appFrameElement(page)))
    .toEqual({ x: 0, y: 0, width: viewport?.width, height: (viewport?.height ?? 0) - 48 });
  await expect(reloadButton(page)).toBeVisible();
}

/** A press on the button at `offset` into it, moved through `points` (absolute), then lifted. */
type Drag = (
  page: Page,
  offset: number,
  points: readonly { x: number; y: number }[],
) => Promise<void>;

const mouseDrag: Drag = async (page, offset, points) => {
  const button = await boxOf(reloadButton(page));
  await page.mouse.move(button.x + offset, button.y + offset);
  await page.mouse.down();
  for (const point of points) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
};

async function touch(
  session: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point?: { x: number; y: number },
) {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y }] : [],
  });
}

const touchDrag: Drag = async (page, offset, points) => {
  const button = await boxOf(reloadButton(page));
  const session = await page.context().newCDPSession(page);
  await touch(session, 'touchStart', { x: button.x + offset, y: button.y + offset });
  for (const point of points) await touch(session, 'touchMove', point);
  await touch(session, 'touchEnd');
  await session.detach();
};

test.describe('the reload button', () => {
  test("sits at (300, 600) from the layer stack's corner, 55 × 55, over the page", async ({
    page,
  }) => {
    await reachButtonAtRest(page);
    expect(await buttonPlace(page)).toEqual({ x: 300, y: 600 });
    const { width, height } = await boxOf(reloadButton(page));
    expect({ width, height }).toEqual({ width: 55, height: 55 });
  });

  test('a click reloads the page showing and vibrates once; a second click does both again', async ({
    page,
    vibrations,
  }) => {
    await reachButtonAtRest(page);
    await markPage(page);
    await reloadButton(page).click();
    await expect.poll(() => stillMarked(page)).toBe(false);
    expect(await vibrations.read()).toHaveLength(1);

    await markPage(page);
    await reloadButton(page).click();
    await expect.poll(() => stillMarked(page)).toBe(false);
    expect(await vibrations.read()).toHaveLength(2);
  });
});

for (const [name, drag] of [
  ['mouse', mouseDrag],
  ['touch', touchDrag],
] as const) {
  test.describe(`dragging the reload button by ${name}`, () => {
    test.use({ hasTouch: name === 'touch' });

    test('moves it where the copy was let go, without reloading or vibrating', async ({
      page,
      vibrations,
    }) => {
      await reachButtonAtRest(page);
      await markPage(page);
      const button = await boxOf(reloadButton(page));
      // Pressed 20 into the button, so its corner ends 20 up and left of the pointer.
      await drag(page, 20, [
        { x: button.x + 30, y: button.y + 20 },
        { x: 140, y: 300 },
        { x: 120, y: 320 },
      ]);
      expect(await buttonPlace(page)).toEqual({ x: 100, y: 300 });
      expect(await stillMarked(page)).toBe(true);
      expect(await vibrations.read()).toHaveLength(0);
    });

    test('clamps the drop into the bounds, over the page and past the display edges', async ({
      page,
    }) => {
      await reachButtonAtRest(page);
      // One jump over the page: the pointer leaves the button at once.
      await drag(page, 27, [{ x: 5, y: 5 }]);
      expect(await buttonPlace(page)).toEqual({ x: 0, y: 50 });
      await drag(page, 27, [
        { x: 200, y: 400 },
        { x: 359, y: 799 },
      ]);
      expect(await buttonPlace(page)).toEqual({ x: 300, y: 700 });
    });
  });
}

test('while dragging, the copy is drawn at 0.7 under the pointer and nothing at the old place', async ({
  page,
}) => {
  await reachButtonAtRest(page);
  const button = await boxOf(reloadButton(page));
  await page.mouse.move(button.x + 10, button.y + 10);
  await page.mouse.down();
  await page.mouse.move(button.x - 40, button.y - 90, { steps: 4 });

  const copy = page.getByTestId('reload-button-drag-copy');
  expect(await boxOf(copy.getByTestId('reload-button-copy'))).toMatchObject({
    x: button.x - 50,
    y: button.y - 100,
    width: 55,
    height: 55,
  });
  await expect(copy).toHaveCSS('pointer-events', 'none');
  await expect(copy).toHaveAttribute('aria-hidden', 'true');
  await expect(copy.getByTestId('reload-button-circle')).toHaveCSS(
    'background-color',
    computedColour(palette.accent, 0.7),
  );
  const placeholder = await page
    .getByTestId('reload-button-frame')
    .evaluate((element) => element.getBoundingClientRect().toJSON() as Box);
  expect(placeholder).toMatchObject({ width: 0, height: 0 });
  await expect(reloadButton(page)).toHaveCount(0);

  await page.mouse.up();
  await expect(reloadButton(page)).toHaveCount(1);
  await expect(copy).toHaveCount(0);
});
