// The web page viewer: one of the two legal pages inside the app, under a
// title bar with a back arrow. In the browser the page is an embedded frame;
// on a phone it opens in the in-app browser with its cache and cookies cleared.
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useNavigator } from '../nav/navigator';
import { absoluteUrl, legalPageUrl } from './legal_pages';
import { BackButton } from './BackButton';
import { BusyIndicator, scaleStyle } from './BusyIndicator';
import './account.css';

export function WebViewPage(props: { title: string }) {
  const nav = useNavigator();
  const [busy, setBusy] = useState(true);
  const url = legalPageUrl(props.title);
  const viewer = platform().webView;
  const native = viewer.kind === 'overlay';

  useEffect(() => {
    if (!native) return;
    let close: (() => void) | null = null;
    let gone = false;
    void Promise.resolve()
      .then(() =>
        // A viewer already unmounted opens nothing: the close event of a browser opened for it
        // would reach the listeners of the next viewer and pop that one.
        gone ? null : viewer.open(absoluteUrl(url), { onLoaded: () => setBusy(false), onClosed: () => nav.pop() }),
      )
      .then((closer) => {
        if (closer === null) return;
        if (gone) closer();
        else close = closer;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      close?.();
    };
  }, [native, viewer, url, nav]);

  return (
    <main className="account-webview" style={scaleStyle()} data-screen="WebViewPage">
      <header className="account-appbar">
        <BackButton />
        <h1 className="account-appbar-title">{props.title}</h1>
      </header>
      <div className="account-webview-body">
        {!native && <iframe className="account-webview-frame" title={props.title} src={url} onLoad={() => setBusy(false)} />}
        {busy && <BusyIndicator className="account-webview-busy" />}
      </div>
    </main>
  );
}
