/**
 * @jest-environment node
 */
// Messages from the operator in the generated Android project: with no Firebase configuration the
// project is what it was (a token path alone changes nothing); with one, exactly Firebase's pieces
// are added. Two prebuilds in copies of the project, compared file by file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root, runExpo } from './expo_project';
import { androidPackage, operatorMessagesChannelId } from '../app/brand';

const standIn = 'preview/push/stand_in_google_services.json';

type Settings = Record<string, string>;

/**
 * The operator host comes before the spread, so a case can override it, and no case fails merely
 * for lacking one.
 */
const expo = (cwd: string, args: string[], settings: Settings) =>
  runExpo(cwd, args, { EXPO_PUBLIC_OPERATOR_HOST: 'play.example.com', ...settings });

/**
 * Filled by prebuild and emptied from disk by afterAll.
 */
const copies: string[] = [];

/** An operator's configuration for this app's package (the brand's), as Firebase's console gives it. */
const operatorFile = 'operator-google-services.json';
/**
 * The two-space indentation and the final newline matter: one test looks for a line with
 * `"package_name": "` and its space, and later compares the generated file with this whole text.
 */
const operatorConfig = `${JSON.stringify(
  {
    project_info: { project_number: '123456789012', project_id: 'operator-project' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
          android_client_info: { package_name: androidPackage },
        },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
)}\n`;

/** Generates the Android project in a fresh copy; returns its android/ folder. */
function prebuild(settings: Settings): string {
  const project = copyProject('prebuild-push-');
  // Recorded before the prebuild runs, so the copy is still deleted when the run fails and this
  // function throws.
  copies.push(project);
  // Written into every copy, configured or not. It lies outside android/, the only folder that is
  // compared, so its mere presence shows up in no difference.
  fs.writeFileSync(path.join(project, operatorFile), operatorConfig);
  const run = expo(project, ['prebuild', '--platform', 'android', '--no-install'], settings);
  // Throwing here makes beforeAll fail with Expo's own output, rather than letting the tests
  // compare a half-generated project.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return path.join(project, 'android');
}

/** Every file under `dir`, by path relative to it, with its text. */
function files(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    // latin1 maps each byte to one character, so images and other binary files compare exactly.
    // Decoding them as utf8 would turn different invalid bytes into the same replacement character
    // and could hide a change.
    found.set(path.relative(dir, full), fs.readFileSync(full, 'latin1'));
  }
  return found;
}

/** The lines `after` has and `before` lacks, and the other way round, per file that differs. */
function changes(before: Map<string, string>, after: Map<string, string>) {
  const differing: Record<string, { added: string[]; removed: string[] }> = {};
  // The union of both key sets, so that a file present on one side only is reported as well.
  for (const name of new Set([...before.keys(), ...after.keys()])) {
    const a = before.get(name);
    const b = after.get(name);
    if (a === b) continue;
    // A missing file counts as empty, which puts all its non-blank lines under added or removed.
    // Trimming keeps a mere change of indentation out of the lists.
    const linesA = (a ?? '').split('\n').map((line) => line.trim());
    const linesB = (b ?? '').split('\n').map((line) => line.trim());
    // Lines are matched by membership, not by position or count. A file going from "a, b" to "b,
    // a" gets an entry with two empty lists; the entry itself still makes an exact comparison
    // fail, so reordering does not pass unseen.
    differing[name] = {
      added: linesB.filter((line) => line !== '' && !linesA.includes(line)),
      removed: linesA.filter((line) => line !== '' && !linesB.includes(line)),
    };
  }
  return differing;
}

/**
 * Set once in beforeAll and only read by the tests, since each prebuild is slow; hence also the
 * long timeout there, 400 seconds for the three runs.
 */
let unset: Map<string, string>;
let pathOnly: Map<string, string>;
let configured: Map<string, string>;

beforeAll(() => {
  unset = files(prebuild({}));
  pathOnly = files(prebuild({ EXPO_PUBLIC_PUSH_TOKEN_PATH: '/api/devices' }));
  configured = files(prebuild({ EXPO_PUBLIC_FCM_CONFIG: operatorFile }));
}, 400_000);

afterAll(() => {
  for (const copy of copies) fs.rmSync(copy, { recursive: true, force: true });
});

test('without a Firebase configuration a token path changes no file of the project', () => {
  // Guards the comparison below: two empty maps would also show no changes.
  expect(unset.size).toBeGreaterThan(20);
  expect(changes(unset, pathOnly)).toEqual({});
  expect([...unset.keys()].some((name) => name.includes('google-services'))).toBe(false);
  // toMatch throws on anything but a string, so this also fails if build.gradle was not generated
  // at all.
  expect(unset.get('build.gradle')).not.toMatch(/google-services/);
});

test('with one, the project gains exactly the file, Google’s Gradle plugin, its channel, permissions and receiver', () => {
  const manifest = 'app/src/main/AndroidManifest.xml';
  // toEqual covers the whole record, so one more changed file, or one more line in a listed file,
  // fails the test.
  expect(changes(unset, configured)).toEqual({
    'app/google-services.json': {
      added: expect.arrayContaining([
        expect.stringContaining(`"package_name": "${androidPackage}"`),
      ]),
      removed: [],
    },
    'app/build.gradle': { added: ["apply plugin: 'com.google.gms.google-services'"], removed: [] },
    'build.gradle': {
      added: [expect.stringMatching(/^classpath 'com\.google\.gms:google-services:[\d.]+'$/)],
      removed: [],
    },
    [manifest]: {
      added: [
        `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${operatorMessagesChannelId}"/>`,
      ],
      // Firebase's delivery needs the permissions and its receiver, which a build without it
      // keeps out (tests/manifest_removals.test.ts reads why from the libraries' manifests).
      removed: [
        '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove"/>',
        '<uses-permission android:name="com.google.android.c2dm.permission.RECEIVE" tools:node="remove"/>',
        '<receiver android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver" tools:node="remove"/>',
      ],
    },
  });
  // The comparison above looks for a single line of this file; here the complete text must have
  // arrived unaltered.
  expect(configured.get('app/google-services.json')).toBe(operatorConfig);
});

describe('a bad push setting stops the build with one message naming it', () => {
  // The process id keeps test runs going on at the same time from sharing, or deleting, one
  // another's file.
  const other = path.join(os.tmpdir(), `push-other-app-${process.pid}.json`);
  beforeAll(() => {
    // Well formed in every respect but the package id, so the failure can only come from the check
    // of the id.
    fs.writeFileSync(other, operatorConfig.replace(androidPackage, 'com.other.app'));
  });
  afterAll(() => fs.rmSync(other, { force: true }));

  // Jest builds this table while collecting tests, before beforeAll has run. That works because
  // the rows use only the path in `other`; the file has to exist only once a case runs.
  test.each<[string, Settings, string[], RegExp]>([
    [
      'a missing file',
      { EXPO_PUBLIC_FCM_CONFIG: 'missing.json' },
      ['config'],
      /EXPO_PUBLIC_FCM_CONFIG: the file "missing\.json" cannot be read \(ENOENT\)/,
    ],
    [
      'a JSON file that is no Firebase configuration',
      { EXPO_PUBLIC_FCM_CONFIG: 'package.json' },
      ['config'],
      /EXPO_PUBLIC_FCM_CONFIG must be .*, got "package\.json": the file has no project_info\.project_id/,
    ],
    [
      'another app’s configuration',
      { EXPO_PUBLIC_FCM_CONFIG: other },
      ['config'],
      new RegExp(`no Android app with the package id ${androidPackage.replace(/\./g, '\\.')}`),
    ],
    [
      'not a .json file',
      { EXPO_PUBLIC_FCM_CONFIG: 'app.config.ts' },
      ['config'],
      /EXPO_PUBLIC_FCM_CONFIG must be .*, got "app\.config\.ts": it does not name a \.json file/,
    ],
    [
      'a token path to another host',
      { EXPO_PUBLIC_PUSH_TOKEN_PATH: '//evil.example/x' },
      ['config'],
      /EXPO_PUBLIC_PUSH_TOKEN_PATH must be .*, got "\/\/evil\.example\/x"/,
    ],
    [
      'the stand-in in a release bundle',
      { EXPO_PUBLIC_FCM_CONFIG: standIn },
      [
        'export',
        '--platform',
        'android',
        '--output-dir',
        path.join(os.tmpdir(), `push-release-${process.pid}`),
      ],
      /names the preview's stand-in configuration/,
    ],
  ])('%s', (_name, settings, args, message) => {
    const run = expo(root, args[0] === 'config' ? ['config', '--type', 'public'] : args, settings);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(message);
    // The m flag tests each line of the output: an indented "at …" line would be a stack trace,
    // and the operator should get the message alone.
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
