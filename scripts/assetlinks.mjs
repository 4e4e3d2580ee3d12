// Prints the operator's /.well-known/assetlinks.json for the app: `npm run assetlinks`.
//
//   npm run assetlinks -- --keystore /secure/korvallo-upload.jks --alias upload \
//     --fingerprint <SHA-256 of Play's app signing key, from the Play Console>
//
// The certificate comes out of the keystore through the JDK's keytool, which asks for the
// keystore password itself on the terminal, with echo off (never on the command line, never seen
// by this script). The keystore
// and alias default to KORVALLO_UPLOAD_STORE_FILE and KORVALLO_UPLOAD_KEY_ALIAS, as for a release.
import { loadModuleSync } from '@expo/require-utils';
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A certificate's SHA-256 as the statement list and the Play Console write it: AA:BB:…, 32 bytes. */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

export class AssetLinksError extends Error {}

/** The fingerprint in the one form Android compares, or an error naming what was given. */
export function normalisedFingerprint(text) {
  const upper = text.trim().toUpperCase();
  if (!FINGERPRINT.test(upper)) {
    throw new AssetLinksError(
      `--fingerprint ${JSON.stringify(text.slice(0, 64))} is not a SHA-256 fingerprint ` +
        '(32 hexadecimal bytes separated by colons, as the Play Console shows it)',
    );
  }
  return upper;
}

/** The statement list that lets the app with `packageName`, signed by any of `fingerprints`, open the site's links. */
export function statementList(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
}

/**
 * The SHA-256 fingerprint of the keystore entry's certificate; keytool asks for the password.
 *
 * keytool hides what is typed only when both its input and its output are the terminal, so it
 * keeps the terminal for both: its prompt and messages go to stderr (or to stdout where only that
 * is the terminal), and the certificate comes back in a file of a folder only this user can open,
 * removed after.
 */
export function keystoreFingerprint(keystore, alias, keytool = 'keytool') {
  const folder = mkdtempSync(path.join(tmpdir(), 'assetlinks-'));
  try {
    chmodSync(folder, 0o700);
    const certificate = path.join(folder, 'upload.pem');
    const output = !process.stderr.isTTY && process.stdout.isTTY ? 1 : 2;
    const run = spawnSync(
      keytool,
      ['-exportcert', '-rfc', '-keystore', keystore, '-alias', alias, '-file', certificate],
      { stdio: ['inherit', output, 'inherit'] },
    );
    if (run.error?.code === 'ENOENT') {
      throw new AssetLinksError(
        `${keytool} was not found: it comes with the JDK (17), put its bin folder on PATH`,
      );
    }
    if (run.error) throw new AssetLinksError(`keytool did not run: ${run.error.message}`);
    if (run.status !== 0 || !existsSync(certificate)) {
      throw new AssetLinksError(`keytool could not read ${keystore} (its message is above)`);
    }
    try {
      return new X509Certificate(readFileSync(certificate)).fingerprint256;
    } catch (error) {
      throw new AssetLinksError(`keytool gave no certificate for ${alias}: ${error.message}`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function main(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      keystore: { type: 'string', default: process.env.KORVALLO_UPLOAD_STORE_FILE },
      alias: { type: 'string', default: process.env.KORVALLO_UPLOAD_KEY_ALIAS },
      fingerprint: { type: 'string', multiple: true, default: [] },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.error(
      'npm run assetlinks -- [--keystore FILE --alias NAME] [--fingerprint AA:BB:…]…\n' +
        'Prints assetlinks.json for the upload key in the keystore (keytool asks for its password)\n' +
        "and for each fingerprint given, such as Play's app signing key from the Play Console.",
    );
    return 0;
  }
  const fingerprints = values.fingerprint.map(normalisedFingerprint);
  if (values.keystore !== undefined || values.alias !== undefined) {
    if (values.keystore === undefined || values.alias === undefined) {
      throw new AssetLinksError(
        'give both --keystore and --alias (or KORVALLO_UPLOAD_STORE_FILE and KORVALLO_UPLOAD_KEY_ALIAS)',
      );
    }
    fingerprints.unshift(keystoreFingerprint(values.keystore, values.alias));
  }
  if (fingerprints.length === 0) {
    throw new AssetLinksError(
      'give a keystore and alias, or at least one --fingerprint (see --help)',
    );
  }
  const { androidPackage } = loadModuleSync(path.join(root, 'app', 'brand.ts'));
  process.stdout.write(`${JSON.stringify(statementList(androidPackage, fingerprints), null, 2)}\n`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    const badArguments = String(error?.code).startsWith('ERR_PARSE_ARGS_');
    if (!(error instanceof AssetLinksError) && !badArguments) throw error;
    console.error(`assetlinks: ${error.message}`);
    process.exitCode = 1;
  }
}
