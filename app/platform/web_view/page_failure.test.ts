import { afterRendererGone, blankFailure, hostOf } from './page_failure';

test.each<[number | null, number, ReturnType<typeof afterRendererGone>]>([
  [null, 0, 'recreate'],
  [null, 1e9, 'recreate'],
  [1_000, 1_000, 'waitForReload'],
  [1_000, 30_999, 'waitForReload'],
  [1_000, 31_000, 'recreate'],
  // A clock that ran backwards is no proof of calm.
  [5_000, 4_000, 'waitForReload'],
])('a death after one at %p, now %p: %s', (previousAt, now, outcome) => {
  expect(afterRendererGone(previousAt, now)).toBe(outcome);
});

test.each<[string, unknown, unknown, unknown, ReturnType<typeof blankFailure>]>([
  [
    'a certificate error',
    3,
    'SSL error: untrusted',
    'https://a.example/x',
    { kind: 'insecure', host: 'a.example' },
  ],
  [
    'with a port',
    1,
    'SSL error: expired',
    'https://a.example:8443/',
    { kind: 'insecure', host: 'a.example:8443' },
  ],
  ['no address', 1, 'SSL error: expired', undefined, { kind: 'insecure', host: '' }],
  [
    'an engine TLS failure, which has its page',
    -11,
    'net::ERR_SSL_PROTOCOL_ERROR',
    'https://a.example/',
    null,
  ],
  [
    'an SSL code without the binding wording',
    3,
    'net::ERR_CERT_AUTHORITY_INVALID',
    'https://a.example/',
    null,
  ],
  [
    'a later SslError code, worded as unknown',
    6,
    'SSL error: Unknown SSL Error',
    'https://a.example/',
    { kind: 'insecure', host: 'a.example' },
  ],
  ['a code as text', '3', 'SSL error: untrusted', 'https://a.example/', null],
  ['a negative code with the wording', -1, 'SSL error: odd', 'https://a.example/', null],
  ['no description', 3, undefined, 'https://a.example/', null],
])('%s', (_case, code, description, url, failure) => {
  expect(blankFailure(code, description, url)).toEqual(failure);
});

test.each([
  ['https://operator.example/player/dashboard.php', 'operator.example'],
  ['http://127.0.0.1:8080/', '127.0.0.1:8080'],
  ['not an address', ''],
  [42, ''],
])('host of %p is %p', (url, host) => {
  expect(hostOf(url)).toBe(host);
});
