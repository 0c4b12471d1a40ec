import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenerHub } from '../plugin_testkit';

const fake = await vi.hoisted(async () => {
  const { listenerHub } = await import('../plugin_testkit');
  return { hub: listenerHub() as ListenerHub, opened: [] as { url: string; options: unknown }[], closed: 0, openFails: false };
});

vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: {
    addListener: fake.hub.addListener,
    openInWebView: async (model: { url: string; options: unknown }) => {
      if (fake.openFails) throw new Error('Invalid URL');
      fake.opened.push(model);
    },
    close: async () => {
      fake.closed++;
      throw new Error('No browser open');
    },
  },
}));

const { openNativeWebView } = await import('./phone');

beforeEach(() => {
  fake.opened.length = 0;
  fake.closed = 0;
  fake.openFails = false;
});

function events() {
  const seen: string[] = [];
  return { seen, events: { onLoaded: () => seen.push('loaded'), onClosed: () => seen.push('closed') } };
}

describe('the web viewer on a phone', () => {
  it('opens the page with cache and cookies cleared, back closing it and none of the page history gestures', async () => {
    const close = await openNativeWebView('https://site.example/privacy-policy', events().events);
    close();
    const [{ url, options }] = fake.opened as [{ url: string; options: Record<string, unknown> & { android: object; iOS: object } }];
    expect(url).toBe('https://site.example/privacy-policy');
    expect(options).toMatchObject({ clearCache: true, clearSessionCache: true, mediaPlaybackRequiresUserAction: true, showToolbar: true, showURL: false });
    expect(options.android).toMatchObject({ hardwareBack: false, allowZoom: true });
    expect(options.iOS).toMatchObject({ allowsBackForwardNavigationGestures: false, allowInLineMediaPlayback: false });
  });

  it('tells every finished page and the close, until the screen closes it', async () => {
    const { seen, events: on } = events();
    const close = await openNativeWebView('https://site.example/terms-conditions', on);
    fake.hub.emit('browserPageLoaded');
    fake.hub.emit('browserPageNavigationCompleted', { url: 'https://site.example/other' });
    fake.hub.emit('browserClosed');
    expect(seen).toEqual(['loaded', 'loaded', 'closed']);
    close();
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.closed).toBe(1);
    expect(fake.hub.count()).toBe(0);
    fake.hub.emit('browserClosed');
    expect(seen).toHaveLength(3);
  });

  it('a page that cannot be opened leaves no listener behind', async () => {
    fake.openFails = true;
    await expect(openNativeWebView('not a url', events().events)).rejects.toThrow('Invalid URL');
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.hub.count()).toBe(0);
  });
});
