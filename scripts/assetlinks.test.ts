/**
 * @jest-environment node
 */
// `npm run assetlinks` against a keystore made here with keytool, as an operator makes the upload key.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidPackage } from '../app/brand';

const script = path.join(__dirname, 'assetlinks.mjs');
const password = 'upload-key-Pa55';
/**
 * Lower case, while the script prints upper case, so expectations compare with
 * `playKey.toUpperCase()`.
 */
const playKey =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';

let folder = '';
let keystore = '';
/** A keytool on PATH that writes down its arguments, then runs the JDK's. */
let recordingPath = '';
let argumentsFile = '';

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvallo-assetlinks-'));
  keystore = path.join(folder, 'upload.jks');
  // This call still uses the plain PATH. `-storepass:env` makes keytool read the password from the
  // variable named after it, so no prompt stops the setup.
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-storetype',
      'PKCS12',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '100',
      '-keystore',
      keystore,
      '-alias',
      'upload',
      '-dname',
      'CN=Korvallo test',
      '-storepass:env',
      'STORE_PASSWORD',
    ],
    { env: { ...process.env, STORE_PASSWORD: password }, encoding: 'utf8' },
  );
  if (made.error)
    throw new Error(`These tests need the JDK's keytool on PATH: ${made.error.message}`);
  if (made.status !== 0) throw new Error(`keytool failed: ${made.stdout}${made.stderr}`);
  // Resolved to a full path before the wrapper exists: a wrapper that called plain `keytool` would
  // find itself first on PATH and call itself without end.
  const real = spawnSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).stdout.trim();
  recordingPath = path.join(folder, 'bin');
  argumentsFile = path.join(folder, 'keytool-arguments');
  fs.mkdirSync(recordingPath);
  // The wrapper writes one argument per line and overwrites the file on each call, so it holds the
  // last call only. `exec` lets the JDK's keytool take over the same streams and hand its own exit
  // status back to the script.
  fs.writeFileSync(
    path.join(recordingPath, 'keytool'),
    `#!/bin/sh\nprintf '%s\\n' "$@" > '${argumentsFile}'\nexec '${real}' "$@"\n`,
    { mode: 0o755 },
  );
}, 60_000);

afterAll(() => {
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

function assetlinks(args: string[], input: string, env: Record<string, string> = {}) {
  // Release settings in the developer's own environment would become the script's defaults, so
  // both are dropped; `env` is spread last, which lets a test set them again.
  const base = { ...process.env };
  delete base.KORVALLO_UPLOAD_STORE_FILE;
  delete base.KORVALLO_UPLOAD_KEY_ALIAS;
  // `input` becomes the script's stdin, which keytool inherits, so the password is read from that
  // pipe. A run cut off by the timeout has a null status and fails the status checks.
  return spawnSync(process.execPath, [script, ...args], {
    input,
    env: { ...base, PATH: `${recordingPath}:${process.env.PATH}`, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/** The upload key's SHA-256 as keytool itself lists it. */
function listedFingerprint(): string {
  // Runs with the plain PATH rather than the recording one: the first test calls this before it
  // reads `argumentsFile`, which must still hold the script's own call. The language option keeps
  // the labels in English for the pattern below.
  const listed = spawnSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore,
      '-storepass:env',
      'STORE_PASSWORD',
      '-J-Duser.language=en',
    ],
    { env: { ...process.env, STORE_PASSWORD: password }, encoding: 'utf8' },
  );
  const match = /SHA256: ([0-9A-F:]+)/.exec(listed.stdout);
  if (!match) throw new Error(`no SHA256 in keytool's list:\n${listed.stdout}`);
  return match[1];
}

describe('npm run assetlinks', () => {
  test('prints the statement list for the upload key, with the password asked by keytool', () => {
    const run = assetlinks(['--keystore', keystore, '--alias', 'upload'], `${password}\n`);
    // Neither output is a terminal here, so the script sends keytool's stdout to stderr as well;
    // stdout then holds nothing but the JSON parsed below.
    expect(run.stderr).toContain('Enter keystore password:');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: [listedFingerprint()],
        },
      },
    ]);
    // The password reached keytool on its prompt only.
    const given = fs.readFileSync(argumentsFile, 'utf8').split('\n');
    expect(given.filter((arg) => arg.startsWith('-storepass') || arg.includes(password))).toEqual(
      [],
    );
  });

  test("adds Play's app signing key, in the console's form, once; the keystore may come from the release settings", () => {
    // Both spellings normalise to the same upper-case text, so the list keeps one of them. The
    // keystore's fingerprint is put in front of those given as options, hence the order expected
    // below.
    const run = assetlinks(
      ['--fingerprint', playKey, '--fingerprint', playKey.toUpperCase()],
      `${password}\n`,
      {
        KORVALLO_UPLOAD_STORE_FILE: keystore,
        KORVALLO_UPLOAD_KEY_ALIAS: 'upload',
      },
    );
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)[0].target.sha256_cert_fingerprints).toEqual([
      listedFingerprint(),
      playKey.toUpperCase(),
    ]);
  });

  test("Play's key alone needs no keystore and asks for nothing", () => {
    const run = assetlinks(['--fingerprint', playKey], '');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)[0].target.sha256_cert_fingerprints).toEqual([
      playKey.toUpperCase(),
    ]);
    expect(run.stderr).toBe('');
  });

  // The table is built while the tests are being collected, before `beforeAll` has set `keystore`,
  // so the rows carry the word KEYSTORE and the test body swaps in the real path.
  test.each<[string, string[], string, RegExp]>([
    [
      'a wrong password',
      ['--keystore', 'KEYSTORE', '--alias', 'upload'],
      'wrong\n',
      /keystore password was incorrect[\s\S]*keytool could not read .*its message is above/,
    ],
    [
      'an unknown alias',
      ['--keystore', 'KEYSTORE', '--alias', 'other'],
      `${password}\n`,
      /Alias <other> does not exist[\s\S]*keytool could not read .*its message is above/,
    ],
    [
      'a keystore without its alias',
      ['--keystore', 'KEYSTORE'],
      '',
      /give both --keystore and --alias/,
    ],
    ['nothing to print', [], '', /give a keystore and alias, or at least one --fingerprint/],
    [
      'a fingerprint of another form',
      ['--fingerprint', '14:6D:E9'],
      '',
      /--fingerprint "14:6D:E9" is not a SHA-256 fingerprint/,
    ],
    [
      'an unknown option',
      ['--storepass', password],
      '',
      /^assetlinks: Unknown option '--storepass'/,
    ],
  ])('%s: one message, nothing on stdout', (_name, args, input, message) => {
    const run = assetlinks(
      args.map((arg) => (arg === 'KEYSTORE' ? keystore : arg)),
      input,
    );
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
    // A line starting with "at" would be a stack trace, which appears when the script rethrows an
    // error instead of reporting it.
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  test('without the JDK on PATH it says where keytool comes from', () => {
    // `folder` itself holds no keytool, as the wrapper sits in its `bin` subfolder, so the spawn
    // ends in ENOENT. Node still starts because `process.execPath` is a full path.
    const run = spawnSync(process.execPath, [script, '--keystore', keystore, '--alias', 'upload'], {
      env: { ...process.env, PATH: folder },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/keytool was not found: it comes with the JDK/);
  });

  // On a terminal, as an operator runs it: `script` (util-linux) gives the command a pseudo-terminal
  // and shows what the terminal shows; the password is typed once keytool asks for it.
  test.each<[string, (keystore: string) => string, boolean]>([
    [
      'npm run assetlinks hides it',
      (store) => `'${process.execPath}' '${script}' --keystore '${store}' --alias upload`,
      false,
    ],
    // The harness sees an echo: keytool with its output piped, as the script once ran it.
    [
      'keytool with its output piped shows it',
      (store) => `keytool -exportcert -rfc -keystore '${store}' -alias upload | head -1`,
      true,
    ],
  ])(
    'the password typed on a terminal: %s',
    async (_, command, echoed) => {
      const shown = await onTerminal(command(keystore));
      expect(shown.text).toContain('Enter keystore password:');
      expect(shown.text.includes(password)).toBe(echoed);
      // Only the script prints a fingerprint; the piped command shows just the first line of the
      // exported certificate.
      if (!echoed) expect(shown.text).toContain(listedFingerprint());
      expect(shown.code).toBe(0);
    },
    60_000,
  );
});

/**
 * Runs a shell `command` on a pseudo-terminal and answers keytool's prompt with the password, as a
 * person would: once the terminal has stopped echoing (keytool turns echo off after its prompt), or
 * after a few seconds if it never does.
 */
function onTerminal(command: string): Promise<{ code: number | null; text: string }> {
  const ttyFile = path.join(folder, `tty-${Date.now()}`);
  return new Promise((resolve, reject) => {
    // The inner shell first writes its terminal's device name to `ttyFile`, so `echoOff` can query
    // that terminal from outside. `--return` passes on the command's exit status, and `/dev/null`
    // discards the session log.
    const child = spawn(
      'script',
      ['--quiet', '--return', '--command', `tty > '${ttyFile}'; exec ${command}`, '/dev/null'],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let text = '';
    let asked = 0;
    const echoOff = () => {
      const tty = fs.existsSync(ttyFile) ? fs.readFileSync(ttyFile, 'utf8').trim() : '';
      const settings = spawnSync('stty', ['-F', tty, '-a'], { encoding: 'utf8' }).stdout;
      // `stty -a` puts a minus before a setting that is off. The surrounding blanks keep `-echo`
      // from matching longer names such as `-echonl`.
      return /(^|\s)-echo(\s|$)/.test(settings);
    };
    const answer = () => {
      // A carriage return is what the Enter key sends. Otherwise the check repeats every 50 ms,
      // until 3000 ms after the prompt was seen.
      if (echoOff() || Date.now() - asked > 3000) child.stdin.write(`${password}\r`);
      else setTimeout(answer, 50);
    };
    const shown = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      // Searches all text so far, since the prompt may arrive split over chunks. `asked` is also
      // the flag that keeps later chunks from sending the password again.
      if (!asked && text.includes('Enter keystore password:')) {
        asked = Date.now();
        answer();
      }
    };
    child.stdout.on('data', shown);
    child.stderr.on('data', shown);
    child.on('error', (error) =>
      reject(new Error(`These tests need util-linux's script on PATH: ${error.message}`)),
    );
    // Shorter than the test's 60_000 ms limit, so a hung command is killed and its output can
    // still reach the assertions.
    const timer = setTimeout(() => child.kill(), 50_000);
    // `close` comes after the output streams have ended, so `text` is complete, which `exit` would
    // not guarantee.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, text });
    });
  });
}
