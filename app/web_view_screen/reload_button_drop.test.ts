import { clampDrop, dropBounds } from './reload_button_drop';

describe('clampDrop', () => {
  const phone = { width: 360, height: 800 };

  test.each([
    { corner: { x: 120, y: 300 }, placed: { x: 120, y: 300 }, why: 'inside passes unchanged' },
    { corner: { x: -20, y: 10 }, placed: { x: 0, y: 50 }, why: 'below the lower bounds' },
    { corner: { x: 400, y: 900 }, placed: { x: 300, y: 700 }, why: 'above the upper bounds' },
    { corner: { x: 300, y: 700 }, placed: { x: 300, y: 700 }, why: 'on the upper bounds' },
  ])('360 × 800: ($corner.x, $corner.y) → ($placed.x, $placed.y), $why', ({ corner, placed }) => {
    expect(clampDrop(corner, phone)).toEqual({ kind: 'placed', corner: placed });
  });

  test.each([
    { width: 59, height: 800, bounds: { minX: 0, maxX: -1, minY: 50, maxY: 700 } },
    { width: 360, height: 149, bounds: { minX: 0, maxX: 300, minY: 50, maxY: 49 } },
    { width: 0, height: 0, bounds: { minX: 0, maxX: -60, minY: 50, maxY: -100 } },
  ])('a $width × $height screen rejects the drop and names its bounds', ({ bounds, ...screen }) => {
    const outcome = clampDrop({ x: 10, y: 60 }, screen);
    expect(outcome).toEqual({ kind: 'rejected', bounds });
    expect(dropBounds(screen)).toEqual(bounds);
  });

  test('a 60 × 150 screen is just large enough: a single point', () => {
    expect(clampDrop({ x: 30, y: -5 }, { width: 60, height: 150 })).toEqual({
      kind: 'placed',
      corner: { x: 0, y: 50 },
    });
  });
});
