// The kit-content download of a Kestrin kit: fetches the content of the kit
// picked in the catalogue, stores it and leads to the controller. The button
// opens the controller at any time; a failed download says what failed and
// can be tried again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { callApi } from '../cloud/api';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { downloadKitContent, type DownloadResult } from './ks_download_logic';
import { productState } from '../catalogue/product_data';
import './ks_kit_download.css';

/**
 * The message exists only on a failure, so going back to running drops the old one without a
 * separate reset.
 */
type Phase = { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; message: string };

export function KsKitDownload() {
  const nav = useNavigator();
  const services = platform();
  const product = productState.currentProduct;
  const [phase, setPhase] = useState<Phase>({ kind: 'running' });
  const shown = useRef(true);

  // Serves both the first run and "Try again". Setting the phase to running first removes the
  // failure block together with its button, so a retry cannot be pressed twice while it is under
  // way.
  const start = useCallback(() => {
    setPhase({ kind: 'running' });
    void downloadKitContent(product?.product_code, {
      prefs: services.prefs,
      fileCache: services.fileCache,
      request: (code) => callApi('kitContent', { pathValue: code }),
    }).then((result: DownloadResult) => {
      // Once the screen is closed the download still completes its writes, and shows nothing.
      if (!shown.current) return;
      // A failure arrives as a result with ok false, not as a rejection, and its message is shown
      // unchanged.
      setPhase(result.ok ? { kind: 'done' } : { kind: 'failed', message: result.message });
    });
  }, [product, services]);

  useEffect(() => {
    // The ref outlives a cleanup, which sets it to false. If the effect runs again, because
    // `start` changed or under React's strict mode, results would be ignored without this line.
    shown.current = true;
    void services.orientation.setPreferred(['portraitUp']);
    start();
    return () => {
      shown.current = false;
    };
  }, [services, start]);

  // Looks at neither the phase nor the product and does not wait for the orientation, so a press
  // during the download goes straight on to the controller.
  const openController = () => {
    void services.orientation.setPreferred(['landscapeRight']);
    void nav.pushNamed('KsControllerScreen');
  };

  // Only the wording depends on the phase; the click does the same in each. After a failure it
  // reads "Continue", since the controller can be opened without the new content.
  const label = phase.kind === 'done' ? 'Done' : phase.kind === 'failed' ? 'Continue' : 'Downloading';
  return (
    <div className="ks-download" data-screen="KsKitDownload" data-phase={phase.kind}>
      <header className="ks-download-bar">
        <button type="button" className="ks-download-back" aria-label="Back" onClick={() => nav.pop()}>
          <img src="/assets/images/back.svg" alt="" height={20} />
        </button>
        <h1>Configuration</h1>
      </header>
      <main className="ks-download-body">
        {product?.image ? <img className="ks-download-picture" src={product.image} alt="" /> : <div className="ks-download-picture" aria-hidden="true" />}
        <p className="ks-download-title">Downloading configuration {product?.product_name ?? ''}</p>
        <img className="ks-download-animation" src="/assets/images/velmorant_animation.gif" alt="" />
        {phase.kind === 'failed' && (
          <div className="ks-download-failure" role="alert">
            <p>{phase.message}</p>
            <button type="button" className="ks-download-retry" onClick={start}>
              Try again
            </button>
          </div>
        )}
        <hr className="ks-download-line" />
        <button type="button" className={phase.kind === 'done' ? 'ks-download-button ks-download-done' : 'ks-download-button'} onClick={openController}>
          {label}
        </button>
      </main>
    </div>
  );
}
