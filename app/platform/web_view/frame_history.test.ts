import type { LoadKind } from './frame_history';
import { FrameHistory, loadKindOf } from './frame_history';

const a = 'https://site.example/a';
const b = 'https://site.example/b';
const c = 'https://site.example/c';

describe('FrameHistory', () => {
  test('knows nothing before the first load', () => {
    expect(new FrameHistory().canGoBack).toBeNull();
  });

  test.each<[string, [string | null, LoadKind][], boolean]>([
    ['the first page', [[a, 'navigate']], false],
    [
      'a followed link',
      [
        [a, 'navigate'],
        [b, 'navigate'],
      ],
      true,
    ],
    [
      'a reload of the second page',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [b, 'reload'],
      ],
      true,
    ],
    [
      'back to the first page',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [a, 'back_forward'],
      ],
      false,
    ],
    [
      'back, then forward again',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [a, 'back_forward'],
        [b, 'back_forward'],
      ],
      true,
    ],
    [
      'back twice from the third page',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [c, 'navigate'],
        [b, 'back_forward'],
        [a, 'back_forward'],
      ],
      false,
    ],
    [
      'a link after going back drops the forward pages',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [a, 'back_forward'],
        [c, 'navigate'],
        [a, 'back_forward'],
      ],
      false,
    ],
    [
      'a link to the page already shown',
      [
        [a, 'navigate'],
        [a, 'navigate'],
      ],
      false,
    ],
    [
      'an unreadable page after the first',
      [
        [a, 'navigate'],
        [null, 'navigate'],
      ],
      true,
    ],
    [
      'a step of unknown direction counts as back',
      [
        [a, 'navigate'],
        [b, 'navigate'],
        [c, 'back_forward'],
      ],
      false,
    ],
  ])('%s', (_name, loads, expected) => {
    const history = new FrameHistory();
    for (const [url, kind] of loads) history.loaded(url, kind);
    expect(history.canGoBack).toBe(expected);
  });
});

describe('FrameHistory with places from the browser', () => {
  type Load = [string | null, LoadKind, number | null];

  test.each<[string, Load[], number, (string | null)[]]>([
    [
      'a failed link recorded at its address',
      [
        [a, 'navigate', 0],
        [b, 'navigate', 1],
        [c, 'navigate', 2],
      ],
      2,
      [a, b, c],
    ],
    [
      'a page the page pushed itself in between is a place of unknown address',
      [
        [a, 'navigate', 0],
        [c, 'navigate', 2],
      ],
      2,
      [a, null, c],
    ],
    [
      'a step back two places at once',
      [
        [a, 'navigate', 0],
        [b, 'navigate', 1],
        [c, 'navigate', 2],
        [a, 'back_forward', 0],
      ],
      0,
      [a, b, c],
    ],
    [
      'a new page after going back drops the pages after it',
      [
        [a, 'navigate', 0],
        [b, 'navigate', 1],
        [a, 'back_forward', 0],
        [c, 'navigate', 1],
      ],
      1,
      [a, c, null],
    ],
    [
      'a reload in its place keeps the pages after it',
      [
        [a, 'navigate', 0],
        [b, 'navigate', 1],
        [a, 'back_forward', 0],
        [a, 'reload', 0],
      ],
      0,
      [a, b, null],
    ],
  ])('%s', (_name, loads, position, addresses) => {
    const history = new FrameHistory();
    for (const [url, kind, place] of loads) history.loaded(url, kind, place);
    expect(history.position).toBe(position);
    expect(addresses.map((_address, place) => history.urlAt(place))).toEqual(addresses);
  });
});

describe('loadKindOf', () => {
  const withTiming = (entries: unknown[]) =>
    ({ performance: { getEntriesByType: () => entries } }) as unknown as Window;

  test.each([
    [[{ type: 'navigate' }], 'navigate'],
    [[{ type: 'reload' }], 'reload'],
    [[{ type: 'back_forward' }], 'back_forward'],
    [[{ type: 'prerender' }], 'navigate'],
    [[], 'navigate'],
  ])('navigation timing %j reads as %s', (entries, kind) => {
    expect(loadKindOf(withTiming(entries))).toBe(kind);
  });

  test('a window without navigation timing reads as a navigation', () => {
    expect(loadKindOf({} as Window)).toBe('navigate');
  });
});
