/*
 * Runs tables of inputs through the two push setting parsers and pins both what they accept and
 * the reason they give for a refusal. An accepted value comes back unchanged, while an unset or
 * blank one gives the default path or null. The last group hands the file check JSON text built in
 * memory, so no file is read.
 */
import {
  checkFcmConfigFile,
  DEFAULT_PUSH_TOKEN_PATH,
  parseFcmConfig,
  parsePushTokenPath,
  STAND_IN_PROJECT_ID,
} from './push_settings';

describe('the token path', () => {
  // Percent-escapes such as %7E must stay undecoded. The last row is the longest path allowed: the
  // slash and 1023 letters make 1024 characters.
  test.each([
    [undefined, DEFAULT_PUSH_TOKEN_PATH],
    ['', DEFAULT_PUSH_TOKEN_PATH],
    ['  ', DEFAULT_PUSH_TOKEN_PATH],
    ['/api/devices', '/api/devices'],
    ['/player/api/push-token.php', '/player/api/push-token.php'],
    ['/a/%7Euser/x@y:z', '/a/%7Euser/x@y:z'],
    [`/${'a'.repeat(1023)}`, `/${'a'.repeat(1023)}`],
  ])('%j is taken as %j', (value, path) => {
    expect(parsePushTokenPath(value)).toBe(path);
  });

  // Each of these could leave the operator's host or be read differently by a URL parser.
  test.each([
    ['api/devices', 'it does not start with "/"'],
    ['//evil.example/x', '"" is not a plain path segment'],
    ['/\\evil.example', '"\\\\evil.example" is not a plain path segment'],
    ['/a/../b', '".." is not a plain path segment'],
    ['/a/./b', '"." is not a plain path segment'],
    ['/a/', '"" is not a plain path segment'],
    ['/a?x=1', '"a?x=1" is not a plain path segment'],
    ['/a#x', '"a#x" is not a plain path segment'],
    ['/a b', '"a b" is not a plain path segment'],
    ['/%zz', '"%zz" is not a plain path segment'],
    ['/%a', '"%a" is not a plain path segment'],
    ['/ä', '"ä" is not a plain path segment'],
    [`/${'a'.repeat(1024)}`, 'it is longer than 1024 characters'],
  ])('%j is refused: %s', (value, reason) => {
    // The reasons hold characters such as "." and "?" that a pattern would read as operators, so
    // they are escaped first. Matching on to "; for example" proves that nothing follows the
    // reason.
    expect(() => parsePushTokenPath(value)).toThrow(
      new RegExp(
        `^EXPO_PUBLIC_PUSH_TOKEN_PATH must be .*, got .*: ${reason.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}; for example`,
      ),
    );
  });

  test('a value of 64 characters is shown whole', () => {
    // It is refused for its missing slash, and 64 characters is the most a message shows uncut.
    const value = 'y'.repeat(64);
    expect(() => parsePushTokenPath(value)).toThrow(`got "${value}": it does not`);
  });

  test('a long value shows its first 64 characters and its length', () => {
    const value = `x${'y'.repeat(200)}`;
    expect(() => parsePushTokenPath(value)).toThrow(`got "x${'y'.repeat(63)}…" (201 characters)`);
  });
});

describe('the Firebase configuration setting', () => {
  // The suffix is compared in lower case, but the value keeps its own case. The last row is at the
  // limit: 1019 letters and ".json" make 1024 characters.
  test.each([
    [undefined, null],
    ['', null],
    [' ', null],
    ['./google-services.json', './google-services.json'],
    ['/secure/Operator.JSON', '/secure/Operator.JSON'],
    [`${'d'.repeat(1019)}.json`, `${'d'.repeat(1019)}.json`],
  ])('%j is taken as %j', (value, file) => {
    expect(parseFcmConfig(value)).toBe(file);
  });

  test.each([
    ['google-services.txt', 'it does not name a .json file'],
    ['a\nb.json', 'it has a control character'],
    [`${'d/'.repeat(520)}x.json`, 'it is longer than 1024 characters'],
    [`${'d'.repeat(1020)}.json`, 'it is longer than 1024 characters'],
  ])('%j is refused: %s', (value, reason) => {
    expect(() => parseFcmConfig(value)).toThrow(`: ${reason}; for example EXPO_PUBLIC_FCM_CONFIG=`);
  });
});

describe('the configuration file', () => {
  const client = (name: unknown) => ({
    client_info: { android_client_info: { package_name: name } },
  });
  const file = (value: unknown) => JSON.stringify(value);

  test('names the project when one of its apps is this package', () => {
    const text = file({
      project_info: { project_id: 'p1' },
      client: [client('x.y'), client('com.a')],
    });
    expect(checkFcmConfigFile(text, 'com.a', 'g.json')).toBe('p1');
  });

  test('the preview’s stand-in belongs to no app, so any package takes it', () => {
    // The only client is x.y, so com.a passes only because the project id is tested before the
    // packages are compared.
    const text = file({
      project_info: { project_id: STAND_IN_PROJECT_ID },
      client: [client('x.y')],
    });
    expect(checkFcmConfigFile(text, 'com.a', 'g.json')).toBe(STAND_IN_PROJECT_ID);
  });

  // JSON null parses without error and must then fail on the missing project id. A missing client
  // list counts as empty, and a null entry in the list must give the ordinary refusal, not a
  // TypeError.
  test.each([
    ['{', 'the file is not JSON'],
    ['null', 'no project_info.project_id'],
    [
      file({ project_info: { project_id: '' }, client: [client('com.a')] }),
      'no project_info.project_id',
    ],
    [file({ project_info: { project_id: 'p1' } }), 'no Android app with the package id com.a'],
    [
      file({ project_info: { project_id: 'p1' }, client: [client('com.b'), null] }),
      'no Android app',
    ],
  ])('%s is refused: %s', (text, reason) => {
    // The file's name, not its text, stands as the value in the message. The table's reasons may
    // be fragments, so they are matched separately as substrings.
    expect(() => checkFcmConfigFile(text, 'com.a', 'g.json')).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(/^EXPO_PUBLIC_FCM_CONFIG must be .*, got "g\.json": /),
      }),
    );
    expect(() => checkFcmConfigFile(text, 'com.a', 'g.json')).toThrow(reason);
  });
});
