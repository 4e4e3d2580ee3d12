/** @jest-environment ./tests/jsdom_environment.js */
import { onOperatorOrigin } from './index.web';

const app = 'http://preview.localhost:8206';

test.each([
  [`${app}/player/games.php?x=1#top`, 'https://play.example.com/player/games.php?x=1#top'],
  ['https://partner.example/offer', 'https://partner.example/offer'],
  ['http://127.0.0.1:8206/player/games.php', 'http://127.0.0.1:8206/player/games.php'],
  ['not an address', 'not an address'],
  [null, null],
])('a message naming %j opens %j', (address, opened) => {
  expect(onOperatorOrigin(address, app)).toBe(opened);
});
