/*
 * Pins down how two build settings, the page features and the extra origins, become permissions,
 * and what is refused on the way. The parser cases come first, each checking either the parsed
 * list or the one error message. The parsed kind of values then goes into `pagePolicy`, whose
 * result decides single grants, filters whole requests and is written out as a frame's allow list.
 * The manifest permissions and the preview header are built from the lists directly, without a
 * policy.
 */
import type { PageFeature, PagePolicy } from './page_permissions';
import {
  androidPermissionsFor,
  framePolicyHeader,
  grantedResources,
  grantsPageResource,
  pagePolicy,
  parsePagePermissions,
  parsePermissionOrigins,
  policyAllowList,
} from './page_permissions';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
/**
 * WebView's permission requests have no resource name for location, so it goes by a plain word
 * beside the two real resource names.
 */
const GEO = 'geolocation';

describe('parsePagePermissions', () => {
  // Unset means location alone, while `none` means no feature. Case and surrounding spaces are
  // ignored, a repeated entry counts once, and the result keeps the order of the setting.
  test.each<[string | undefined, PageFeature[]]>([
    [undefined, ['location']],
    ['none', []],
    [' NONE ', []],
    ['location', ['location']],
    ['camera', ['camera']],
    ['microphone', ['microphone']],
    ['camera, Microphone,location', ['camera', 'microphone', 'location']],
    ['camera,camera', ['camera']],
  ])('%j gives %j', (value, features) => {
    expect(parsePagePermissions(value)).toEqual(features);
  });

  // An empty value is refused instead of being read as either unset or `none`, since those two
  // give different results.
  test.each([
    ['', /got "": it is empty; leave it unset for location alone, or set it to "none"/],
    ['  ', /it is empty/],
    ['camera,', /"camera,": it has an empty entry/],
    ['none,camera', /"none" cannot stand with other entries/],
    ['geolocation', /"geolocation" is none of location, camera, microphone \(or none\)/],
    ['camera;microphone', /"camera;microphone" is none of/],
  ])('%j stops with one message naming the setting', (value, reason) => {
    expect(() => parsePagePermissions(value)).toThrow(reason);
    // Anchored at both ends, and `.` matches no line break, so the whole message has to be this
    // one line with nothing before or after it.
    expect(() => parsePagePermissions(value)).toThrow(
      /^EXPO_PUBLIC_PAGE_PERMISSIONS must be .*, got .*; for example EXPO_PUBLIC_PAGE_PERMISSIONS=location,camera,microphone$/,
    );
  });

  test('a long bad value is shown cut to its first 64 characters, with its length', () => {
    // `camera,` is 7 characters, so the value has 207; the 64 shown are those 7 and the first 57
    // of the x's.
    const value = `camera,${'x'.repeat(200)}`;
    const message = (() => {
      try {
        parsePagePermissions(value);
      } catch (error) {
        return (error as Error).message;
      }
      // Reached only when nothing was thrown. The pattern then finds no match, `shown` is null,
      // and the comparison below fails.
      return '';
    })();
    const shown =
      /^EXPO_PUBLIC_PAGE_PERMISSIONS must be .*, got "([^"]*)…" \(207 characters\)/.exec(message);
    expect(shown?.[1]).toBe(value.slice(0, 64));
  });
});

describe('parsePermissionOrigins', () => {
  // Here an empty value equals an unset one, unlike in the feature setting. A repeated origin
  // keeps its first place, and a port other than the default stays part of it.
  test.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['https://id.vendor.example', ['https://id.vendor.example']],
    [
      'https://id.vendor.example, https://geo.check.example:8443,https://id.vendor.example',
      ['https://id.vendor.example', 'https://geo.check.example:8443'],
    ],
  ])('%j gives %j', (value, origins) => {
    expect(parsePermissionOrigins(value)).toEqual(origins);
  });

  // An origin must already be spelled as a URL parser would write it. A capital letter, a closing
  // slash or `:443` is refused with the right spelling in the message, not quietly corrected.
  test.each([
    ['http://id.vendor.example', /"http:\/\/id\.vendor\.example" is not an https:\/\/ origin/],
    ['https://*.vendor.example', /has a wildcard; list each origin/],
    ['*', /"\*" has a wildcard/],
    ['id.vendor.example', /"id\.vendor\.example" is not an origin such as https:\/\//],
    ['https://id.vendor.example/', /write it as "https:\/\/id\.vendor\.example"/],
    ['https://id.vendor.example/kyc', /is not an origin alone/],
    ['https://ID.Vendor.example', /write it as "https:\/\/id\.vendor\.example"/],
    ['https://id.vendor.example:443', /write it as "https:\/\/id\.vendor\.example"/],
    ['https://user@id.vendor.example', /is not an origin alone/],
    ['https://a.example,,https://b.example', /it has an empty entry/],
  ])('%j stops with one message naming the setting', (value, reason) => {
    expect(() => parsePermissionOrigins(value)).toThrow(reason);
    expect(() => parsePermissionOrigins(value)).toThrow(
      /^EXPO_PUBLIC_PERMISSION_ORIGINS must be .*, got .*; for example EXPO_PUBLIC_PERMISSION_ORIGINS=/,
    );
  });
});

test('the manifest asks for what each feature needs, and never background location', () => {
  // The lists are compared whole, so any additional permission, background location included,
  // fails the test.
  expect(androidPermissionsFor([])).toEqual([]);
  expect(androidPermissionsFor(['location'])).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ]);
  expect(androidPermissionsFor(['camera'])).toEqual(['android.permission.CAMERA']);
  expect(androidPermissionsFor(['microphone'])).toEqual([
    'android.permission.RECORD_AUDIO',
    'android.permission.MODIFY_AUDIO_SETTINGS',
  ]);
});

describe('the origin rule', () => {
  const operator = 'https://play.example.com/player/dashboard.php';
  const all = pagePolicy(
    operator,
    ['location', 'camera', 'microphone'],
    ['https://id.vendor.example'],
  );
  const locationOnly = pagePolicy(operator, ['location'], []);
  // Lists an origin but no feature, to show that a listed origin gains nothing by itself.
  const none = pagePolicy(operator, [], ['https://id.vendor.example']);

  test.each<[string, string, string, PagePolicy, boolean]>([
    ["the operator's page, as the engine names it", 'https://play.example.com/', GEO, all, true],
    ["the operator's page, camera", 'https://play.example.com/', VIDEO, all, true],
    ["the operator's page, microphone", 'https://play.example.com', AUDIO, all, true],
    ['a listed origin', 'https://id.vendor.example/', VIDEO, all, true],
    ['an address on a listed origin', 'https://id.vendor.example/kyc?step=2', VIDEO, all, true],
    ['another origin', 'https://ads.example/', VIDEO, all, false],
    ['another origin, location', 'https://ads.example/', GEO, all, false],
    ["the operator's host over http", 'http://play.example.com/', GEO, all, false],
    ["the operator's host on another port", 'https://play.example.com:8443/', GEO, all, false],
    ['a sub-domain of the operator', 'https://cdn.play.example.com/', GEO, all, false],
    ['a host that ends like the operator', 'https://evilplay.example.com/', GEO, all, false],
    ['an opaque origin', 'null', GEO, all, false],
    ['a data: page', 'data:text/html,hi', GEO, all, false],
    ['nothing', '', GEO, all, false],
    ['a feature not listed', 'https://play.example.com/', VIDEO, locationOnly, false],
    ['the listed one', 'https://play.example.com/', GEO, locationOnly, true],
    ['no feature listed', 'https://play.example.com/', GEO, none, false],
    ['no feature listed, a listed origin', 'https://id.vendor.example/', VIDEO, none, false],
    [
      'protected media',
      'https://play.example.com/',
      'android.webkit.resource.PROTECTED_MEDIA_ID',
      all,
      false,
    ],
    ['MIDI', 'https://play.example.com/', 'android.webkit.resource.MIDI_SYSEX', all, false],
    ['an inherited name', 'https://play.example.com/', 'toString', all, false],
  ])('%s: %s asks for %s', (_case, origin, resource, policy, granted) => {
    expect(grantsPageResource(origin, resource, policy)).toBe(granted);
  });

  test('a request for camera and microphone gets only what is listed', () => {
    const cameraOnly = pagePolicy(operator, ['camera'], []);
    // A mixed request is answered in part, not refused whole.
    expect(grantedResources('https://play.example.com/', [VIDEO, AUDIO], cameraOnly)).toEqual([
      VIDEO,
    ]);
    // The answer follows the order of the request, although this policy lists camera before
    // microphone.
    expect(grantedResources('https://play.example.com/', [AUDIO, VIDEO], all)).toEqual([
      AUDIO,
      VIDEO,
    ]);
    expect(grantedResources('https://ads.example/', [AUDIO, VIDEO], all)).toEqual([]);
  });

  test("the policy puts the operator's origin first, once", () => {
    // The operator's origin is second in the given list, yet comes out first and is not repeated.
    expect(
      pagePolicy(operator, ['camera'], ['https://a.example', 'https://play.example.com']),
    ).toEqual({
      features: ['camera'],
      origins: ['https://play.example.com', 'https://a.example'],
    });
    // Plain http is accepted for the operator's own address, though `parsePermissionOrigins`
    // refuses it for listed ones.
    expect(pagePolicy('http://127.0.0.1:8080/player/dashboard.php', [], []).origins).toEqual([
      'http://127.0.0.1:8080',
    ]);
  });
});

describe("the preview frame's allow list", () => {
  const operator = 'http://127.0.0.1:8080/player/dashboard.php';
  // The order is fixed whatever the order of the features: `camera, location` still puts
  // geolocation first. The operator's origin is written as `'self'`, and a feature that is off
  // gets `'none'` even when origins are listed.
  test.each<[PageFeature[], string[], string[]]>([
    [['location'], [], ["geolocation 'self'", "camera 'none'", "microphone 'none'"]],
    [
      [],
      ['https://id.vendor.example'],
      ["geolocation 'none'", "camera 'none'", "microphone 'none'"],
    ],
    [
      ['camera', 'location'],
      ['https://id.vendor.example', 'https://b.example'],
      [
        "geolocation 'self' https://id.vendor.example https://b.example",
        "camera 'self' https://id.vendor.example https://b.example",
        "microphone 'none'",
      ],
    ],
  ])('features %j, origins %j', (features, origins, allow) => {
    expect(policyAllowList(pagePolicy(operator, features, origins))).toEqual(allow);
  });
});

describe("the preview's Permissions-Policy for framed pages", () => {
  // The header has its own syntax: `self` is bare and origins are in double quotes, the reverse of
  // the allow list. An unlisted feature is sent as `()`, because leaving it out would bring back
  // the browser's default, which allows the page itself.
  test.each<[PageFeature[], string[], string]>([
    [[], [], 'geolocation=(), camera=(), microphone=()'],
    [['location'], [], 'geolocation=(self), camera=(), microphone=()'],
    [
      ['microphone', 'camera'],
      ['https://id.vendor.example', 'https://b.example:8443'],
      'geolocation=(), camera=(self "https://id.vendor.example" "https://b.example:8443"), ' +
        'microphone=(self "https://id.vendor.example" "https://b.example:8443")',
    ],
  ])('features %j, origins %j', (features, origins, header) => {
    expect(framePolicyHeader(features, origins)).toBe(header);
  });
});
