export interface InAppBrowserOptions {
  /** Opens without showing the window (a page that only has to load). */
  hidden?: boolean;
  /** Shows the address bar; off by default. */
  addressBar?: boolean;
  /** Text of the close button. */
  closeButtonText?: string;
}

/** What an implementation can do; a caller that needs more stops before opening anything. */
export interface InAppBrowserCapabilities {
  /** Finished page loads come with their address. */
  readonly pageAddresses: boolean;
  /** Windows can be opened hidden. */
  readonly hidden: boolean;
}

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  /**
   * Runs the listener after each page has finished loading, with its address; null when the page's
   * origin keeps its address from the app. Returns the function that removes the listener.
   */
  onPageLoaded(listener: (url: string | null) => void): () => void;
  /** Runs the listener once the window has closed, by the user or by `close`. */
  onClosed(listener: () => void): () => void;
  close(): Promise<void>;
}

/**
 * A browser window inside the app for pages of other sites (a sign-in dialog), which reports its page
 * loads and its closing.
 * Native only: the in-app browser plug-in's web view. It reports each finished navigation with its
 * address and the closing, shows one window at a time, and cannot open a window hidden (`capabilities`
 * says so).
 * Web only: a pop-up window (a hidden one is a hidden frame); the address of a page is readable only while
 * it is of the app's own origin, otherwise it is reported as null.
 */
export interface InAppBrowserService {
  readonly capabilities: InAppBrowserCapabilities;
  open(url: string, options?: InAppBrowserOptions): Promise<InAppBrowserWindow>;
}
