// The web page viewer service: on a phone a page opens in the platform's
// in-app browser over the app; in the browser the app shows it in a frame
// of its own page, so the service has nothing to open. The faces are
// ./browser and ./phone, which the registry loads through ./lazy.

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
