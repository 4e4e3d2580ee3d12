export interface SystemBarStyle {
  /** CSS colour strings. */
  readonly navigationBarColour: string;
  readonly navigationBarDividerColour: string;
  readonly navigationBarIcons: 'light' | 'dark';
  readonly statusBarColour: string;
  /** Brightness of the status bar itself. */
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIcons: 'light' | 'dark';
}

export interface SystemBars {
  apply(style: SystemBarStyle): void;
  /** The last style applied, applied again (after something else had the bars); none: nothing. */
  reapply(): void;
}
