// Browser face of the web page viewer.
import type { WebViewService } from './types';

/** The browser face: pages are framed by the screen. */
export function framedWebView(): WebViewService {
  return {
    kind: 'frame',
    open: async () => () => undefined,
  };
}
