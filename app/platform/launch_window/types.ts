/** The platform's launch window, kept on screen until start-up lets it go. */
export interface LaunchWindow {
  hold(): void;
  release(): void;
}
