/** The part of React Native's keyboard event the cover is read from. */
export interface KeyboardFrame {
  readonly height?: unknown;
}

/**
 * The keyboard's cover from a keyboardDidShow frame. React Native reports the height above the
 * system bars (the IME inset less the bars' bottom inset), so it adds to the safe area's bottom
 * inset without counting the navigation bar twice. Anything unreadable or not above 0 is no cover.
 */
export function coverFromFrame(frame: KeyboardFrame | null | undefined): number {
  const height = frame?.height;
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return 0;
  return height;
}
