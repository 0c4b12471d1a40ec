// The phone face of the web page viewer as the platform registry hands it
// out: its module (./phone) loads only inside the packaged app, at the first
// page opened.
import type { WebViewService } from './types';

export function phoneWebView(): WebViewService {
  return {
    kind: 'overlay',
    open: async (url, events) => (await import('./phone')).openNativeWebView(url, events),
  };
}
