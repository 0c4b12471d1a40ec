// The faces of the web page viewer service.
import type { WebViewService } from './types';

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
