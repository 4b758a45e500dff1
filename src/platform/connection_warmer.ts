/**
 * Opens a connection to a server before anything is asked of it, so that the first request there (the first
 * video of the feed) does not wait for the connection to be set up.
 */
export interface ConnectionWarmer {
  /** Warms the origin of `url`; an address without one, or an origin warmed before, does nothing. */
  warm(url: string): void;
}
