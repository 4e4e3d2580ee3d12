import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useDisplaySize } from './display_size';

const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** A phone whose window leaves out the 24-high status bar and the 48-high navigation bar. */
function setDisplay(width: number, height: number) {
  const metrics = { scale: 2, fontScale: 1 };
  Dimensions.set({
    screen: { width, height, ...metrics },
    window: { width, height: height - 72, ...metrics },
  });
}

function Probe() {
  const { width, height } = useDisplaySize();
  return <Text testID="size">{`${width} × ${height}`}</Text>;
}

afterEach(() => {
  Dimensions.set(initialDisplay);
  jest.restoreAllMocks();
});

describe('useDisplaySize', () => {
  test('is the whole display, bars included, and follows rotation both ways', () => {
    setDisplay(360, 800);
    render(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('360 × 800');
    act(() => setDisplay(800, 360));
    expect(screen.getByTestId('size')).toHaveTextContent('800 × 360');
    act(() => setDisplay(360, 800));
    expect(screen.getByTestId('size')).toHaveTextContent('360 × 800');
  });

  test('stops listening when the component goes', () => {
    const subscribe = jest.spyOn(Dimensions, 'addEventListener');
    const view = render(<Probe />);
    expect(subscribe).toHaveBeenCalledTimes(1);
    const subscription = subscribe.mock.results[0].value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
