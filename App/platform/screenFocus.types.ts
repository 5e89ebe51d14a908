/** Where focus goes when what the customer sees changes (browser only; phones do it themselves). */
export interface ScreenFocus {
  /**
   * A new screen is shown: its title is announced, and focus goes to its heading (its first
   * control where it has none) unless the customer or the screen has moved focus meanwhile.
   * Without a title nothing is announced.
   */
  screenShown(title?: string): void;
  /** Whether a screen that has just been shown is still waiting to take focus. */
  isScreenChangePending(): boolean;
  /** Focus to the heading or first control of the open dialog, else of the shown screen. */
  focusScreenStart(): boolean;
  /**
   * Keeps focus on the page for good: a part hidden from screen readers is also out of the
   * keyboard's reach, and focus that falls to the page because its control went away goes to
   * the start of the screen.
   */
  install(): void;
}
