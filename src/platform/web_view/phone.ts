// The phone face of the web page viewer: the in-app browser plugin, opened
// with its cache and cookies cleared. The plugin shows its web view over the
// whole app, with a toolbar of its own at the top, and cannot be placed in
// the app's page; closing it (its button, or the phone's back) closes the
// screen underneath too. It tells when a page has finished loading, but not
// when one starts, so the screen's busy indicator shows until the first page
// is loaded and is cleared again by every later one.
import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition, iOSViewStyle, type WebViewOptions } from '@capacitor/inappbrowser';
import type { WebViewEvents } from './types';

export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: true,
  showURL: false,
  showToolbar: true,
  toolbarPosition: ToolbarPosition.TOP,
  showNavigationButtons: false,
  // The phone's back closes the viewer instead of stepping through the page's history.
  android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: false },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    enableViewportScale: true,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
  },
};

/** Opens the page; resolves with a function that closes it and stops listening. */
export async function openNativeWebView(url: string, events: WebViewEvents): Promise<() => void> {
  const handles = await Promise.all([
    InAppBrowser.addListener('browserPageLoaded', () => events.onLoaded()),
    InAppBrowser.addListener('browserPageNavigationCompleted', () => events.onLoaded()),
    InAppBrowser.addListener('browserClosed', () => events.onClosed()),
  ]);
  const stopListening = () => {
    for (const handle of handles) void handle.remove();
  };
  try {
    await InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
  } catch (error) {
    stopListening();
    throw error;
  }
  return () => {
    stopListening();
    InAppBrowser.close().catch(() => undefined);
  };
}
