import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { texts } from '../../brand';
import { SplashScreen } from '../../splash_screen';
import { colours } from '../../theme';
import { PageStackHost } from '../../toolkit/page_stack';
import { installFakeNativeAnimations } from '../../toolkit/testing/native_animations';
import { WebViewScreen } from '../../web_view_screen';
import { createFakeServices } from '../fakes';
import { ServicesContext } from '../services';
import { NavigationBarUnderlay } from './navigation_bar_underlay';

// The app draws edge to edge, so the navigation bar shows what lies under it. These check that
// both screens draw the background colour there.

const portrait: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
// A turned phone with three-button navigation: the bar at the right, the camera cut-out at the left.
const turned: EdgeInsets = { top: 24, bottom: 0, left: 32, right: 48 };

let restoreAnimations: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreAnimations = installFakeNativeAnimations().restore;
});
afterEach(() => {
  restoreAnimations();
  jest.useRealTimers();
});

function mountScreen(home: () => ReactElement, insets: EdgeInsets) {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={createFakeServices().services}>
        <PageStackHost home={home} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

describe('NavigationBarUnderlay', () => {
  test.each([
    ['portrait', portrait, { borderBottomWidth: 48, borderLeftWidth: 0, borderRightWidth: 0 }],
    ['turned', turned, { borderBottomWidth: 0, borderLeftWidth: 32, borderRightWidth: 48 }],
  ])(
    '%s: the background colour over the bottom and side insets, never the top',
    (_, insets, edges) => {
      render(
        <SafeAreaInsetsContext.Provider value={insets}>
          <NavigationBarUnderlay />
        </SafeAreaInsetsContext.Provider>,
      );
      const underlay = screen.getByTestId('navigation-bar-underlay');
      expect(flat(underlay)).toMatchObject({
        ...StyleSheet.absoluteFill,
        ...edges,
        borderColor: colours.background,
      });
      expect(flat(underlay).borderTopWidth ?? 0).toBe(0);
      expect(flat(underlay).borderWidth ?? 0).toBe(0);
      expect(underlay.props.pointerEvents).toBe('none');
    },
  );

  test('without safe-area information it draws nothing', () => {
    render(<NavigationBarUnderlay />);
    expect(screen.queryByTestId('navigation-bar-underlay')).toBeNull();
  });
});

describe('under the navigation bar', () => {
  test('the splash lays the strip over its gradient and under its content', () => {
    mountScreen(() => <SplashScreen />, portrait);
    const layers = screen.getByTestId('splash-screen').children as ReactTestInstance[];
    const layerHolding = (node: ReactTestInstance) =>
      layers.findIndex((layer) => layer === node || layer.findAll((n) => n === node).length > 0);
    const underlay = screen.getByTestId('navigation-bar-underlay');
    expect([
      layerHolding(screen.getByTestId('splash-background')),
      layerHolding(underlay),
      layerHolding(screen.getByText(texts.splash.title)),
    ]).toEqual([0, 1, 2]);
    expect(flat(underlay)).toMatchObject({
      borderBottomWidth: 48,
      borderColor: colours.background,
    });
  });

  test('the web view screen keeps its page inside the insets, over its own background', () => {
    mountScreen(() => <WebViewScreen />, turned);
    let safeArea: ReactTestInstance | null = screen.getByTestId('web-view');
    while (safeArea !== null && !Array.isArray(safeArea.props.edges)) safeArea = safeArea.parent;
    expect(safeArea?.props.edges).toEqual(expect.arrayContaining(['bottom', 'left', 'right']));
    // What shows in the insets: the frame around the safe area, filling the screen.
    let frame = safeArea?.parent ?? null;
    while (frame !== null && flat(frame).backgroundColor === undefined) frame = frame.parent;
    expect(frame && flat(frame)).toMatchObject({ flex: 1, backgroundColor: colours.background });
  });
});
