import { precomputedGlowStops } from './glow_stops';
import { computeGlowStops, glowStops } from './logo';

test("the glow's stops as written are the ones the shadow's reckoning gives, to the last digit", () => {
  expect(precomputedGlowStops).toEqual(computeGlowStops());
  expect(glowStops).toBe(precomputedGlowStops);
});
