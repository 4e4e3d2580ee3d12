/** @jest-environment ./tests/jsdom_environment.js */
import { createPreviewLinks, linkIn } from './index.web';

const link = 'http://localhost/player/games.html?code=A&b=2#top';
const encoded = encodeURIComponent(link);

function at(address: string) {
  window.history.replaceState(null, '', address);
}

afterEach(() => at('/'));

describe('linkIn', () => {
  test.each<[string, string, string | null]>([
    [`?link=${encoded}`, '', link],
    ['', `#link=${encoded}`, link],
    [`?lang=bn&link=${encoded}`, '#x', link],
    [`?link=${encoded}`, `#link=${encodeURIComponent('http://other/')}`, link],
    ['?lang=bn', '#top', null],
    ['', '', null],
    ['?link=', '', ''],
  ])('%j %j carries %j', (search, hash, expected) => {
    expect(linkIn(search, hash)).toBe(expected);
  });
});

describe('the preview as the phone', () => {
  test('the app opened with ?link= starts from it, once, and keeps the rest of its address', async () => {
    at(`/?lang=bn&link=${encoded}`);
    const links = createPreviewLinks();
    await expect(links.initial()).resolves.toBe(link);
    expect(window.location.search).toBe('?lang=bn');
    await expect(links.initial()).resolves.toBeNull();
  });

  test('the app opened with #link= starts from it; opened without one, from nothing', async () => {
    at(`/#link=${encoded}`);
    await expect(createPreviewLinks().initial()).resolves.toBe(link);
    expect(window.location.href).toBe('http://localhost/');
    await expect(createPreviewLinks().initial()).resolves.toBeNull();
  });

  test('a #link= set while running is handed over, and again when the same link comes back', () => {
    const links = createPreviewLinks();
    const handed: string[] = [];
    const subscription = links.subscribe((address) => handed.push(address));
    for (const hash of [`#link=${encoded}`, '#top', `#link=${encoded}`]) {
      at(`/${hash}`);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }
    expect(handed).toEqual([link, link]);
    expect(window.location.hash).toBe('');
    subscription.cancel();
    at(`/#link=${encoded}`);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(handed).toHaveLength(2);
  });
});
