import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { RadialGradient, Rect, Stop } from 'react-native-svg';

import { colours } from '../theme';
import { RadialBackground } from './radial_background';

const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => Dimensions.set(initialDisplay));

describe('RadialBackground', () => {
  test.each([
    [360, 800, 540],
    [800, 360, 540],
  ])(
    'on a %p × %p window: the panel colour at the centre, fading to the background at %p',
    (width, height, r) => {
      const size = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
      render(<RadialBackground />);
      expect(screen.UNSAFE_getByType(RadialGradient).props).toMatchObject({
        id: 'splash-glow',
        gradientUnits: 'userSpaceOnUse',
        cx: width / 2,
        cy: height / 2,
        fx: width / 2,
        fy: height / 2,
        r,
      });
      expect(
        screen.UNSAFE_getAllByType(Stop).map(({ props }) => [props.offset, props.stopColor]),
      ).toEqual([
        [0, colours.panel],
        [1, colours.background],
      ]);
      expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
        x: 0,
        y: 0,
        width,
        height,
        fill: 'url(#splash-glow)',
      });
    },
  );
});
