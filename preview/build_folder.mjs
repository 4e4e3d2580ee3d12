// The folder npm start builds into (PREVIEW_DIST): the export deletes it first, so it may hold
// none of the project's own files; and a build inside the project is never committed.
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';

/** `dir` as a path inside `repo`, or null when it is `repo` itself or outside it. */
function insideRepo(dir, repo) {
  const path = relative(repo, dir);
  return path !== '' && !path.startsWith('..') && !isAbsolute(path) ? path : null;
}

/** The files git tracks under `path` of `repo`; none when git cannot tell (no git, no repository). */
function trackedFiles(repo, path) {
  try {
    // Literal pathspecs: a folder name is never read as a pattern.
    const listed = execFileSync('git', ['--literal-pathspecs', 'ls-files', '-z', '--', path], {
      cwd: repo,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return listed.split('\0').filter((file) => file !== '');
  } catch {
    return [];
  }
}

/** Why `dir` cannot be a build folder of the project in `repo`, or null when it can. */
export function buildFolderProblem(dir, repo) {
  const path = insideRepo(dir, repo);
  if (path === null) {
    return relative(dir, repo).startsWith('..')
      ? null
      : `PREVIEW_DIST names ${dir}, which holds the project; give a folder of its own, such as dist`;
  }
  const tracked = trackedFiles(repo, path);
  if (tracked.length === 0) return null;
  return (
    `PREVIEW_DIST names ${path}, which holds the project's own files (${tracked.length}, such as ` +
    `${tracked[0]}); the build deletes its folder first: give a folder of its own, such as dist`
  );
}

/** A build folder inside the project gets a .gitignore that leaves all of it, itself too, out. */
export async function keepOutOfGit(dir, repo) {
  if (insideRepo(dir, repo) === null) return false;
  await writeFile(join(dir, '.gitignore'), '# A preview build (npm start), never committed.\n*\n');
  return true;
}
