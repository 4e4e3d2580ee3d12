// Node-RED's editor, a real single-page app from the npm registry, as the operator site through
// the forwarding preview: its sign-in, its web socket, its own keys, moves between its flows, back
// to the exit question, an upload and a download.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { FrameLocator, Page, WebSocket } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { framePage, operatorFrameSelector, waitForWebView } from '../fixtures';
import { e2eDistDir } from '../settings';

const serverModule = () => import('../../preview/server.mjs');
type Preview = Awaited<ReturnType<Awaited<ReturnType<typeof serverModule>>['createPreviewServer']>>;

// The preview's modules are ES modules; these tests are compiled to CommonJS, which imports them so.
const realApp = () => import('../../scripts/real_app/node_red.mjs');
type RealApp = Awaited<ReturnType<typeof realApp>>;

const exitTitle = 'Exit App?';

// One worker for both tests: each worker's beforeAll would install Node-RED into the same folder.
test.describe.configure({ mode: 'default' });

let red: Awaited<ReturnType<RealApp['startNodeRed']>>;
let preview: Preview;
let editorPath = '';
let operatorUser: RealApp['operatorUser'];

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const app = await realApp();
  ({ editorPath, operatorUser } = app);
  red = await app.startNodeRed();
  const { createPreviewServer } = await serverModule();
  preview = await createPreviewServer({ distDir: e2eDistDir, port: 0, operator: red.origin });
});

test.afterAll(async () => {
  await preview?.close();
  await red?.close();
});

/** The app's own parts; the operator's page is the operator's to make accessible. */
async function expectAppAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .exclude(operatorFrameSelector)
    .disableRules(['color-contrast'])
    .analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
}

async function signIn(page: Page): Promise<{ frame: FrameLocator; sockets: WebSocket[] }> {
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => sockets.push(socket));
  await page.goto(preview.url);
  const frame = await waitForWebView(page);
  expect(new URL((await framePage(page)).url()).pathname).toBe(editorPath);
  await frame.getByLabel('Username:').fill(operatorUser.username);
  await frame.getByLabel('Password:').fill(operatorUser.password);
  await frame.getByRole('button', { name: 'Login' }).click();
  await expect(frame.locator('#red-ui-header-button-user')).toBeVisible({ timeout: 20_000 });
  // At a phone's width its two sidebars (the explorer and palette on the left, the information
  // and debug tabs on the right) cover the flow; the editor's own Ctrl+Alt+Space and Ctrl+Space
  // hide them (and it remembers that for the user).
  const chart = frame.locator('#red-ui-workspace-chart');
  const sidebars = [
    { sidebar: frame.locator('#red-ui-sidebar-left'), keys: 'Control+Alt+Space' },
    { sidebar: frame.locator('#red-ui-sidebar'), keys: 'Control+Space' },
  ];
  await expect(async () => {
    for (const { sidebar, keys } of sidebars) {
      if (await sidebar.isVisible()) {
        await frame.locator('#red-ui-header').click();
        await page.keyboard.press(keys);
      }
    }
    // A trial click fails while anything still lies over the flow.
    await chart.click({ trial: true, timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return { frame, sockets };
}

/** Node-RED's import dialog (its own Ctrl+I), given a file as the player picks one. */
async function importFlows(page: Page, frame: FrameLocator, flows: object[]): Promise<void> {
  await frame.locator('#red-ui-workspace-chart').click();
  await page.keyboard.press('Control+i');
  await frame.locator('#red-ui-clipboard-dialog-import-file-upload').setInputFiles({
    name: 'tried.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(flows)),
  });
  await frame.locator('#red-ui-clipboard-dialog-ok').click();
  await expect(frame.locator('#red-ui-clipboard-dialog-ok')).toBeHidden();
}

async function frameHash(page: Page): Promise<string> {
  return new URL((await framePage(page)).url()).hash;
}

test('signs in, keeps its web socket, moves between flows, and back asks to exit', async ({
  page,
}) => {
  const { frame, sockets } = await signIn(page);
  // The editor's own web socket, forwarded, carries its messages.
  await expect
    .poll(() => sockets.map((socket) => new URL(socket.url()).pathname))
    .toContain(`${editorPath}comms`);
  const comms = sockets.find((socket) => socket.url().endsWith('/comms'));
  expect(comms?.isClosed()).toBe(false);

  // Two more flows, from a file (an upload), shown with the editor's own keys (Ctrl+]): each
  // flow shown is a new address (#flow/<id>).
  await importFlows(page, frame, [
    { id: 'aaaaaaaaaaaaaaa1', type: 'tab', label: 'Tried one' },
    { id: 'aaaaaaaaaaaaaaa2', type: 'tab', label: 'Tried two' },
  ]);
  const seen = [await frameHash(page)];
  for (let i = 0; i < 2; i += 1) {
    await frame.locator('#red-ui-workspace-chart').click();
    await page.keyboard.press('Control+]');
    await expect.poll(() => frameHash(page)).not.toBe(seen.at(-1));
    seen.push(await frameHash(page));
  }
  // The editor takes Escape for itself (it closes its menus and trays): no back step.
  await frame.locator('#red-ui-workspace-chart').click();
  await page.keyboard.press('Escape');
  const exitDialog = page.getByRole('alertdialog', { name: exitTitle });

  // The editor sets its address's hash as it shows each flow: a new page in its history each time
  // (the Navigation API counts them), after the one of the editor before its first flow.
  const entries = await (
    await framePage(page)
  ).evaluate(
    () =>
      (window as Window & { navigation?: { entries(): unknown[] } }).navigation?.entries().length,
  );
  console.log(`Node-RED: flows shown ${seen.join(' → ')}; frame history entries: ${entries}`);
  expect(await frameHash(page)).toBe(seen.at(-1));
  expect(entries).toBe(seen.length + 1);

  // Back walks that history back, by Alt+Left and the bar's button alike, in the same editor (its
  // web socket stays open), and then asks to exit, as on the phone.
  const backTo = [...seen.slice(0, -1).reverse(), ''];
  for (const [step, hash] of backTo.entries()) {
    if (step % 2 === 0) await page.keyboard.press('Alt+ArrowLeft');
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => frameHash(page)).toBe(hash);
    await expect(exitDialog).toHaveCount(0);
  }
  expect(comms?.isClosed()).toBe(false);
  await page.keyboard.press('Alt+ArrowLeft');
  await expect(exitDialog).toBeVisible();
  await page.getByRole('button', { name: 'NO' }).click();
  await expect(exitDialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(exitDialog).toBeVisible();
  expect(await frameHash(page)).toBe('');
  await expectAppAccessible(page);
});

test('imports a flow from a file and downloads the export', async ({ page }) => {
  const { frame } = await signIn(page);
  const flow = [
    { id: 'a1b2c3d4e5f60708', type: 'inject', name: 'Tried upload', x: 120, y: 80, wires: [] },
  ];
  await importFlows(page, frame, flow);
  await expect(frame.getByText('Tried upload').first()).toBeVisible();

  await page.keyboard.press('Control+e');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    frame.locator('#red-ui-clipboard-dialog-download').click(),
  ]);
  const exported = JSON.parse(readFileSync(await download.path(), 'utf8')) as { name?: string }[];
  expect(download.suggestedFilename()).toMatch(/\.json$/);
  expect(exported.map((node) => node.name)).toContain('Tried upload');
  await expectAppAccessible(page);
});
