// The page stack's focus hand-over on Android: the screen reader hears each layer that comes on
// top, and only the top layer is reachable.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import type { LayerSemantics, ModalLayerOptions } from './page_stack';
import { PageStackHost } from './page_stack';
import { createFakeBack } from '../platform/fakes';
import { fakeNativeAnimationsPerTest } from './testing/native_animations';
import { createPlaceRecorder } from './testing/page_place';

/**
 * Home calls usePlace() while it renders, and the tests reach the same page's stack through
 * stack(), so stack() is of use only once the host has been rendered.
 */
const { usePlace, stack, reset } = createPlaceRecorder('home page');

function Home() {
  usePlace();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="page button">
      <Text>page</Text>
    </Pressable>
  );
}

function semantics(name: string): LayerSemantics {
  return {
    role: 'alertdialog',
    labelledBy: `${name}-title`,
    describedBy: `${name}-message`,
    announcement: `${name} title. ${name} message.`,
  };
}

/**
 * The name ties a layer's texts to its semantics: layer('first') draws the nativeIDs first-title
 * and first-message, the same ids that semantics('first') points to. The backdrop is not
 * dismissible, so pressing it pops nothing and layers close here only through pop(). Without
 * semantics the key is left out altogether, which leaves the focus code no text to announce.
 */
function layer(name: string, withSemantics = true): ModalLayerOptions {
  return {
    barrierColour: 'black',
    barrierLabel: 'Dialog',
    barrierDismissible: false,
    transitionDuration: 400,
    reverseTransitionDuration: 400,
    buildTransition: () => (
      <>
        <Text nativeID={`${name}-title`}>{`${name} title`}</Text>
        <Text nativeID={`${name}-message`}>{`${name} message`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${name} button`} />
      </>
    ),
    ...(withSemantics ? { semantics: semantics(name) } : {}),
  };
}

fakeNativeAnimationsPerTest();
let announce: jest.SpyInstance;

// The reset comes before the render because rendering Home records its place anew. With no layer
// open, the first focus update goes from null to null and returns early, so each test starts with
// nothing announced.
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  reset();
  render(<PageStackHost home={() => <Home />} back={createFakeBack().service} />);
});

afterEach(() => {
  announce.mockRestore();
});

/**
 * The announcement is made in an effect of the layer list. act() flushes that effect before push
 * returns, so said() can be read straight after it.
 */
const push = (options: ModalLayerOptions) => act(() => stack().pushLayer(options));
const pop = () => act(() => stack().pop());
const said = () => announce.mock.calls.map(([text]) => text as string);

describe('focus hand-over on Android', () => {
  test('a pushed layer is announced by its name and description, once', () => {
    push(layer('first'));
    // Running out the 400 ms transition shows that later redraws of the same layer stay silent: an
    // update whose id is already on top returns before announcing.
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(said()).toEqual(['first title. first message.']);
  });

  // The top goes null, lower, upper, lower, null. Each change to a layer speaks, which gives three
  // texts; the change back to null has no text to speak.
  test('stacked layers: each push announces the new top; a pop announces the one now on top; the last pop is silent', () => {
    push(layer('lower'));
    push(layer('upper'));
    pop();
    pop();
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(said()).toEqual([
      'lower title. lower message.',
      'upper title. upper message.',
      'lower title. lower message.',
    ]);
  });

  test('two pushed in one go: only the top one is announced', () => {
    // Both pushes share one act(), so the effect runs once, after the two, and sees only the upper
    // layer as top.
    act(() => {
      stack().pushLayer(layer('lower'));
      stack().pushLayer(layer('upper'));
    });
    expect(said()).toEqual(['upper title. upper message.']);
  });

  test('a plain layer, with no semantics, is not announced', () => {
    push(layer('plain', false));
    expect(said()).toEqual([]);
  });

  // Covered content stays mounted but aria-hidden, and the label queries skip hidden elements. No
  // timer is advanced after a pop, so what lies below must be reachable at once, not when the
  // closing transition ends.
  test('only the top layer is reachable: the page and the layers under it are hidden', () => {
    push(layer('lower'));
    push(layer('upper'));
    expect(screen.getByLabelText('upper button')).toBeOnTheScreen();
    expect(screen.queryByLabelText('lower button')).toBeNull();
    expect(screen.queryByLabelText('page button')).toBeNull();
    pop();
    expect(screen.getByLabelText('lower button')).toBeOnTheScreen();
    pop();
    expect(screen.getByLabelText('page button')).toBeOnTheScreen();
  });

  test('an announcement that fails is logged and the layer still opens', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw happens inside the effect that updates focus; uncaught there, it would take the
    // rendered tree down with it.
    announce.mockImplementation(() => {
      throw new Error('no accessibility service');
    });
    push(layer('first'));
    expect(screen.getByLabelText('first button')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('screen reader'), expect.any(Error));
    warn.mockRestore();
  });
});

describe('layer semantics', () => {
  test('the top layer is a modal alertdialog named and described by its texts; one below is hidden and not modal', () => {
    push(layer('lower'));
    push(layer('upper'));
    // The role sits on the layer's container, which is no accessibility element of its own, so
    // the role query (which finds only those) cannot see it.
    const [lower, upper] = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'alertdialog',
    );
    expect(upper.props).toMatchObject({
      'aria-modal': true,
      'aria-hidden': false,
      'aria-labelledby': 'upper-title',
      'aria-describedby': 'upper-message',
    });
    expect(lower.props).toMatchObject({ 'aria-modal': false, 'aria-hidden': true });
  });

  test('the backdrop keeps its label for the screen reader and is no keyboard stop', () => {
    push(layer('first'));
    const backdrop = screen.getByLabelText('Dialog');
    expect(backdrop.props).toMatchObject({ accessible: true, tabIndex: -1 });
  });
});
