import { onAppOrigin } from './preview_address';

describe('the preview frame address', () => {
  test.each([
    // The operator's own site, whatever its host, loads through the app's origin.
    ['https://play.example.com/player/dashboard.php', 'http://127.0.0.1:8080/player/dashboard.php'],
    [
      'https://play.example.com:8443/player/a.php?x=1#top',
      'http://127.0.0.1:8080/player/a.php?x=1#top',
    ],
    ['http://127.0.0.1:8080/player/dashboard.php', 'http://127.0.0.1:8080/player/dashboard.php'],
    ['http://localhost:9000/player/dashboard.php', 'http://127.0.0.1:8080/player/dashboard.php'],
    // Not a web address: left for the frame to refuse as it would.
    ['about:blank', 'about:blank'],
    ['not an address', 'not an address'],
  ])('%s loads as %s', (address, expected) => {
    expect(onAppOrigin(address, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
