/** What `MDWebView` needs of a browser, on the phones and on the web. */
export interface MDBrowserProps {
  /** The address to show; "about:blank" until the page's controller loads the real one. */
  url: string;
  userAgent: string;
  /** A page has finished loading (also for "about:blank"). */
  onLoaded: (url: string) => void;
  /** Loading failed; the text is for the console only. */
  onLoadError: (error: string) => void;
}

export const BLANK_URL = 'about:blank';
