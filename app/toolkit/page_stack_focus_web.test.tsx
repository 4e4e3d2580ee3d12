/** @jest-environment ./tests/jsdom_environment.js */
// The page stack's focus hand-over in the browser preview: focus into the top layer, Tab kept
// inside it, the rest inert, and focus given back, on the real stack under react-native-web.
import type { ReactNode } from 'react';
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import type { ModalLayerOptions } from './page_stack';
import { PageStackHost } from './page_stack';
import { createPlaceRecorder } from './testing/page_place';
import { createBackHandlers } from '../platform/back/handlers';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: { get: () => null },
}));
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createContext } = require('react');
  return { SafeAreaInsetsContext: createContext(null) };
});
// The browser variants, as the preview's bundler picks them.
jest.mock('./page_stack_focus', () => jest.requireActual('./page_stack_focus.web'));
jest.mock('./progress_view', () => jest.requireActual('./progress_view.web'));
jest.mock('./transition_progress', () => jest.requireActual('./transition_progress.web'));

const { usePlace, stack, reset } = createPlaceRecorder('home page');

function Home() {
  usePlace();
  return <Button label="page button" />;
}

function Button({ label }: { label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function layer(name: string, buttons: readonly string[] = ['one', 'two']): ModalLayerOptions {
  return {
    barrierColour: 'black',
    barrierLabel: 'Dialog',
    barrierDismissible: false,
    transitionDuration: 400,
    reverseTransitionDuration: 400,
    buildTransition: (): ReactNode => (
      <>
        {buttons.map((button) => (
          <Button key={button} label={`${name} ${button}`} />
        ))}
      </>
    ),
    semantics: {
      role: 'alertdialog',
      labelledBy: `${name}-title`,
      describedBy: `${name}-message`,
      announcement: name,
    },
  };
}

let root: Root | null = null;
let container: HTMLElement;
let warn: jest.SpyInstance;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  // react-native-web has no native driver and says so.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  reset();
  container = document.createElement('div');
  document.body.append(container);
  act(() => {
    root = createRoot(container);
    root.render(<PageStackHost home={() => <Home />} back={createBackHandlers()} />);
  });
});

afterEach(() => {
  act(() => root?.unmount());
  container.remove();
  warn.mockRestore();
  jest.useRealTimers();
});

const push = (options: ModalLayerOptions) => act(() => stack().pushLayer(options));
const pop = () => act(() => stack().pop());

function button(label: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

const focused = () => document.activeElement?.getAttribute('aria-label') ?? null;

function tab(shift = false): void {
  act(() => {
    const event = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey: shift,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement?.dispatchEvent(event);
  });
}

describe('focus hand-over in the browser', () => {
  test('on push, focus goes to the first button of the layer; on the last pop, back to where it was', () => {
    act(() => button('page button').focus());
    push(layer('dialog'));
    expect(focused()).toBe('dialog one');
    pop();
    expect(focused()).toBe('page button');
  });

  test('Tab and Shift+Tab go round the top layer only; the backdrop is no stop', () => {
    push(layer('dialog', ['one', 'two', 'three']));
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      tab();
      seen.push(focused());
    }
    tab(true);
    seen.push(focused());
    tab(true);
    seen.push(focused());
    expect(seen).toEqual([
      'dialog two',
      'dialog three',
      'dialog one',
      'dialog three',
      'dialog two',
    ]);
  });

  test('stacked layers: the upper takes focus; its pop gives focus to where it was in the lower one', () => {
    act(() => button('page button').focus());
    push(layer('lower'));
    tab();
    expect(focused()).toBe('lower two');
    push(layer('upper'));
    expect(focused()).toBe('upper one');
    pop();
    expect(focused()).toBe('lower two');
    pop();
    expect(focused()).toBe('page button');
  });

  test('the page, and every layer but the top one, are inert while a layer is open', () => {
    push(layer('lower'));
    push(layer('upper'));
    const inert = (...labels: string[]) =>
      labels.map((label) => button(label).closest('[inert]') !== null);
    expect(inert('page button', 'lower one', 'upper one')).toEqual([true, true, false]);
    pop();
    expect(inert('page button', 'lower one')).toEqual([true, false]);
    pop();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(button('page button').closest('[inert]')).toBeNull();
  });

  test('focus that lands elsewhere while a layer is open goes back into it', () => {
    push(layer('dialog'));
    tab();
    act(() => button('page button').focus());
    expect(focused()).toBe('dialog two');
  });

  test('with nothing focused before, the last pop leaves focus with the document', () => {
    push(layer('dialog'));
    pop();
    expect(document.activeElement).toBe(document.body);
  });
});
