/** A live keyboard subscription; cancel() stops its reports. */
export interface KeyboardSubscription {
  cancel(): void;
}

/**
 * The soft keyboard, as the part of the display it covers above the navigation-bar inset, in
 * logical pixels: 0 while it is hidden. The safe area already keeps that inset, so a view inset by
 * the safe area ends at the keyboard's top edge when its bottom moves up by this much.
 */
export interface SoftKeyboard {
  /** The cover now; 0 when no keyboard is shown or the platform has none. */
  cover(): number;
  /** Calls the handler with each new cover, 0 when the keyboard hides. */
  subscribe(handler: (cover: number) => void): KeyboardSubscription;
}
