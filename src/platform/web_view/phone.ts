// The phone face of the web page viewer: the in-app browser plugin, opened
// with its cache and cookies cleared.
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';

export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: true,
  showURL: false,
  showToolbar: true,
  showNavigationButtons: false,
  android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    enableViewportScale: true,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
  },
};

/** Opens the page; resolves with a function that closes it and stops listening. */
export async function openNativeWebView(url: string, events: { onLoaded(): void; onClosed(): void }): Promise<() => void> {
  const handles = await Promise.all([
    InAppBrowser.addListener('browserPageLoaded', () => events.onLoaded()),
    InAppBrowser.addListener('browserClosed', () => events.onClosed()),
  ]);
  await InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
  return () => {
    for (const handle of handles) void handle.remove();
    InAppBrowser.close().catch(() => undefined);
  };
}
