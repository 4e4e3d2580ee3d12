/** @jest-environment ./tests/jsdom_environment.js */
import { keepWindowsInFrame, leavesFrame } from './frame_windows';

const pageUrl = 'http://localhost/player/dashboard.php';
const gamesUrl = 'http://localhost/player/games.php';

/** The frame's window as the rules use it; its events are the document's. */
function framePage(options: { active?: boolean; html?: string } = {}) {
  const doc = document.implementation.createHTMLDocument('page');
  const base = doc.createElement('base');
  base.href = pageUrl;
  doc.head.append(base);
  doc.body.innerHTML = options.html ?? '';
  const assign = jest.fn();
  const open = jest.fn(() => null);
  const frameWindow = {
    document: doc,
    open,
    location: { href: pageUrl, assign },
    navigator: options.active === undefined ? {} : { userActivation: { isActive: options.active } },
    addEventListener: (type: string, listener: EventListener) =>
      doc.addEventListener(type, listener),
  } as unknown as Window;
  keepWindowsInFrame(frameWindow);
  return { frameWindow, doc, assign, open };
}

function click(element: Element | null): MouseEvent {
  if (!element) throw new Error('no such element');
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('which targets leave the frame', () => {
  const { frameWindow } = framePage({ html: '<iframe name="inner"></iframe>' });
  test.each([
    [null, false],
    ['', false],
    ['_self', false],
    [' _SELF ', false],
    ['inner', false],
    ['_blank', true],
    ['_top', true],
    ['_parent', true],
    ['_Blank', true],
    ['promo', true],
  ])('%p: %p', (target, leaves) => {
    expect(leavesFrame(frameWindow, target)).toBe(leaves);
  });
});

describe('links', () => {
  test.each([
    ['target="_blank"', `<a id="link" href="${gamesUrl}" target="_blank">x</a>`],
    ['target="_top"', `<a id="link" href="${gamesUrl}" target="_top"><b>x</b></a>`],
    ['a base target', `<base target="_blank"><a id="link" href="${gamesUrl}">x</a>`],
  ])('with %s load in the frame itself', (_name, html) => {
    const { doc, assign } = framePage({ html });
    // A click on the link's own text counts as one on the link.
    const event = click(doc.querySelector('#link b') ?? doc.getElementById('link'));
    expect(event.defaultPrevented).toBe(true);
    expect(assign).toHaveBeenCalledWith(gamesUrl);
  });

  test.each([
    ['no target', `<a id="link" href="${gamesUrl}">x</a>`],
    [
      'a frame of the page',
      '<iframe name="inner"></iframe><a id="link" href="/x" target="inner">x</a>',
    ],
  ])('with %s are left to the browser', (_name, html) => {
    const { doc, assign } = framePage({ html });
    const event = click(doc.getElementById('link'));
    expect(event.defaultPrevented).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });

  test('a link the page handles itself is left to it', () => {
    const { doc, assign } = framePage({
      html: `<a id="link" href="${gamesUrl}" target="_blank">x</a>`,
    });
    const link = doc.getElementById('link');
    link?.addEventListener('click', (event) => event.preventDefault());
    click(link);
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('window.open', () => {
  test.each([
    ['no target', []],
    ['an empty target', ['']],
    ['_blank', ['_blank']],
    ['_top', ['_top']],
  ])('with %s, after a tap, loads in the frame and answers with the frame', (_name, rest) => {
    const { frameWindow, assign, open } = framePage({ active: true });
    expect(frameWindow.open('/player/games.php', ...rest)).toBe(frameWindow);
    expect(assign).toHaveBeenCalledWith(gamesUrl);
    expect(open).not.toHaveBeenCalled();
  });

  test('without a user gesture is blocked, as scripts may not open windows by themselves', () => {
    const { frameWindow, assign, open } = framePage({ active: false });
    expect(frameWindow.open('/player/games.php')).toBeNull();
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('without a user gesture'));
  });

  test('aimed at the page itself or one of its frames, is the browser own', () => {
    const { frameWindow, assign, open } = framePage({
      active: true,
      html: '<iframe name="inner"></iframe>',
    });
    frameWindow.open('/a', '_self');
    frameWindow.open('/b', 'inner');
    expect(open.mock.calls).toEqual([
      ['/a', '_self', undefined],
      ['/b', 'inner', undefined],
    ]);
    expect(assign).not.toHaveBeenCalled();
  });

  test('with no address stays on the page', () => {
    const { frameWindow, assign } = framePage({ active: true });
    expect(frameWindow.open()).toBe(frameWindow);
    expect(assign).not.toHaveBeenCalled();
  });
});

test('the rules go on a page once, however often they are asked for', () => {
  const { frameWindow, doc, assign } = framePage({
    active: true,
    html: `<a id="link" href="${gamesUrl}" target="_blank">x</a>`,
  });
  const kept = frameWindow.open;
  keepWindowsInFrame(frameWindow);
  expect(frameWindow.open).toBe(kept);
  click(doc.getElementById('link'));
  expect(assign).toHaveBeenCalledTimes(1);
});
