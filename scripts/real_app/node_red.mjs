// A real third-party web app as the operator site: Node-RED's editor (a single-page app with a
// sign-in, keyboard shortcuts of its own and a web socket), installed from the npm registry into
// a folder of its own, not into the project. `/player/dashboard.php` leads to the editor.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The release tried (Node-RED 5 needs Node 22.9 or newer). */
export const nodeRedVersion = '5.0.7';

export const installDir = fileURLToPath(
  new URL(`../../.expo/real_app_node_red_${nodeRedVersion}/`, import.meta.url),
);

/** The editor's sign-in, as its adminAuth setting below makes it. */
export const operatorUser = { username: 'operator', password: 'preview-try' };

export const editorPath = '/player/red/';

/** Installs Node-RED into its own folder once; later runs find it there. */
export async function installNodeRed() {
  if (existsSync(join(installDir, 'node_modules', 'node-red', 'package.json'))) return;
  mkdirSync(installDir, { recursive: true });
  writeFileSync(join(installDir, 'package.json'), '{ "private": true }\n');
  await new Promise((resolve, reject) =>
    execFile(
      'npm',
      ['install', '--save-exact', '--no-audit', '--no-fund', `node-red@${nodeRedVersion}`],
      { cwd: installDir },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`npm install node-red failed:\n${stderr}`)) : resolve(undefined),
    ),
  );
}

/**
 * Starts Node-RED on a free loopback port with a fresh user folder.
 *
 * @returns {Promise<{ origin: string, host: string, close(): Promise<void> }>}
 */
export async function startNodeRed() {
  await installNodeRed();
  const require = createRequire(join(installDir, 'package.json'));
  const RED = require('node-red');
  const express = require('express');
  const bcrypt = require('bcryptjs');
  const userDir = mkdtempSync(join(tmpdir(), 'node-red-try-'));
  const app = express();
  const server = createServer(app);
  const settings = {
    httpAdminRoot: editorPath,
    httpNodeRoot: '/player/api/',
    userDir,
    flowFile: 'flows.json',
    credentialSecret: false,
    adminAuth: {
      type: 'credentials',
      users: [
        {
          username: operatorUser.username,
          password: bcrypt.hashSync(operatorUser.password, 8),
          permissions: '*',
        },
      ],
    },
    editorTheme: { tours: false, projects: { enabled: false } },
    // Its consent notice asks once per user folder, and each try starts a fresh one.
    telemetry: { enabled: false, updateNotification: false },
    logging: { console: { level: 'warn' } },
  };
  RED.init(server, settings);
  app.get('/player/dashboard.php', (_req, res) => res.redirect(302, editorPath));
  app.use(settings.httpAdminRoot, RED.httpAdmin);
  app.use(settings.httpNodeRoot, RED.httpNode);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  await RED.start();
  const { port } = server.address();
  return {
    origin: `http://localhost:${port}`,
    host: `localhost:${port}`,
    async close() {
      await RED.stop();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(userDir, { recursive: true, force: true });
    },
  };
}
