// The kit catalogue: the kits the maker offers for the connected board kind,
// from the cloud API or the list last stored for that kind. "Select" opens
// the screen that fits the connected board. When neither gives a list, the
// screen says so and offers to ask again.

import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { useSnackBar } from '../controls/snack_bar';
import { linkStore } from '../boards/link_store';
import { CATALOGUE_FAILED_TEXT, getProducts, screenForKit } from './ks_kit_selection_logic';
import { productState, type ProductData } from './product_data';
import './ks_kit_selection.css';

/**
 * Two effects run on mount: one asks for portrait, the other loads the kits for the connected
 * board kind. The load ends in either cards or the failure box, and select() then leaves the
 * screen for the one the board kind calls for.
 */
export function KsKitSelection() {
  const nav = useNavigator();
  const services = platform();
  const snack = useSnackBar();
  const [products, setProducts] = useState<readonly ProductData[]>([]);
  const [failed, setFailed] = useState(false);
  // Each "Try again" asks once more.
  const [attempt, setAttempt] = useState(0);
  // A ref and not state: it changes at once, so a second click that arrives before the next render
  // is already turned away.
  const selecting = useRef(false);

  useEffect(() => {
    void services.orientation.setPreferred(['portraitUp']);
  }, [services]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or before the next
    // attempt, so a late answer cannot overwrite a newer one.
    let shown = true;
    void getProducts(linkStore.get().record?.kitType, { prefs: services.prefs }).then((load) => {
      if (!shown) return;
      setProducts(load.products);
      setFailed(load.failed);
    });
    return () => {
      shown = false;
    };
  }, [services, attempt]);

  // Hiding the failure box first removes the button while the new request runs; the raised count
  // is what makes the load effect run again.
  const tryAgain = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const select = async (product: ProductData) => {
    if (selecting.current) return;
    selecting.current = true;
    try {
      // Set before any navigation, since the screen opened next may read the kit while it first
      // renders. It stays set even when no screen can be opened.
      productState.currentProduct = product;
      const screen = await screenForKit(linkStore.get().record?.kitType, product, services.prefs);
      if (screen === null) {
        snack.show('This kit cannot be opened: it has no product code.');
        return;
      }
      // The catalogue is popped before the push, so the new screen takes its place: ["/",
      // "catalogue"] becomes ["/", "KsControllerScreen"].
      nav.pop();
      if (screen === 'KsControllerScreen') await services.orientation.setPreferred(['landscapeRight']);
      void nav.pushNamed(screen);
    } catch (error) {
      snack.show(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after the early return and after an error too, so "Select" works again in each case.
      selecting.current = false;
    }
  };

  return (
    <div className="kestrin-catalogue" data-screen="KsKitSelection">
      <header className="kestrin-catalogue-bar">
        <button type="button" className="kestrin-catalogue-back" aria-label="Back" onClick={() => nav.pop()}>
          <img src="/assets/images/back.svg" alt="" width={24} height={24} />
        </button>
        <h1>Kit Selection</h1>
      </header>
      <ul className="kestrin-catalogue-list" aria-label="Kits">
        {products.map((product, index) => (
          <KitCard key={index} product={product} onSelect={() => void select(product)} />
        ))}
      </ul>
      {failed && (
        <div className="kestrin-catalogue-failure" role="alert">
          <p>{CATALOGUE_FAILED_TEXT}</p>
          <button type="button" className="kestrin-catalogue-retry" onClick={tryAgain}>
            Try again
          </button>
        </div>
      )}
      {snack.view}
    </div>
  );
}

/**
 * A kit without a name keeps an empty heading but is announced as "Kit"; one without a picture
 * gets an empty box of the same class.
 */
function KitCard(props: { product: ProductData; onSelect: () => void }) {
  const { product } = props;
  return (
    <li className="kestrin-kit" aria-label={product.product_name ?? 'Kit'}>
      <h2>{product.product_name ?? ''}</h2>
      {product.image ? <img className="kestrin-kit-picture" src={product.image} alt="" /> : <div className="kestrin-kit-picture" aria-hidden="true" />}
      <button type="button" className="kestrin-kit-select" onClick={props.onSelect}>
        Select
      </button>
    </li>
  );
}
