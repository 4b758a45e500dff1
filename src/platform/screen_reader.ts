/** What the app tells a person who listens to a screen reader, beyond what the focused element says. */
export interface ScreenReader {
  /** Read out at the next pause of the reader; nothing happens when no reader runs. */
  announce(text: string): void;
}
