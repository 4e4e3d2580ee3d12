import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { texts } from '../brand';
import type { FakeServices } from '../platform/fakes';
import { createFakeServices } from '../platform/fakes';
import { ServicesContext } from '../platform/services';
import type { PageFailure } from '../platform/web_view/types';
import { PageStackHost } from '../toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { phoneMetrics as metrics } from '../toolkit/testing/phone_metrics';
import { WebViewScreen } from '../web_view_screen';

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
  act(() => fakes.webView.create());
}

async function settle(run: () => void) {
  await act(async () => run());
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

const notice = () => screen.queryByRole('alert');

/** The nearest drawn (host) element above a node. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

fakeNativeAnimationsPerTest();

const { insecure, stopped } = texts.pageFailure;

test.each<[PageFailure, string]>([
  [
    { kind: 'insecure', host: 'pay.operator.example' },
    `${insecure.title} pay.operator.example ${insecure.action}`,
  ],
  [
    { kind: 'stopped', host: 'operator.example' },
    `${stopped.title} operator.example ${stopped.action}`,
  ],
  [{ kind: 'insecure', host: '' }, `${insecure.title} ${insecure.action}`],
])('%j: an alert over the page, named by all it says', async (failure, name) => {
  mount();
  expect(notice()).toBeNull();
  await settle(() => fakes.webView.pageFailure(failure));
  expect(notice()).toHaveAccessibleName(name);
  expect(notice()?.props.accessibilityLiveRegion).toBe('polite');
  if (failure.host !== '') expect(screen.getByText(failure.host)).toBeOnTheScreen();
});

test('bar, reload button and back keep working around the notice; a shown page removes it', async () => {
  mount();
  await settle(() => fakes.webView.pageFailure({ kind: 'insecure', host: 'operator.example' }));
  await settle(() => fakes.webView.progress(30));
  expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 30);
  // Drawn over the page, under the bar and the button, back to front.
  const stack = screen.getByTestId('layer-stack');
  const layers = stack
    .findAll((node) => typeof node.type === 'string' && hostParent(node) === stack)
    .map((node) => node.props.testID ?? node.props.role);
  expect(layers).toEqual(['web-view', 'failure-notice', 'progressbar', 'reload-button-frame']);
  await settle(() => fireEvent.press(screen.getByLabelText('Reload page')));
  expect(fakes.webView.reloads).toBe(1);
  expect(notice()).toBeOnTheScreen();
  await settle(() => void fakes.back.press());
  expect(fakes.webView.calls).toContain('canGoBack');
  expect(screen.getByText(texts.exitDialog.title)).toBeOnTheScreen();
  await settle(() => fireEvent.press(screen.getByText(texts.dialogButtons.secondary)));
  await settle(() => fakes.webView.pageFailure(null));
  expect(notice()).toBeNull();
  expect(fakes.webView.engineViews).toBe(1);
});
