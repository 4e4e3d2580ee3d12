import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { startUrl } from '../config';
import type { FakeServices } from '../platform/fakes';
import { createFakeServices } from '../platform/fakes';
import { ServicesContext } from '../platform/services';
import { webViewSettings } from '../platform/web_view/settings';
import { PageStackHost } from '../toolkit/page_stack';
import { WebViewScreen } from '../web_view_screen';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

let fakes: FakeServices;
let commits: number;

function showScreen() {
  fakes = createFakeServices();
  commits = 0;
  return render(
    <ServicesContext.Provider value={fakes.services}>
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <PageStackHost home={() => <WebViewScreen />} />
      </Profiler>
    </ServicesContext.Provider>,
  );
}

const bar = () => screen.queryByRole('progressbar');

describe('web view screen', () => {
  test('creates the view with the start request alone and the fixed settings', () => {
    showScreen();
    expect(fakes.webView.renders[0]).toEqual({
      request: { url: startUrl },
      settings: webViewSettings,
    });
    expect(startUrl).toBe('https://play.example.com/player/dashboard.php');
  });

  test('shows an empty bar before the first report', () => {
    showScreen();
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
  });

  test.each([
    ['99, 100, then 10', [99, 100, 10], [99, null, 10]],
    ['a first report of 100', [100], [null]],
    ['37', [37], [37]],
  ])('progress reports %s: the bar follows and goes at 100', (_name, reports, shown) => {
    showScreen();
    act(() => fakes.webView.create());
    reports.forEach((percent, i) => {
      act(() => fakes.webView.progress(percent));
      const expected = shown[i];
      if (expected === null) expect(bar()).toBeNull();
      else expect(bar()).toHaveAccessibilityValue({ now: expected });
    });
  });

  test('redraws keep the one engine view and its request', () => {
    showScreen();
    act(() => fakes.webView.create());
    [10, 60, 100, 5].forEach((percent) => act(() => fakes.webView.progress(percent)));
    expect(fakes.webView.engineViews).toBe(1);
    expect(new Set(fakes.webView.renders.map((r) => r.request)).size).toBe(1);
  });

  test('the creation report stores the handle without a redraw', () => {
    showScreen();
    const before = commits;
    act(() => fakes.webView.create());
    expect(commits).toBe(before);
    // The stored handle is the one the screen's view operations reach.
    fireEvent.press(screen.getByLabelText('Reload page'));
    expect(fakes.webView.reloads).toBe(1);
  });
});

describe('the page and the system bars', () => {
  test('the native safe area pads the page by the bars on all four sides', () => {
    showScreen();
    const areas = screen.UNSAFE_root.findAll(
      (node) =>
        String(node.type) === 'RNCSafeAreaView' &&
        node.findAllByProps({ testID: 'web-view' }).length > 0,
    );
    expect(areas.length).toBeGreaterThan(0);
    expect(areas[0].props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
  });
});
