/*
 * Checks the title's size search at three levels: the pure steps of nextFit, the scaling of a
 * style, and FitTitle reacting to layout events. No real text is measured: searchFor answers
 * whether a size fits from a given widest size, and the component tests fire layouts whose heights
 * stand for a number of lines. Each layout moves the component one step, so the tests alternate
 * between reading the drawn size and firing the next layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { nextFit, startFit, styleAtSize } from './fit_search';
import { FitTitle } from './fit_title';

/** Runs the search against a title that stays on one line at `widest` and below. */
function searchFor(widest: number, full = 32, floor = 14) {
  // Sizes are noted before they are judged, so tried lists what was measured. The result may be an
  // earlier entry than the last.
  let search = startFit(full);
  const tried: number[] = [];
  while (!search.done) {
    tried.push(search.size);
    search = nextFit(search, search.size <= widest, floor);
  }
  return { size: search.size, tried };
}

describe('the search for the largest size on one line', () => {
  // For a widest size of 20: 32 wraps and 14 fits, then floor((14 + 32) / 2) = 23 wraps, 18 fits,
  // 20 fits and 21 wraps. Now 21 - 20 = 1, so the search ends at 20.
  test.each([
    // widest size on one line, size drawn, sizes measured on the way
    [32, 32, [32]],
    [40, 32, [32]],
    [31, 31, [32, 14, 23, 27, 29, 30, 31]],
    [20, 20, [32, 14, 23, 18, 20, 21]],
    [15, 15, [32, 14, 23, 18, 16, 15]],
    [14, 14, [32, 14, 23, 18, 16, 15]],
    [13, 14, [32, 14]],
    [0, 14, [32, 14]],
  ])('a title on one line up to %d px is drawn at %d (measured %j)', (widest, size, tried) => {
    expect(searchFor(widest)).toEqual({ size, tried });
  });

  test('never below the floor, never above the full size, and done stays done', () => {
    // The range runs past both ends, so it covers titles that wrap even at the floor and titles
    // with room to spare.
    for (let widest = 0; widest <= 40; widest++) {
      const { size } = searchFor(widest);
      expect(size).toBe(Math.min(32, Math.max(14, widest)));
    }
    const done = { size: 20, fitting: 20, wrapping: 21, done: true };
    // A finished search comes back as the same object even when told that its size wraps.
    expect(nextFit(done, false, 14)).toBe(done);
  });

  test('a floor at the full size measures once', () => {
    // The full size wraps and is already at the floor, so the search ends without a second
    // measurement.
    expect(searchFor(0, 14, 14)).toEqual({ size: 14, tried: [14] });
  });
});

describe('the style at another size', () => {
  const full = { fontSize: 32, letterSpacing: 4, lineHeight: 45.76, fontWeight: '900' as const };

  test('the full size is the style itself', () => {
    // Identity matters: a title at full size gets no new style object.
    expect(styleAtSize(full, 32)).toBe(full);
  });

  test('a style with no line height keeps none', () => {
    expect(styleAtSize({ fontSize: 32, letterSpacing: 4 }, 16)).toEqual({
      fontSize: 16,
      letterSpacing: 2,
      lineHeight: undefined,
    });
  });

  test('letter spacing and line height scale with the size', () => {
    // The ratio is 16 / 32 = 0.5, so 4 becomes 2 and 45.76 becomes 22.88; the weight is carried
    // over unchanged.
    expect(styleAtSize(full, 16)).toEqual({
      fontSize: 16,
      letterSpacing: 2,
      lineHeight: 22.88,
      fontWeight: '900',
    });
  });
});

describe('FitTitle', () => {
  // The line height is 32 × 1.43, the same factor layOut uses, so a fired height is a whole number
  // of lines at whatever size is drawn.
  const style = { fontSize: 32, letterSpacing: 4, lineHeight: 45.76 };
  // Looked up anew at each use, because a redraw replaces the props.
  const title = () => screen.getByText('A LONG BRAND NAME');
  const drawnSize = () => StyleSheet.flatten(title().props.style).fontSize as number;
  /** The layout of a title on `lines` lines at the size drawn now. */
  const layOut = (lines: number) =>
    act(() =>
      fireEvent(title(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * drawnSize() * 1.43 } },
      }),
    );

  test('shrinks while it wraps, settles on the largest size on one line, centred', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    expect(drawnSize()).toBe(32);
    expect(StyleSheet.flatten(title().props.style).textAlign).toBe('center');
    const drawn: number[] = [];
    for (;;) {
      const size = drawnSize();
      drawn.push(size);
      // FitTitle drops its layout handler once the search is done after a redraw, which ends this
      // loop.
      if (!title().props.onLayout) break;
      layOut(size > 20 ? 2 : 1);
    }
    // The last 20 is the settled size, drawn again after 21 wrapped. Its letter spacing is 4 × 20
    // / 32 = 2.5.
    expect(drawn).toEqual([32, 14, 23, 18, 20, 21, 20]);
    expect(StyleSheet.flatten(title().props.style)).toMatchObject({ letterSpacing: 2.5 });
  });

  test('wraps at the floor when even the floor does not fit', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    layOut(3);
    expect(drawnSize()).toBe(14);
    // Still two lines at 14, so the search stops there and the handler goes.
    layOut(2);
    expect(drawnSize()).toBe(14);
    expect(title().props.onLayout).toBeUndefined();
  });

  test('a title that fits keeps its style and is not drawn again', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    // Kept to compare by identity: a new render would give the text a new props object.
    const first = title().props;
    layOut(1);
    layOut(1);
    expect(title().props).toBe(first);
    expect(StyleSheet.flatten(first.style)).toMatchObject(style);
  });

  test('a one-line layout taller than its line height (font padding) still counts as one line', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    // The height fired below is 1.4 × 45.76 = 64.06, nearer to one line than to two at 91.52.
    const first = title().props;
    act(() =>
      fireEvent(title(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 1.4 * style.lineHeight } },
      }),
    );
    expect(title().props).toBe(first);
  });

  test('a style with no line height counts its lines by the size', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={{ fontSize: 32 }} />);
    act(() =>
      fireEvent(title(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 70 } },
      }),
    );
    // 70 / 32 is about 2.2 lines, so the title counts as wrapped and drops to the floor.
    expect(drawnSize()).toBe(14);
  });

  test('a late layout of a size already left is ignored', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    // The handler from the first drawing, at 32, held back to be called after the size has
    // changed.
    const late = title().props.onLayout as (event: object) => void;
    layOut(2);
    expect(drawnSize()).toBe(14);
    // At 14 the line height is 45.76 × 14 / 32 = 20.02, so this height would read as two lines and
    // end the search at the floor. Reaching 23 below shows it was not counted.
    act(() =>
      late({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: style.lineHeight } } }),
    );
    expect(drawnSize()).toBe(14);
    layOut(1);
    expect(drawnSize()).toBe(23);
  });

  test('a new screen width searches again from the full size', () => {
    render(<FitTitle text="A LONG BRAND NAME" style={style} />);
    layOut(2);
    expect(drawnSize()).toBe(14);
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const turned = { width: 800, height: 360, scale: 1, fontScale: 1 };
    try {
      act(() => Dimensions.set({ window: turned, screen: turned }));
      // The size found for the old width says nothing about the new one, so the search goes back
      // to 32.
      expect(drawnSize()).toBe(32);
    } finally {
      act(() => Dimensions.set(before));
    }
  });
});
