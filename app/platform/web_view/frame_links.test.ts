/** @jest-environment ./tests/jsdom_environment.js */
import { handOutLinks } from './frame_links';

// One document for the file: the rules are installed once per document.
const takes = jest.fn((url: string) => url.startsWith('tel:'));
handOutLinks(window, takes);
handOutLinks(window, takes);

function click(target: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  takes.mockClear();
  document.body.innerHTML = `
    <a id="call" href="tel:+8801700000000"><span id="inner">Call support</span></a>
    <a id="games" href="/player/games.php">All games</a>
    <a id="own" href="tel:+8801700000001">Handled by the page</a>
    <p id="text">No link</p>`;
  document.getElementById('own')?.addEventListener('click', (event) => event.preventDefault());
});

test.each([
  ['a link the rule takes', 'call', ['tel:+8801700000000'], true],
  ['a click inside such a link', 'inner', ['tel:+8801700000000'], true],
  ['a link it leaves', 'games', ['http://localhost/player/games.php'], false],
  ['a link the page handles itself', 'own', [], true],
  ['no link', 'text', [], false],
])('%s', (_case, id, asked, prevented) => {
  const event = click(document.getElementById(id) as Element);
  // Asked once per click, though installed twice.
  expect(takes.mock.calls.map(([url]) => url)).toEqual(asked);
  expect(event.defaultPrevented).toBe(prevented);
});

test("a script's click is handed on as no tap of the player's", () => {
  click(document.getElementById('call') as Element);
  expect(takes).toHaveBeenCalledWith('tel:+8801700000000', false);
});
