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
}
