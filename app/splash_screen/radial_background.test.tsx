import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { RadialGradient, Rect } from 'react-native-svg';

import { RadialBackground } from './radial_background';

const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => Dimensions.set(initialDisplay));

// The colours are the splash screenshots' to check; here, how the glow follows the window.
describe('RadialBackground', () => {
  test.each([
    [360, 800, 540],
    [800, 360, 540],
    [600, 600, 900],
  ])(
    'on a %p × %p window the glow is centred, reaches 1.5 × the shorter side (%p), and fills it',
    (width, height, r) => {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
      render(<RadialBackground />);
      const glow = screen.UNSAFE_getByType(RadialGradient).props;
      // In the window's own units, so the radius is in points and not a share of the box.
      expect(glow).toMatchObject({ gradientUnits: 'userSpaceOnUse', r });
      const centre = [width / 2, height / 2];
      expect([glow.cx, glow.cy]).toEqual(centre);
      expect([glow.fx, glow.fy]).toEqual(centre);
      expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
        x: 0,
        y: 0,
        width,
        height,
        fill: `url(#${glow.id})`,
      });
    },
  );
});
