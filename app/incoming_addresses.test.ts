import { createIncomingAddresses, followLinks } from './incoming_addresses';
import type { LinkSource } from './platform/incoming_links/types';

const startUrl = 'https://play.example.com/player/dashboard.php';
const page = (path: string) => `https://play.example.com/player/${path}`;

function setUp() {
  const lines = { info: [] as string[], warn: [] as string[] };
  const addresses = createIncomingAddresses(
    { startUrl, pathPrefixes: ['/player/'] },
    { info: (line) => lines.info.push(line), warn: (line) => lines.warn.push(line) },
  );
  return { addresses, lines };
}

describe('incoming addresses', () => {
  test('before the screen: the latest taken address is its first page, refused ones change nothing', () => {
    const { addresses, lines } = setUp();
    addresses.arrive(page('games.html?code=X1'));
    addresses.arrive(page('promo.html#top'));
    addresses.arrive('https://evil.example/player/x');
    const opened: string[] = [];
    expect(addresses.waitingAddress()).toBe(page('promo.html#top'));
    expect(addresses.waitingAddress()).toBe(page('promo.html#top'));
    expect(addresses.receive((address) => opened.push(address)).first).toBe(page('promo.html#top'));
    expect(addresses.waitingAddress()).toBeNull();
    expect(opened).toEqual([]);
    expect(lines.info).toEqual([
      'Links: an address on https://play.example.com is the first page.',
      'Links: an address on https://play.example.com is the first page.',
    ]);
    expect(lines.warn).toHaveLength(1);
  });

  test('no address before the screen: the start page', () => {
    const { addresses } = setUp();
    addresses.arrive('javascript:alert(1)');
    expect(addresses.receive(() => {}).first).toBeNull();
  });

  test("with the screen showing pages: each taken address opens there, in the parser's form", () => {
    const { addresses, lines } = setUp();
    const opened: string[] = [];
    addresses.receive((address) => opened.push(address));
    addresses.arrive('HTTPS://PLAY.EXAMPLE.COM/player/games.html');
    addresses.arrive('http://play.example.com/player/games.html');
    addresses.arrive(page('games.html'));
    expect(opened).toEqual([page('games.html'), page('games.html')]);
    expect(lines.info).toEqual([
      'Links: an address on https://play.example.com opens as a new page.',
      'Links: an address on https://play.example.com opens as a new page.',
    ]);
  });

  test('the first page is taken once; after cancel addresses wait for the next screen', () => {
    const { addresses } = setUp();
    addresses.arrive(page('a'));
    const opened: string[] = [];
    const receiver = addresses.receive((address) => opened.push(address));
    expect(receiver.first).toBe(page('a'));
    receiver.cancel();
    addresses.arrive(page('b'));
    expect(opened).toEqual([]);
    expect(addresses.receive(() => {}).first).toBe(page('b'));
    // A stale cancel leaves the newer screen's receiving alone.
    const later: string[] = [];
    addresses.receive((address) => later.push(address));
    receiver.cancel();
    addresses.arrive(page('c'));
    expect(later).toEqual([page('c')]);
  });
});

function fakeSource(initial: Promise<string | null>) {
  let listener: ((address: string) => void) | null = null;
  let cancels = 0;
  const source: LinkSource = {
    initial: () => initial,
    subscribe(next) {
      listener = next;
      return { cancel: () => (cancels += 1) };
    },
  };
  return {
    source,
    hand: (address: string) => listener?.(address),
    get cancels() {
      return cancels;
    },
  };
}

describe('followLinks', () => {
  test('the start link, then each link handed over while running', async () => {
    const { addresses } = setUp();
    const fake = fakeSource(Promise.resolve(page('start-link')));
    const subscription = followLinks(fake.source, addresses);
    await Promise.resolve();
    const opened: string[] = [];
    expect(addresses.receive((address) => opened.push(address)).first).toBe(page('start-link'));
    fake.hand(page('later'));
    expect(opened).toEqual([page('later')]);
    subscription.cancel();
    expect(fake.cancels).toBe(1);
  });

  test('a link handed over before the start link is known is the newer one', async () => {
    const { addresses } = setUp();
    let answer: (address: string | null) => void = () => {};
    const fake = fakeSource(new Promise((resolve) => (answer = resolve)));
    followLinks(fake.source, addresses);
    fake.hand(page('newer'));
    answer(page('older'));
    await Promise.resolve();
    expect(addresses.receive(() => {}).first).toBe(page('newer'));
  });

  test('no start link, or a source that fails, starts on the start page with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const answers = [() => Promise.resolve(null), () => Promise.reject(new Error('no activity'))];
    for (const answer of answers) {
      const { addresses } = setUp();
      followLinks(fakeSource(answer()).source, addresses);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(addresses.receive(() => {}).first).toBeNull();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'Links: the address the app was started with is unknown:',
      new Error('no activity'),
    );
    warn.mockRestore();
  });
});
