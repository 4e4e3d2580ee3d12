/** A 360 × 800 phone with a 24-high status bar and a 48-high navigation bar. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};
