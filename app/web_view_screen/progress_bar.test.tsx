import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colours } from '../theme';
import { PageLoadBar } from './progress_bar';

/** The accent fill drawn from the bar's left edge, and what the bar tells accessibility. */
function drawn() {
  const bar = screen.getByRole('progressbar', { name: 'Page loading' });
  const [fill] = bar.children;
  if (typeof fill === 'string') throw new Error('the bar holds text, not a fill');
  return {
    bar: StyleSheet.flatten(bar.props.style),
    fill: StyleSheet.flatten(fill.props.style),
    now: bar.props['aria-valuenow'],
  };
}

describe('PageLoadBar', () => {
  test.each([
    { value: 0, width: '0%', now: 0 },
    { value: 0.37, width: '37%', now: 37 },
    { value: 0.5, width: '50%', now: 50 },
    { value: 1, width: '100%', now: 100 },
    { value: -0.2, width: '0%', now: 0 },
    { value: 1.5, width: '100%', now: 100 },
  ])('at $value the fill covers $width of the track', ({ value, width, now }) => {
    render(<PageLoadBar value={value} />);
    const { bar, fill, now: told } = drawn();
    expect(fill).toMatchObject({ width, height: 4, backgroundColor: colours.accent });
    expect(told).toBe(now);
    expect(bar).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 4 });
  });
});
