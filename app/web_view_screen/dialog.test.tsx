import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  NativeModules,
  Pressable,
  processColor,
  StyleSheet,
  Text,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette, texts } from '../brand';
import type { BrandedDialogContent } from './dialog';
import { brandedDialogLayer, showCustomDialog } from './dialog';
import { cardLook, springScale } from './dialog_frame';
import { glyphs, glyphViewBox } from './glyphs';
import { createFakeServices } from '../platform/fakes';
import { atOpacity, css } from '../theme';
import { PageStackHost } from '../toolkit/page_stack';
import { sampleLook } from '../toolkit/progress_look';
import { drawnStyle, drawnTransform } from '../toolkit/testing/drawn_style';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { createPlaceRecorder } from '../toolkit/testing/page_place';

const { usePlace, place, stack, reset } = createPlaceRecorder('home page');
const underneath = jest.fn();
const buttons = texts.dialogButtons;

function Home() {
  usePlace();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="underneath" onPress={underneath}>
      <Text>page</Text>
    </Pressable>
  );
}

let fakes: ReturnType<typeof createFakeServices>;
const animations = fakeNativeAnimationsPerTest();

beforeEach(() => {
  fakes = createFakeServices();
  reset();
  underneath.mockClear();
  render(<PageStackHost home={() => <Home />} back={fakes.services.back} />);
});

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const offline = (onConfirm = jest.fn()): BrandedDialogContent => ({
  icon: 'wifiOff',
  onConfirm,
  message: texts.offlineDialog.message,
  title: texts.offlineDialog.title,
  isExit: false,
});

const exit = (onConfirm = jest.fn()): BrandedDialogContent => ({
  icon: 'powerSettingsNew',
  onConfirm,
  message: texts.exitDialog.message,
  title: texts.exitDialog.title,
  isExit: true,
});

function open(content: BrandedDialogContent) {
  act(() => showCustomDialog(stack(), content));
  advance(400);
}

// Layers under the top one are hidden from accessibility, so the queries ask for hidden ones too.
const all = { includeHiddenElements: true } as const;

/** Titles of the dialogs on screen, bottom to top. */
const titleTexts = () =>
  screen.queryAllByRole('header', all).map((node) => node.props.children as string);

const buttonLabels = (card: ReactTestInstance) =>
  within(card)
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);

describe('the branded dialog', () => {
  test('is one modal layer: 400 ms each way, a 0x80000000 backdrop labelled "Dialog", not dismissible', () => {
    const layer = brandedDialogLayer(offline(), jest.fn());
    expect(layer).toMatchObject({
      barrierColour: css(palette.backdrop),
      barrierLabel: 'Dialog',
      barrierDismissible: false,
      transitionDuration: 400,
      reverseTransitionDuration: 400,
    });
  });

  test.each([
    ['retry', offline(), glyphs.wifiOff],
    ['exit', exit(), glyphs.powerSettingsNew],
  ])('%s variant: the badge shows the icon the content names', (_name, content, glyph) => {
    open(content);
    const badge = screen.getByTestId('dialog-badge');
    expect(within(badge).UNSAFE_getByProps({ viewBox: glyphViewBox })).toBeTruthy();
    const drawn = badge.findAll((node) => typeof node.props.d === 'string');
    expect(new Set(drawn.map((node) => node.props.d as string))).toEqual(new Set([glyph]));
  });

  test.each([
    ['retry', offline(), [buttons.retry]],
    ['exit', exit(), [buttons.secondary, buttons.exit]],
  ])('%s variant: heading, message and its buttons', (_name, content, labels) => {
    open(content);
    const card = screen.getByTestId('dialog-card');
    expect(titleTexts()).toEqual([content.title]);
    expect(within(card).getByText(content.message)).toBeTruthy();
    expect(buttonLabels(card)).toEqual(labels);
  });

  test('the primary button runs its action at every press and never closes the dialog', () => {
    const onConfirm = jest.fn(() => new Promise<void>(() => {}));
    open(offline(onConfirm));
    fireEvent.press(screen.getByText(buttons.retry));
    fireEvent.press(screen.getByText(buttons.retry));
    advance(1000);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(stack().hasLayerAbove(place().key)).toBe(true);
    expect(titleTexts()).toEqual([texts.offlineDialog.title]);
  });

  test('"NO" closes the dialog and never runs the primary action', () => {
    const onConfirm = jest.fn();
    open(exit(onConfirm));
    fireEvent.press(screen.getByText(buttons.secondary));
    advance(1000);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(titleTexts()).toEqual([]);
  });

  test('a tap on the backdrop leaves the dialog open and reaches nothing beneath it', () => {
    open(offline());
    fireEvent.press(screen.getByLabelText('Dialog'));
    fireEvent.press(screen.getByLabelText('underneath', all));
    advance(1000);
    expect(underneath).not.toHaveBeenCalled();
    expect(titleTexts()).toEqual([texts.offlineDialog.title]);
  });

  test('every call is a further layer; "NO" and back each close only the top one', () => {
    open(exit());
    open(offline());
    open(exit());
    expect(titleTexts()).toEqual([
      texts.exitDialog.title,
      texts.offlineDialog.title,
      texts.exitDialog.title,
    ]);
    expect(screen.getAllByText(buttons.secondary, all)).toHaveLength(2);
    fireEvent.press(screen.getByText(buttons.secondary));
    advance(400);
    expect(titleTexts()).toEqual([texts.exitDialog.title, texts.offlineDialog.title]);
    act(() => void fakes.back.press());
    advance(400);
    expect(titleTexts()).toEqual([texts.exitDialog.title]);
    fireEvent.press(screen.getByText(buttons.secondary));
    advance(400);
    expect(titleTexts()).toEqual([]);
    expect(stack().isPresent(place().key)).toBe(true);
  });

  test('the badge pulses 0.9 → 1.1 over 1000 ms on a native restart loop that no transition restarts', () => {
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    start.mockClear();
    const loops = () =>
      start.mock.calls
        .map((call: unknown[]) => call[2] as { iterations?: number; toValue?: number })
        .filter((config) => config.iterations === -1);
    const pulses = () => animations.started.filter((a) => a.toValue === 1000);
    const badgeScale = () =>
      drawnTransform(
        drawnStyle(screen.getAllByTestId('dialog-badge-pulse', all)[0], animations),
        'scaleX',
      );

    act(() => showCustomDialog(stack(), offline()));
    advance(0); // a chain starts on the next turn
    expect(badgeScale()).toBeCloseTo(0.9, 3);
    // Restart: the timeline runs 0 → 1000 and loops from 0 (ping-pong would run to 2000).
    expect(loops()).toEqual([expect.objectContaining({ toValue: 1000, iterations: -1 })]);

    // A second dialog opens and closes over it while it runs.
    advance(300);
    act(() => showCustomDialog(stack(), exit()));
    advance(200);
    expect(badgeScale()).toBeCloseTo(1, 1);
    advance(200);
    fireEvent.press(screen.getByText(buttons.secondary));
    advance(300);
    expect(badgeScale()).toBeCloseTo(1.1, 3);
    // One start per badge: the first one's timeline was never started again.
    expect(pulses()).toHaveLength(2);
    expect(new Set(pulses().map((a) => a.node)).size).toBe(2);
    expect(loops()).toHaveLength(2);
  });
});

describe('the spring of the card', () => {
  const valueAt = (p: number) => {
    const drawn = new Animated.Value(p).interpolate({
      ...sampleLook(cardLook, springScale),
      extrapolate: 'clamp',
    });
    return (drawn as unknown as { __getValue(): number }).__getValue();
  };

  test.each([
    [0, 0.000001],
    [0.1, 1],
    [0.2, 1.25],
    [1, 1],
  ])('at progress %d the card is at %d of its size', (p, s) => {
    expect(springScale(p)).toBeCloseTo(s, 6);
    expect(valueAt(p)).toBeCloseTo(s, 6);
  });

  test('the drawn scale follows elastic-out closely everywhere and peaks at about 1.27 near 70 ms', () => {
    let peak = { p: 0, s: 0 };
    for (let i = 0; i <= 1000; i++) {
      const p = i / 1000;
      const s = valueAt(p);
      expect(Math.abs(s - springScale(p))).toBeLessThan(0.005);
      if (s > peak.s) peak = { p, s };
    }
    expect(peak.s).toBeCloseTo(1.27, 2);
    expect(peak.p * 400).toBeGreaterThan(65);
    expect(peak.p * 400).toBeLessThan(75);
  });

  test('rests at 1 by the end of the 400 ms and swings less and less on the way', () => {
    expect(Math.abs(valueAt(0.9) - 1)).toBeLessThan(0.01);
    expect(Math.abs(valueAt(0.4) - 1)).toBeLessThan(Math.abs(valueAt(0.2) - 1));
  });
});

describe('the dialog to the screen reader on Android', () => {
  /** The layer's container, where the dialog's role sits; bottom to top. */
  const dialogs = () =>
    screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'alertdialog',
    );

  /** The text whose nativeID an ARIA reference names, within one dialog. */
  const textOf = (dialog: ReactTestInstance, id: string) => {
    const [text] = dialog.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === id,
    );
    return text ? within(text).getByText(/./, all).props.children : undefined;
  };

  test.each([
    ['exit', exit()],
    ['offline', offline()],
  ])(
    'the %s dialog is a modal alertdialog, named by its title, described by its message',
    (_name, content) => {
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => {});
      open(content);
      const [dialog] = dialogs();
      expect(dialog.props).toMatchObject({ 'aria-modal': true, 'aria-hidden': false });
      expect(textOf(dialog, dialog.props['aria-labelledby'])).toBe(content.title);
      expect(textOf(dialog, dialog.props['aria-describedby'])).toBe(content.message);
      // What TalkBack says as it opens: the name, then the description.
      expect(announce).toHaveBeenCalledWith(`${content.title} ${content.message}`);
      // The title is also reachable on its own, as a heading.
      expect(screen.getByRole('header', { name: content.title })).toBeOnTheScreen();
      announce.mockRestore();
    },
  );

  test('stacked dialogs name their texts apart; only the top one is modal', () => {
    open(offline());
    open(exit());
    const [lower, upper] = dialogs();
    expect(upper.props['aria-labelledby']).not.toBe(lower.props['aria-labelledby']);
    expect(upper.props['aria-describedby']).not.toBe(lower.props['aria-describedby']);
    expect(textOf(upper, upper.props['aria-labelledby'])).toBe(texts.exitDialog.title);
    expect(textOf(lower, lower.props['aria-labelledby'])).toBe(texts.offlineDialog.title);
    expect(upper.props['aria-modal']).toBe(true);
    expect(lower.props).toMatchObject({ 'aria-modal': false, 'aria-hidden': true });
  });

  test('the backdrop reads "Dialog" and is no keyboard stop; the buttons are', () => {
    open(exit());
    expect(screen.getByLabelText('Dialog', { exact: true }).props.tabIndex).toBe(-1);
    for (const name of [buttons.secondary, buttons.exit]) {
      expect(screen.getByRole('button', { name }).props.tabIndex).not.toBe(-1);
    }
  });
});

describe('pressed buttons on Android', () => {
  test.each([
    [buttons.secondary, css(atOpacity(palette.grey, 0.12))],
    [buttons.exit, css(atOpacity(palette.white, 0.12))],
  ])('"%s" shows the ripple in its label colour at 0.12, bounded', (label, colour) => {
    open(exit());
    const button = screen.getByRole('button', { name: label });
    expect(button.props.nativeBackgroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      color: processColor(colour),
      borderless: false,
    });
    // The ripple alone shows the press: no overlay of the pressed colour in the button.
    const overlays = button.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === colour,
    );
    expect(overlays).toHaveLength(0);
  });
});
