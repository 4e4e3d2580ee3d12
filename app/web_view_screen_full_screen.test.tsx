import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { texts } from './brand';
import { systemBarStyle } from './main';
import type { FakeServices } from './platform/fakes';
import { createFakeServices } from './platform/fakes';
import { ServicesContext } from './platform/services';
import { PageStackHost } from './toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from './toolkit/testing/native_animations';
import { phoneMetrics as metrics } from './toolkit/testing/phone_metrics';
import { WebViewScreen } from './web_view_screen';

let fakes: FakeServices;

function mount() {
  fakes = createFakeServices();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={fakes.services}>
        <PageStackHost home={() => <WebViewScreen />} back={fakes.services.back} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

async function step(run: () => void) {
  await act(async () => run());
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

const back = () => step(() => void fakes.back.press());
const fullScreen = (active: boolean) => step(() => fakes.webView.fullScreen(active));
const dialogs = () =>
  screen
    .queryAllByRole('header', { includeHiddenElements: true })
    .map((node) => node.props.children as string);

fakeNativeAnimationsPerTest();

beforeEach(async () => {
  mount();
  await step(() => fakes.webView.create());
  fakes.webView.canGoBackAnswer = true;
});

test('back in full screen ends it, and leaves the page history alone', async () => {
  await fullScreen(true);
  await back();
  expect(fakes.webView.calls).toEqual(['exitFullScreen']);
  // The engine ends it: back walks the history again.
  await fullScreen(false);
  await back();
  expect(fakes.webView.calls).toEqual(['exitFullScreen', 'canGoBack', 'goBack']);
});

test('back in full screen ends it before a dialog opened under the video is closed', async () => {
  await step(() => fakes.connectivity.emit(['none']));
  expect(dialogs()).toEqual([texts.offlineDialog.title]);
  await fullScreen(true);
  await back();
  expect(fakes.webView.calls).toEqual(['exitFullScreen']);
  expect(dialogs()).toEqual([texts.offlineDialog.title]);
  await fullScreen(false);
  await back();
  expect(dialogs()).toEqual([]);
});

test("once full screen ends, the bars get the app's style back, once; entering changes none", async () => {
  fakes.services.systemBars.apply(systemBarStyle);
  await fullScreen(true);
  expect(fakes.systemBars.applied).toEqual([systemBarStyle]);
  // A second report of the same state is no change.
  await fullScreen(true);
  await fullScreen(false);
  await fullScreen(false);
  expect(fakes.systemBars.applied).toEqual([systemBarStyle, systemBarStyle]);
});

test('a screen that goes away in full screen leaves no back handler behind', async () => {
  const before = fakes.back.handlers;
  await fullScreen(true);
  expect(fakes.back.handlers).toBe(before + 1);
  await act(async () => screen.unmount());
  expect(fakes.back.handlers).toBe(0);
});
