import { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type KeyDownEvent,
  type PressableProps,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useLatest } from './use_latest';

// react-native-web's Pressable brings its press state machine and hover tracking (about 4.7 KiB
// gzipped) for long presses, hover and focus states the app never reads. This one keeps what the
// app's buttons use, the way that Pressable does it: the pressed state 50 ms after the responder
// is granted (at once from the keyboard), the press from the browser's click, Enter (and Space on
// a button) from the keyboard (a <button>'s own keys give its click), a tab stop unless told otherwise, and the pointer cursor.
const pressDelayMs = 50;

type Props = Omit<PressableProps, 'disabled' | 'onLongPress' | 'onHoverIn' | 'onHoverOut'>;

const isButtonish = (target: HTMLElement) =>
  target.tagName.toLowerCase() === 'button' || target.getAttribute('role') === 'button';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

const isActivationKey = (key: string, target: HTMLElement) =>
  key === 'Enter' || (isSpace(key) && isButtonish(target));

const isNativeInteractive = (target: HTMLElement) =>
  target.getAttribute('role') === 'link' ||
  ['a', 'button', 'input', 'select', 'textarea'].includes(target.tagName.toLowerCase());

export function Pressable({
  children,
  onPress,
  onPressIn,
  onPressOut,
  style,
  tabIndex,
  android_ripple: _ripple,
  ...rest
}: Props) {
  const [pressed, setPressed] = useState(false);
  const latest = useLatest({ onPress, onPressIn, onPressOut });
  const press = useRef<{
    delay?: ReturnType<typeof setTimeout>;
    active: boolean;
    key: boolean;
    // A text selection took the gesture: its click is not a press.
    selecting: boolean;
  }>({ active: false, key: false, selecting: false });
  const release = useRef<(() => void) | null>(null);

  const begin = (event: GestureResponderEvent, delayed: boolean) => {
    const state = press.current;
    const activate = () => {
      state.delay = undefined;
      state.active = true;
      setPressed(true);
      latest.current.onPressIn?.(event);
    };
    if (delayed) state.delay = setTimeout(activate, pressDelayMs);
    else activate();
  };
  const end = (event: GestureResponderEvent, released = true) => {
    const state = press.current;
    if (state.delay !== undefined && !released) {
      clearTimeout(state.delay);
      state.delay = undefined;
    } else if (state.delay !== undefined) {
      // Released before the delay: the press still shows its in and out, as the library's does.
      clearTimeout(state.delay);
      state.delay = undefined;
      state.active = true;
      latest.current.onPressIn?.(event);
    }
    if (!state.active) return;
    state.active = false;
    setPressed(false);
    latest.current.onPressOut?.(event);
  };

  useEffect(
    () => () => {
      clearTimeout(press.current.delay);
      release.current?.();
    },
    [],
  );

  // react-native-web hands on React DOM's event: the browser's own as nativeEvent, an element as
  // target.
  const onKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    const target: unknown = event.target;
    if (!(target instanceof HTMLElement) || !isActivationKey(key, target)) return;
    if (!press.current.key && !press.current.active) {
      press.current.key = true;
      begin(event as unknown as GestureResponderEvent, false);
      const onKeyUp = (up: KeyboardEvent) => {
        if (!(up.target instanceof HTMLElement) || !isActivationKey(up.key, up.target)) return;
        stop();
        end(up as unknown as GestureResponderEvent);
        if (up.target === target && !isNativeInteractive(target)) {
          latest.current.onPress?.(up as unknown as GestureResponderEvent);
        }
      };
      const stop = () => {
        press.current.key = false;
        release.current = null;
        document.removeEventListener('keyup', onKeyUp);
      };
      release.current = stop;
      document.addEventListener('keyup', onKeyUp);
    }
    // Space would scroll the page; a <button>'s own Space is its click.
    const role = target.getAttribute('role');
    if (
      isSpace(key) &&
      (role === 'button' || role === 'menuitem') &&
      target.tagName.toLowerCase() !== 'button'
    ) {
      event.preventDefault();
    }
    event.stopPropagation();
  };

  const state: PressableStateCallbackType = { pressed };
  const handlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      clearTimeout(press.current.delay);
      press.current.selecting = false;
      begin(event, true);
    },
    onResponderRelease: (event: GestureResponderEvent) => end(event),
    onResponderTerminate: (event: GestureResponderEvent) => {
      if ((event.nativeEvent as { type?: string }).type === 'selectionchange') {
        press.current.selecting = true;
      }
      end(event, false);
    },
    onResponderTerminationRequest: () => true,
    onClick: (event: GestureResponderEvent & { altKey?: boolean }) => {
      event.stopPropagation();
      if (press.current.selecting) event.preventDefault();
      else if (event.altKey === false) latest.current.onPress?.(event);
    },
    onKeyDown,
  };
  return (
    <View
      {...rest}
      {...handlers}
      style={[styles.active, typeof style === 'function' ? style(state) : style]}
      tabIndex={tabIndex ?? 0}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

// The library's own: a pointer, and no double-tap zoom delay on touch (a browser-only style).
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
