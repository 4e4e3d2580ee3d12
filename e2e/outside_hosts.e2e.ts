// Pages of outside hosts the build lists open in a new browser tab, the preview's stand-in for the
// phone's browser. The list needs a build of its own, served on a free port (see system_schemes).
import type { BrowserContext, Page } from '@playwright/test';

import {
  appFrame,
  axeViolations,
  collectConsole,
  expect,
  framePage,
  markPage,
  reachStartPageFast,
  sitePages,
  skipSplash,
  stillMarked,
  test,
  useOwnPreview,
} from './fixtures';

const listed = 'selfexclusion.example,*.social.example';
const testPath = '/player/outside_links_test.php';

// A page of the operator's with every kind of way out: links tapped, a script's click, a form
// post and a link in a framed page.
const operatorPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Help</title></head>
<body><main><h1>Responsible play</h1>
<ul>
<li><a href="https://selfexclusion.example/register?player=JD-7781">Self-exclusion register</a></li>
<li><a href="https://www.social.example/demoplay">Our social page</a></li>
<li><a href="https://pay.vendor.example/checkout">Pay by card</a></li>
</ul>
<form method="post" action="https://selfexclusion.example/form"><button>Send the form</button></form>
<iframe title="Framed help" srcdoc="<a href='https://selfexclusion.example/framed'>Framed link</a>"></iframe>
</main></body></html>`;

const outsidePage = (heading: string) =>
  `<!doctype html><html lang="en"><head><title>${heading}</title></head><body><main><h1>${heading}</h1></main></body></html>`;

/** The outside hosts answer with a page naming themselves; nothing leaves the machine. */
async function serveOutsideHosts(context: BrowserContext) {
  for (const [host, heading] of [
    ['selfexclusion.example', 'Self-exclusion service'],
    ['www.social.example', 'Social page'],
    ['pay.vendor.example', 'Card payment'],
  ]) {
    await context.route(`https://${host}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: outsidePage(heading) }),
    );
  }
}

async function serveTestPage(page: Page) {
  await page.route(`**${testPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: operatorPage }),
  );
}

async function openTestPage(page: Page, origin: string) {
  await (await framePage(page)).goto(`${origin}${testPath}`);
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText('Responsible play');
}

test.describe('with outside hosts listed', () => {
  const server = useOwnPreview('outside', { EXPO_PUBLIC_EXTERNAL_HOSTS: listed });

  async function reachTestPage(page: Page, context: BrowserContext) {
    await serveOutsideHosts(context);
    await serveTestPage(page);
    await page.clock.install();
    await page.goto(server().url);
    await skipSplash(page);
    await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      sitePages.dashboard.heading,
    );
    await openTestPage(page, new URL(server().url).origin);
    await markPage(page);
  }

  test('a tapped link to a listed host opens in a new tab; the page stays, with a notice', async ({
    page,
    context,
  }) => {
    const lines = collectConsole(page);
    await reachTestPage(page, context);
    const before = (await framePage(page)).url();

    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      appFrame(page).getByRole('link', { name: 'Self-exclusion register' }).click(),
    ]);
    await expect(tab).toHaveURL('https://selfexclusion.example/register?player=JD-7781');
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText('Self-exclusion service');
    // No handle back on the app from the other site's tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    const notice = page.getByRole('status');
    await expect(notice).toHaveText(/^Opens outside the app: selfexclusion\.example/);
    expect((await framePage(page)).url()).toBe(before);
    expect(await stillMarked(page)).toBe(true);
    const handOffLines = lines.filter((line) => line.text.startsWith('External hosts:'));
    expect(handOffLines).toEqual([
      {
        type: 'info',
        text: "External hosts: selfexclusion.example opened in the phone's browser; the page stays",
      },
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await tab.close();

    // A subdomain of a *. entry goes the same way.
    const [social] = await Promise.all([
      context.waitForEvent('page'),
      appFrame(page).getByRole('link', { name: 'Our social page' }).click(),
    ]);
    await expect(social).toHaveURL('https://www.social.example/demoplay');
    await expect(page.getByRole('status')).toHaveText(
      /^Opens outside the app: www\.social\.example/,
    );
    expect(await stillMarked(page)).toBe(true);
  });

  const staying: [string, (page: Page) => Promise<void>, string][] = [
    [
      "a framed page's link loads in its own frame",
      (page) =>
        appFrame(page)
          .frameLocator('iframe[title="Framed help"]')
          .getByRole('link', { name: 'Framed link' })
          .click(),
      'framed',
    ],
    [
      "a script's click on a listed link is no tap",
      async (page) =>
        (await framePage(page)).evaluate(() =>
          (document.querySelector('a[href*="selfexclusion"]') as HTMLElement).click(),
        ),
      'Self-exclusion service',
    ],
    [
      'a form posted to a listed host',
      (page) => appFrame(page).getByRole('button', { name: 'Send the form' }).click(),
      'Self-exclusion service',
    ],
    [
      'a tapped link to an unlisted host',
      (page) => appFrame(page).getByRole('link', { name: 'Pay by card' }).click(),
      'Card payment',
    ],
  ];
  for (const [name, act, heading] of staying) {
    test(`${name} stays in the app`, async ({ page, context }) => {
      await reachTestPage(page, context);
      let tabs = 0;
      context.on('page', () => (tabs += 1));
      await act(page);
      const shown =
        heading === 'framed'
          ? appFrame(page).frameLocator('iframe[title="Framed help"]').getByRole('heading')
          : appFrame(page).getByRole('heading', { level: 1 });
      await expect(shown).toHaveText(heading === 'framed' ? 'Self-exclusion service' : heading);
      expect(tabs).toBe(0);
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

test('with no outside hosts listed, a listed-looking link loads in the frame', async ({
  page,
  context,
}) => {
  await serveOutsideHosts(context);
  await serveTestPage(page);
  let tabs = 0;
  context.on('page', () => (tabs += 1));
  await reachStartPageFast(page);
  await openTestPage(page, new URL(page.url()).origin);
  await appFrame(page).getByRole('link', { name: 'Self-exclusion register' }).click();
  await expect(appFrame(page).getByRole('heading', { level: 1 })).toHaveText(
    'Self-exclusion service',
  );
  expect(tabs).toBe(0);
  await expect(page.getByRole('status')).toHaveCount(0);
});
