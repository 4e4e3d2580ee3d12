// The brand's texts on the narrowest phone the app is laid out for: nothing clipped, the splash title
// on one line (shrunk when it must, never below 14 px), the dialogs' texts inside their card.
import type { Locator, Page } from '@playwright/test';

import {
  dialogAtRest,
  expect,
  openAppOnClock,
  pressBack,
  reachStartPageFast,
  splashPlaying,
  test,
} from './fixtures';
import { texts } from '../app/brand';

const narrow = { width: 320, height: 640 };
test.use({ viewport: narrow });

/** The splash title's size at rest, and the size it would take at full size, on one line. */
const fullTitle = { size: 32, letterSpacing: 4, margin: 16, floor: 14 };

interface Drawn {
  left: number;
  right: number;
  top: number;
  bottom: number;
  lines: number;
  fontSize: number;
  clipped: boolean;
}

async function drawn(locator: Locator): Promise<Drawn> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      lines: Math.round(box.height / parseFloat(style.lineHeight)),
      fontSize: parseFloat(style.fontSize),
      clipped: element.scrollWidth > element.clientWidth + 1,
    };
  });
}

/** The width the title takes on one line at full size, measured with the page's own fonts. */
async function fullWidth(page: Page, text: string): Promise<number> {
  return page.evaluate(
    ({ text, size, letterSpacing }) => {
      const probe = document.createElement('span');
      Object.assign(probe.style, {
        font: `900 ${size}px Roboto, sans-serif`,
        letterSpacing: `${letterSpacing}px`,
        whiteSpace: 'nowrap',
        position: 'absolute',
      });
      probe.textContent = text;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    },
    { text, size: fullTitle.size, letterSpacing: fullTitle.letterSpacing },
  );
}

const inside = (
  inner: Drawn,
  outer: { left: number; right: number; top: number; bottom: number },
) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const screenBox = { left: 0, right: narrow.width, top: 0, bottom: narrow.height };

test('at 320 px the splash title sits on one line inside the screen, at full size when it fits', async ({
  page,
}) => {
  await openAppOnClock(page);
  await splashPlaying(page);
  const title = page.getByText(texts.splash.title, { exact: true });
  // Each size the title tries is laid out once; it settles within a few frames.
  await expect
    .poll(async () => {
      const now = await drawn(title);
      return now.lines === 1 && inside(now, screenBox);
    })
    .toBe(true);
  const settled = await drawn(title);
  const room = narrow.width - 2 * fullTitle.margin;
  if ((await fullWidth(page, texts.splash.title)) <= room) {
    expect(settled.fontSize).toBe(fullTitle.size);
  } else {
    expect(settled.fontSize).toBeLessThan(fullTitle.size);
    expect(settled.fontSize).toBeGreaterThanOrEqual(fullTitle.floor);
  }
  expect(settled.clipped).toBe(false);

  for (const text of [texts.splash.tagline, texts.splash.status]) {
    const line = await drawn(page.getByText(text, { exact: true }));
    expect(inside(line, screenBox), text).toBe(true);
    expect(line.clipped, text).toBe(false);
  }
});

const dialogs = [
  { title: texts.exitDialog.title, message: texts.exitDialog.message, open: pressBack },
  {
    title: texts.offlineDialog.title,
    message: texts.offlineDialog.message,
    open: (page: Page) => page.context().setOffline(true),
  },
];

for (const { title, message, open } of dialogs) {
  test(`at 320 px "${title}" keeps its heading, message and buttons inside the card`, async ({
    page,
  }) => {
    await reachStartPageFast(page);
    await open(page);
    const dialog = page.getByRole('alertdialog', { name: title });
    await expect(dialog).toBeVisible();
    await dialogAtRest(page);
    const card = await drawn(dialog.getByTestId('dialog-card'));
    expect(inside(card, screenBox)).toBe(true);
    const parts = [
      dialog.getByRole('heading', { name: title }),
      dialog.getByText(message, { exact: true }),
      ...(await dialog.getByRole('button').all()),
    ];
    for (const part of parts) {
      const [box, text] = [await drawn(part), (await part.textContent()) ?? ''];
      expect(inside(box, card), text).toBe(true);
      expect(box.clipped, text).toBe(false);
    }
  });
}
