import type { PagePermissionRequest } from './page_permission_answers';
import { answerPagePermissions } from './page_permission_answers';
import { pagePolicy } from '../../settings/page_permissions';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const policy = pagePolicy('https://play.example.com/player/dashboard.php', ['camera'], []);

function setup(answerFails = false) {
  const native = {
    setPagePermissionsHandled: jest.fn(),
    answerPagePermission: jest.fn((_id: number, _resources: string[]) => {
      if (answerFails) throw new Error('module gone');
    }),
  };
  let listener: ((request: PagePermissionRequest) => void) | null = null;
  const removed = jest.fn();
  const log = jest.fn();
  const subscription = answerPagePermissions(
    policy,
    native,
    (next) => {
      listener = next;
      return { remove: removed };
    },
    log,
  );
  const ask = (request: Partial<PagePermissionRequest>) =>
    listener?.({ id: 1, kind: 'media', origin: '', resources: [], ...request });
  return { native, ask, log, subscription, removed };
}

test('tells the binding the app answers, and stops on removal', () => {
  const { native, subscription, removed } = setup();
  expect(native.setPagePermissionsHandled).toHaveBeenCalledWith(true);
  subscription.remove();
  expect(native.setPagePermissionsHandled).toHaveBeenLastCalledWith(false);
  expect(removed).toHaveBeenCalled();
});

test.each<[string, string, string[], string[], string | null]>([
  [
    "the operator's page gets the listed camera",
    'https://play.example.com/',
    [VIDEO],
    [VIDEO],
    null,
  ],
  [
    'the unlisted microphone is refused, the camera kept',
    'https://play.example.com/',
    [VIDEO, AUDIO],
    [VIDEO],
    `Page permissions: https://play.example.com refused ${AUDIO}`,
  ],
  [
    'another origin gets nothing; the line shows its origin alone',
    'https://ads.example/frame?session=secret',
    [VIDEO],
    [],
    `Page permissions: https://ads.example refused ${VIDEO}`,
  ],
  [
    'an unreadable origin gets nothing',
    'not an address',
    [VIDEO],
    [],
    `Page permissions: (no origin) refused ${VIDEO}`,
  ],
])('%s', (_case, origin, resources, granted, line) => {
  const { native, ask, log } = setup();
  ask({ id: 9, origin, resources });
  expect(native.answerPagePermission).toHaveBeenCalledWith(9, granted);
  if (line === null) expect(log).not.toHaveBeenCalled();
  else expect(log).toHaveBeenCalledWith(line);
});

test('a failing answer is a log line, not a crash', () => {
  const { ask, log } = setup(true);
  expect(() => ask({ origin: 'https://play.example.com/', resources: [VIDEO] })).not.toThrow();
  expect(log).toHaveBeenCalledWith('Page permissions: answering failed (Error: module gone)');
});

test('without the binding calls nothing is listened to', () => {
  const listen = jest.fn();
  answerPagePermissions(policy, null, listen).remove();
  expect(listen).not.toHaveBeenCalled();
});
