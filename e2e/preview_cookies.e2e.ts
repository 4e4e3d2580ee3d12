// The preview's cookies are its own: another local service's never reach the operator, and the
// operator's never reach that service, though both listen on this machine.
import { expect, test } from '@playwright/test';
import { createServer } from 'node:http';
import type { Server } from 'node:http';

import { skipSplash } from './fixtures';
import { e2eDistDir } from './settings';
import { sessionCookie, standInPages, startStandInOperator } from './stand_in/operator';
import type { StandInOperator } from './stand_in/operator';

const serverModule = () => import('../preview/server.mjs');
type Preview = Awaited<ReturnType<Awaited<ReturnType<typeof serverModule>>['createPreviewServer']>>;

let operator: StandInOperator;
let preview: Preview;
let tool: Server;
let toolOrigin = '';
/** The Cookie header of each request the other service got. */
const toolSaw: string[] = [];

test.beforeAll(async () => {
  operator = await startStandInOperator();
  const { createPreviewServer } = await serverModule();
  preview = await createPreviewServer({ distDir: e2eDistDir, port: 0, operator: operator.origin });
  // Another local tool, with a session of its own.
  tool = createServer((req, res) => {
    toolSaw.push(req.headers.cookie ?? '');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Set-Cookie': 'tool_session=t0p; Path=/; HttpOnly; SameSite=Lax',
    });
    res.end('<!doctype html><title>Tool</title><h1>Tool</h1>');
  });
  await new Promise<void>((resolve) => tool.listen(0, '127.0.0.1', resolve));
  const address = tool.address();
  toolOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await preview?.close();
  await operator?.close();
  await new Promise((resolve) => tool?.close(resolve));
});

test("another local service's cookies and the operator's never cross", async ({
  page,
  context,
}) => {
  await page.goto(toolOrigin);
  expect((await context.cookies(toolOrigin)).map((cookie) => cookie.name)).toEqual([
    'tool_session',
  ]);

  // Opened by the address it listens on, the browser is sent to the preview's own name.
  await page.clock.install();
  await page.goto(`${preview.serverOrigin}/`);
  expect(new URL(page.url()).host).toBe(`${preview.name}:${preview.port}`);
  const frame = await skipSplash(page);
  await frame.getByRole('button', { name: 'Sign in as Ada' }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText(standInPages.dashboard.heading);
  expect(
    operator.requests.some((request) => request.cookie?.includes(`${sessionCookie}=ada`)),
  ).toBe(true);
  expect(operator.requests.filter((request) => request.cookie?.includes('tool_session'))).toEqual(
    [],
  );

  await page.goto(toolOrigin);
  expect(toolSaw.at(-1)).toBe('tool_session=t0p');
  expect((await context.cookies(toolOrigin)).map((cookie) => cookie.name)).toEqual([
    'tool_session',
  ]);
});
