/*
 * Checks openNativeWebView against a simulated in-app browser: the options it opens with, the
 * events it passes on, and the clean-up after a close or a failed opening. The handlers share the
 * `open` flag, which decides whether a close succeeds, and each test starts with it false. Closing
 * is not awaited by the code under test, so the tests call settle before they look at its effects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/**
 * Loaded after the simulator is installed; a static import would run before it.
 */
const { openNativeWebView } = await import('./phone');

/** The in-app browser's native side: pages open unless the address is not a web one; close fails once nothing is open. */
let open = false;
sim.handle('InAppBrowser', {
  openInWebView: ({ url }) => {
    if (!/^https?:\/\//.test(url)) throw nativeError('The URL provided must begin with either http:// or https://.', 'OS-PLUG-IABP-0003');
    open = true;
  },
  close: () => {
    if (!open) throw nativeError("There's no browser view to close.", 'OS-PLUG-IABP-0012');
    open = false;
  },
});

beforeEach(() => {
  open = false;
  sim.clearCalls();
});

/**
 * The returned close function starts the listener removals and the plugin's close without waiting
 * for them. A zero timer runs after the promise callbacks already queued, so their results can be
 * checked.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function events() {
  const seen: string[] = [];
  return { seen, events: { onLoaded: () => seen.push('loaded'), onClosed: () => seen.push('closed') } };
}

describe('the web viewer on a phone', () => {
  it('opens the page with cache and cookies cleared, back closing it and none of the page history gestures', async () => {
    const close = await openNativeWebView('https://site.example/privacy-policy', events().events);
    close();
    await settle();
    const [opened, closed] = sim.calls('InAppBrowser');
    expect(closed?.method).toBe('close');
    const { url, options } = opened!.options;
    expect(url).toBe('https://site.example/privacy-policy');
    expect(options).toMatchObject({ clearCache: true, clearSessionCache: true, mediaPlaybackRequiresUserAction: true, showToolbar: true, showURL: false });
    expect(options.android).toMatchObject({ hardwareBack: false, allowZoom: true });
    expect(options.iOS).toMatchObject({ allowsBackForwardNavigationGestures: false, allowInLineMediaPlayback: false });
    // The flag falls back to false only through the simulated close handler, so this shows that
    // the request was carried out, not just sent.
    expect(open).toBe(false);
  });

  it('tells every finished page and the close, until the screen closes it', async () => {
    const { seen, events: on } = events();
    const close = await openNativeWebView('https://site.example/terms-conditions', on);
    // One listener for each event; both page events lead to onLoaded, which is why two "loaded"
    // entries are expected below.
    expect(['browserPageLoaded', 'browserPageNavigationCompleted', 'browserClosed'].map((e) => sim.listeners('InAppBrowser', e))).toEqual([1, 1, 1]);
    sim.emit('InAppBrowser', 'browserPageLoaded');
    sim.emit('InAppBrowser', 'browserPageNavigationCompleted', { url: 'https://site.example/other' });
    // The user closes the page with its own button: the plugin has nothing left to close.
    open = false;
    sim.emit('InAppBrowser', 'browserClosed');
    await settle();
    expect(seen).toEqual(['loaded', 'loaded', 'closed']);
    close();
    await settle();
    // The close function still asks the plugin to close after the user has done so. The simulated
    // side rejects that, as `open` is false, and the rejection is swallowed.
    expect(sim.calls('InAppBrowser').map((c) => c.method)).toEqual(['openInWebView', 'close']);
    expect(sim.listeners('InAppBrowser')).toBe(0);
    expect(sim.emit('InAppBrowser', 'browserClosed')).toBe(0);
  });

  it('a page that cannot be opened rejects with the plugin’s code and leaves no listener behind', async () => {
    // The listeners are added before the page is opened, so a refused address has to remove them
    // again before the error is passed on.
    await expect(openNativeWebView('not a url', events().events)).rejects.toMatchObject({ code: 'OS-PLUG-IABP-0003' });
    await settle();
    expect(sim.listeners('InAppBrowser')).toBe(0);
  });
});
