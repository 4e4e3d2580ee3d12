import type { DisplaySize, Point } from '../toolkit/display_size';

/** Where a dropped button may land, in display coordinates. */
export interface DropBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export type DropOutcome =
  | { readonly kind: 'placed'; readonly corner: Point }
  | { readonly kind: 'rejected'; readonly bounds: DropBounds };

/** Keeps the button clear of the right edge and of the top and bottom bands of the display. */
export function dropBounds({ width, height }: DisplaySize): DropBounds {
  return { minX: 0, maxX: width - 60, minY: 50, maxY: height - 100 };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The copy's released top-left corner clamped into the drop bounds of the screen. A screen too
 * small for the bounds (narrower than 60 or shorter than 150) rejects the drop.
 */
export function clampDrop(corner: Point, screen: DisplaySize): DropOutcome {
  const bounds = dropBounds(screen);
  if (bounds.minX > bounds.maxX || bounds.minY > bounds.maxY) return { kind: 'rejected', bounds };
  return {
    kind: 'placed',
    corner: {
      x: clamp(corner.x, bounds.minX, bounds.maxX),
      y: clamp(corner.y, bounds.minY, bounds.maxY),
    },
  };
}

/** A display point as seen from a layer whose top-left corner sits at `origin` on the display. */
export function relativeTo(point: Point, origin: Point): Point {
  return { x: point.x - origin.x, y: point.y - origin.y };
}

export function describeBounds({ minX, maxX, minY, maxY }: DropBounds): string {
  return `x in [${minX}, ${maxX}], y in [${minY}, ${maxY}]`;
}
