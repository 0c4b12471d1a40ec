// The web page viewer service: on a phone a page opens in the platform's
// in-app browser over the app; in the browser the app shows it in a frame
// of its own page, so the service has nothing to open.

export interface WebViewEvents {
  onLoaded(): void;
  onClosed(): void;
}

export interface WebViewService {
  /** "overlay": open() shows the page over the app; "frame": the screen shows the page itself. */
  readonly kind: 'overlay' | 'frame';
  /** Opens the page; resolves with a function that closes it and stops listening. */
  open(url: string, events: WebViewEvents): Promise<() => void>;
}

/** The browser face: pages are framed by the screen. */
export function framedWebView(): WebViewService {
  return {
    kind: 'frame',
    open: async () => () => undefined,
  };
}

/** The phone face, loaded only inside the packaged app. */
export function phoneWebView(): WebViewService {
  return {
    kind: 'overlay',
    open: async (url, events) => (await import('./phone')).openNativeWebView(url, events),
  };
}
