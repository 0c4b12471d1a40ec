// The kit catalogue's request, its stored copy and the choice of the screen
// that a selected kit opens. No DOM here: the screen calls these.

import { CATALOGUE_FALLBACK_KIND, kindOfKit } from '../boards/board_kinds';
import { callApi } from '../cloud/api';
import { tokenStore, type TokenStore } from '../cloud/token_store';
import type { PlainRouteName } from '../nav/route_params';
import type { PreferenceStore } from '../platform/prefs/types';
import { productFromJson, type ProductData } from './product_data';

/** The last kit list the server sent, as the JSON text of its "result". */
export const PRODUCTS_LIST_KEY = 'trv_products_list';
/** The kit name that the stored list was sent for. */
export const PRODUCTS_LIST_KIT_KEY = 'trv_products_list_kit';

/** Shown instead of an empty list when no list could be had. */
export const CATALOGUE_FAILED_TEXT = 'The kits could not be loaded. Please try again.';

export interface CatalogueDeps {
  prefs: PreferenceStore;
  /** Where the API token is read; the platform's token store by default. */
  tokens?: TokenStore;
}

/** The kits of a list value, or null when it is not a list of kit objects with text values. */
function readProductList(value: unknown): ProductData[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map(productFromJson);
  } catch {
    return null;
  }
}

/** Why the request gave no list to show; each case falls back to the stored list. */
class CatalogueFailure extends Error {}

/** The cloud answered with another status: nothing to show, and the stored list is not used. */
const REFUSED = null;

async function requestList(kitName: string | null | undefined, deps: CatalogueDeps): Promise<ProductData[] | typeof REFUSED> {
  if (!kitName) throw new CatalogueFailure('No board is connected.');
  const token = await (deps.tokens ?? tokenStore(deps.prefs)).read();
  // The API has always been sent the text "null" when no token was stored.
  const { reply, ok } = await callApi('kitCatalogue', { pathValue: kitName, token: token ?? 'null' });
  if (reply === null) throw new CatalogueFailure('The kit list reply is not a JSON object.');
  // Any other status keeps the stored list without showing it.
  if (!ok) return REFUSED;
  const products = readProductList(reply['result']);
  if (products === null) throw new CatalogueFailure('The kit list reply holds no valid list.');
  try {
    await storeList(deps.prefs, JSON.stringify(reply['result']), kitName);
  } catch {
    // A list that could not be stored is still shown.
  }
  return products;
}

/** Stores the list with its kit name; the kit name goes last, so a half-done store is never taken for a whole one. */
async function storeList(prefs: PreferenceStore, listJson: string, kitName: string): Promise<void> {
  await prefs.remove(PRODUCTS_LIST_KIT_KEY);
  await prefs.setString(PRODUCTS_LIST_KEY, listJson);
  await prefs.setString(PRODUCTS_LIST_KIT_KEY, kitName);
}

/** The stored list, only when it was stored for this kit name; anything unreadable gives an empty list. */
async function storedProducts(prefs: PreferenceStore, kitName: string | null | undefined): Promise<ProductData[]> {
  try {
    if (!kitName || (await prefs.getString(PRODUCTS_LIST_KIT_KEY)) !== kitName) return [];
    const text = await prefs.getString(PRODUCTS_LIST_KEY);
    if (text === null) return [];
    return readProductList(JSON.parse(text)) ?? [];
  } catch {
    return [];
  }
}

export interface CatalogueLoad {
  products: ProductData[];
  /** The request failed and there is no kit to show instead: the screen says so rather than showing no kits. */
  failed: boolean;
}

/**
 * The kits of a board kind: from the cloud API, or, when the request fails
 * (no board, no connection, a reply that is not a valid list), the list
 * stored for the same kit name. An answer with another status shows no kit.
 * Never rejects.
 */
export async function getProducts(kitName: string | null | undefined, deps: CatalogueDeps): Promise<CatalogueLoad> {
  let products: ProductData[] | typeof REFUSED;
  try {
    products = await requestList(kitName, deps);
  } catch {
    const stored = await storedProducts(deps.prefs, kitName);
    return { products: stored, failed: stored.length === 0 };
  }
  return products === REFUSED ? { products: [], failed: true } : { products, failed: false };
}

export type KitScreen = PlainRouteName;

/**
 * The screen that "Select" opens: it follows the connected board's kind, not
 * the kit (a kit name of no other kind follows the Trivasp rule). A Kestrin
 * kit opens its controller once its light-effect settings are stored, else
 * the download; without a product code it cannot be opened at all (null).
 */
export async function screenForKit(kitName: string | null | undefined, product: ProductData, prefs: PreferenceStore): Promise<KitScreen | null> {
  return (kindOfKit(kitName) ?? CATALOGUE_FALLBACK_KIND).catalogueRoute(product, prefs);
}
