/*
 * Checks the legal page screen on a platform whose viewer opens over the app. A fake viewer
 * records the openings with their event callbacks, which the tests then play by hand. `show`
 * installs that viewer before it renders, because the page reads the platform while rendering, and
 * pushes the screen onto a navigator. Results are read from the progress bar, the route names and
 * the count of closed viewers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { SCREEN_CHANGE_MS } from '../nav/screen_change';
import { installPlatform } from '../platform';
import type { WebViewEvents, WebViewService } from '../platform/web_view/types';
import { WebViewPage } from './WebViewPage';

/** A viewer that shows pages over the app, as on a phone; the test plays its events. */
function overlayViewer() {
  const opened: { url: string; events: WebViewEvents }[] = [];
  let closed = 0;
  let release: () => void = () => undefined;
  const gate = { held: false };
  const viewer: WebViewService = {
    kind: 'overlay',
    async open(url, events) {
      // While the gate is held, the opening is not yet recorded and its closer not yet handed
      // over, which leaves room to unmount the page in between.
      if (gate.held) await new Promise<void>((done) => (release = done));
      opened.push({ url, events });
      return () => void closed++;
    },
  };
  return { viewer, opened, closed: () => closed, gate, release: () => release() };
}

function show(title: string, viewer: WebViewService) {
  installPlatform({ webView: viewer });
  let nav!: Navigator;
  render(
    <StackNavigator
      routes={{ '/': () => <p>Sign-in landing</p> }}
      initialRoute="/"
      navigatorRef={(n) => {
        nav = n;
      }}
    />,
  );
  act(() => void nav.push(<WebViewPage title={title} />, 'WebViewPage'));
  return () => nav;
}

const busy = () => screen.queryByRole('progressbar');

describe('the web page viewer over the app', () => {
  it.each([
    ['Terms & Conditions', '/api/pages/terms-conditions'],
    ['Privacy Policy', '/api/pages/privacy-policy'],
  ])('"%s" opens %s as an absolute address, busy until each page has loaded', async (title, path) => {
    const { viewer, opened } = overlayViewer();
    show(title, viewer);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.url).toBe(new URL(path, location.href).href);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(busy()).not.toBeNull();
    act(() => opened[0]!.events.onLoaded());
    expect(busy()).toBeNull();
  });

  it('closing the viewer closes the screen; leaving the screen closes the viewer', async () => {
    const { viewer, opened, closed } = overlayViewer();
    const nav = show('Privacy Policy', viewer);
    await waitFor(() => expect(opened).toHaveLength(1));
    // The event pops the screen, and the unmount that follows runs the effect's cleanup; that
    // cleanup calls the closer, hence the count of 1.
    act(() => opened[0]!.events.onClosed());
    expect(nav().names()).toEqual(['/']);
    expect(closed()).toBe(1);
  });

  it('a screen left while its viewer is still opening closes that viewer at once', async () => {
    const { viewer, opened, closed, gate, release } = overlayViewer();
    gate.held = true;
    const nav = show('Privacy Policy', viewer);
    // By the end of this wait `open` has been called and hangs at the gate. A page unmounted
    // before that call would open nothing, and `opened` would stay empty.
    await act(() => new Promise((done) => setTimeout(done, SCREEN_CHANGE_MS)));
    await act(() => nav().back());
    await act(async () => release());
    // The cleanup ran with no closer to call yet, so it is the late `then` that sees `gone` and
    // closes the viewer.
    expect(opened).toHaveLength(1);
    expect(closed()).toBe(1);
    expect(nav().names()).toEqual(['/']);
  });
});
