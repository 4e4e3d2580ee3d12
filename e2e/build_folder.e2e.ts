// The folder npm start builds into: never committed when inside the project, never one of the
// project's own folders (the export deletes it first).
import { expect, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildFolderProblem, keepOutOfGit } from '../preview/build_folder.mjs';

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

/** A repository with one committed source folder, `src/`. */
function repository(): string {
  const repo = realpathSync(mkdtempSync(join(tmpdir(), 'korvallo-build-folder-')));
  mkdirSync(join(repo, 'src'));
  writeFileSync(join(repo, 'src', 'main.ts'), 'export {};\n');
  git(repo, 'init', '-q');
  git(repo, 'add', '.');
  git(repo, '-c', 'user.name=t', '-c', 'user.email=t@example.com', 'commit', '-qm', 'one');
  return repo;
}

/** Writes a build's files into `dir`, as the export does. */
function build(dir: string): void {
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, '_expo', 'app.js'), '');
}

test.describe('the preview build folder', () => {
  let repo: string;
  test.beforeEach(() => {
    repo = repository();
  });
  test.afterEach(() => rmSync(repo, { recursive: true, force: true }));

  // Nested, dotted and pattern-like names: none is read as a pattern, each stays out of git.
  for (const name of ['dist-8233', 'previews/one', '.preview', '*', ':(glob)**']) {
    test(`${JSON.stringify(name)} inside the project is built and left out of git`, async () => {
      const dir = join(repo, name);
      expect(buildFolderProblem(dir, repo)).toBeNull();
      build(dir);
      expect(await keepOutOfGit(dir, repo)).toBe(true);
      expect(git(repo, 'status', '--porcelain', '--untracked-files=all')).toBe('');
    });
  }

  test('a folder of the project is refused, naming it and one of its files', () => {
    expect(buildFolderProblem(join(repo, 'src'), repo)).toMatch(
      /^PREVIEW_DIST names src, which holds the project's own files \(1, such as src\/main\.ts\)/,
    );
  });

  test('the project itself and the folders above it are refused', () => {
    for (const dir of [repo, join(repo, '..')]) {
      expect(buildFolderProblem(dir, repo)).toMatch(/which holds the project/);
    }
  });

  test('a folder outside the project is taken, and nothing is written into it', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'korvallo-outside-'));
    try {
      expect(buildFolderProblem(outside, repo)).toBeNull();
      expect(await keepOutOfGit(outside, repo)).toBe(false);
      expect(readdirSync(outside)).toEqual([]);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  test('npm start refuses a folder of the project before it builds', async () => {
    const run = spawnSync(process.execPath, ['preview/start.mjs'], {
      env: { ...process.env, PORT: String(await freePort()), PREVIEW_DIST: 'app' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^PREVIEW_DIST names app, which holds the project's own files/);
    expect(run.stdout).not.toContain('Building');
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
