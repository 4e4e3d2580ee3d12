import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Logo, logoWidth } from './logo';
import { logoAspect } from './logo_source';

jest.mock('./logo_source', () => ({
  ...jest.requireActual<object>('./logo_source'),
  logoAspect: jest.fn(),
}));

const recordedAspect = jest.mocked(logoAspect);
const imageHeight = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height;
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).height;

describe('Logo', () => {
  it('draws the recorded size at once and needs no load event', () => {
    recordedAspect.mockReturnValue(0.5);
    render(<Logo />);
    expect([imageHeight(), boxHeight()]).toEqual([logoWidth * 0.5, logoWidth * 0.5 + 1]);
    expect(screen.UNSAFE_getByType(Image).props.onLoad).toBeUndefined();
  });

  it('takes its height from the loaded image when the bundle recorded no size', () => {
    recordedAspect.mockReturnValue(null);
    render(<Logo />);
    expect(imageHeight()).toBe(0);
    fireEvent(screen.UNSAFE_getByType(Image), 'load', {
      nativeEvent: { source: { width: 560, height: 396, uri: 'logo.png' } },
    });
    expect([imageHeight(), boxHeight()]).toEqual([99, 100]);
  });
});
