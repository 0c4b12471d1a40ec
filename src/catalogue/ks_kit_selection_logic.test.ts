/*
 * Checks the catalogue's logic without a DOM: the request it sends, what it shows and stores for
 * each kind of reply, how a kit record is read, and which screen a kit opens. setup() joins an
 * in-memory preference store to a fake HTTP sender, and the tests look at both ends afterwards:
 * the requests recorded and the raw stored values. The central table feeds getProducts a stored
 * state and a reply, then compares the kits shown, the failed flag and the preferences left
 * behind. The record and screen tests need no HTTP and call their functions directly.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/http/types';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { getProducts, PRODUCTS_LIST_KEY, PRODUCTS_LIST_KIT_KEY, screenForKit, type KitScreen } from './ks_kit_selection_logic';
import { PRODUCT_KEYS, ProductData, productFromJson, productToJson } from './product_data';

/**
 * A kit with all eight known keys filled. Fields in extra replace the defaults; one given as
 * undefined disappears once the kit is turned into JSON.
 */
const kit = (code: string, extra: Record<string, unknown> = {}) => ({
  short_description: `About ${code}`,
  image: `https://img.example/${code}.svg`,
  product_name: `Kit ${code}`,
  product_code: code,
  product_set_as: 'kit',
  skill: 'Motion',
  product_order: '1',
  age_group: '8-12',
  ...extra,
});

const json = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * The same store goes to the platform and back to the test, so what a test passes as deps.prefs is
 * what the platform holds. raw gives a view of the stored values beneath it.
 */
function setup(prefs: Record<string, PrefValue>, reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const raw = memoryRaw(prefs);
  const store = createPreferenceStore(raw);
  const sent: HttpRequest[] = [];
  installPlatform({
    prefs: store,
    http: {
      // Being async, it turns an error thrown by reply into a rejected promise, as a lost
      // connection would give. The request is recorded first, so even a failing one is counted.
      send: async (req) => {
        sent.push(req);
        return reply(req);
      },
    },
  });
  return { raw, store, sent };
}

describe('the catalogue request', () => {
  // The second row has no stored token and expects the literal text "null" after "user ". The
  // third shows that blank, slash and question mark are percent-encoded, so the whole name stays
  // one path segment.
  it.each([
    { kitName: 'PELM2.0', token: 'tok-1', url: '/api/products/brand/PELM2.0', authorization: 'user tok-1' },
    { kitName: 'Trivasp', token: null, url: '/api/products/brand/Trivasp', authorization: 'user null' },
    { kitName: 'A B/C?', token: 't', url: '/api/products/brand/A%20B%2FC%3F', authorization: 'user t' },
  ])('for $kitName with token $token: a GET without a body, so its content type names no charset', async ({ kitName, token, url, authorization }) => {
    const { store, sent } = setup(token === null ? {} : { token }, () => json({ status: 'success', result: [] }));
    await getProducts(kitName, { prefs: store });
    expect(sent).toEqual([{ method: 'GET', url, headers: { 'content-type': 'application/x-www-form-urlencoded', authorization }, form: undefined }]);
  });

  it('sends nothing without a connected board', async () => {
    const { store, sent } = setup({}, () => json({ status: 'success', result: [] }));
    // A missing kit name fails before the token is read or anything is sent. The stored list needs
    // a kit name as well, so the result is empty and marked failed.
    expect(await getProducts(null, { prefs: store })).toEqual({ products: [], failed: true });
    expect(sent).toEqual([]);
  });
});

/**
 * The starting state of most rows: one old kit stored for PELM2.0. Seeing OLD1 in a result
 * therefore proves that the stored copy was used.
 */
const PELMIX_STORED = { [PRODUCTS_LIST_KEY]: JSON.stringify([kit('OLD1')]), [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' };

describe('what the catalogue shows and stores', () => {
  // NEW2 covers both forms of a missing value: skill is sent as null, while age_group is dropped
  // by JSON.stringify and does not arrive at all.
  const fresh = [kit('NEW1'), kit('NEW2', { skill: null, age_group: undefined })];
  it.each<{
    name: string;
    kitName: string;
    stored: Record<string, PrefValue>;
    reply: () => HttpResponse;
    shows: string[];
    /** The screen says the kits could not be loaded. */
    failed?: boolean;
    /**
     * Only the keys listed here are compared; null means that the key must be absent.
     */
    storedAfter: Record<string, PrefValue | null>;
  }>([
    {
      name: 'a success reply is shown and stored with its kit name',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => json({ status: 'success', result: fresh }),
      shows: ['NEW1', 'NEW2'],
      storedAfter: { [PRODUCTS_LIST_KEY]: JSON.stringify(fresh), [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' },
    },
    {
      name: 'an empty list in a success reply is no failure',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      // The empty list also replaces the stored one, so OLD1 would not come back on a later
      // failure.
      reply: () => json({ status: 'success', result: [] }),
      shows: [],
      storedAfter: { [PRODUCTS_LIST_KEY]: '[]', [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' },
    },
    {
      name: 'another status shows nothing, says so and keeps the stored list',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      // A refusal differs from a failed request: the stored list fits this board, yet it is not
      // shown, only left in place.
      reply: () => ({ status: 500, text: JSON.stringify({ status: 'failed', message: 'no' }) }),
      shows: [],
      failed: true,
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'a reply that is not JSON falls back to the list stored for the same kit name',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => ({ status: 200, text: '<html>Bad gateway</html>' }),
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'no connection falls back to the stored list',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => {
        throw new NetworkError();
      },
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'no connection on another board kind shows no foreign kits',
      kitName: 'DORV2.0',
      stored: PELMIX_STORED,
      // The stored list belongs to PELM2.0 and the board is a DORV2.0, so the name check rejects
      // it and nothing is left to show.
      reply: () => {
        throw new NetworkError();
      },
      shows: [],
      failed: true,
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'a "result" that is not a list is neither stored nor shown',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => json({ status: 'success', result: { kits: [kit('X')] } }),
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'an item with a value that is neither a text nor a number spoils the reply',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      // The list is taken whole or not at all: X is valid, but the boolean in Y makes the entire
      // reply fail, so OLD1 is shown and stays stored.
      reply: () => json({ status: 'success', result: [kit('X'), kit('Y', { product_order: true })] }),
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'a kit value sent as a number is shown and stored as the cloud sent it',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      // What is stored is the reply's own result, not the parsed records: product_order stays the
      // number 2 in the preferences, although the record shown holds the text "2".
      reply: () => json({ status: 'success', result: [kit('X', { product_order: 2 })] }),
      shows: ['X'],
      storedAfter: { [PRODUCTS_LIST_KEY]: JSON.stringify([kit('X', { product_order: 2 })]), [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' },
    },
    {
      name: 'an item that is not an object spoils the reply',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => json({ status: 'success', result: [kit('X'), 'Y'] }),
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'a reply that is a JSON list falls back',
      kitName: 'PELM2.0',
      stored: PELMIX_STORED,
      reply: () => json([kit('X')]),
      shows: ['OLD1'],
      storedAfter: PELMIX_STORED,
    },
    {
      name: 'a list stored without its kit name is not used',
      kitName: 'PELM2.0',
      stored: { [PRODUCTS_LIST_KEY]: JSON.stringify([kit('OLD1')]) },
      // Without the kit name nobody can tell which board the list was for. That is also the state
      // a store broken off halfway leaves, since the name is written last.
      reply: () => ({ status: 200, text: 'oops' }),
      shows: [],
      failed: true,
      storedAfter: { [PRODUCTS_LIST_KEY]: JSON.stringify([kit('OLD1')]), [PRODUCTS_LIST_KIT_KEY]: null },
    },
    {
      name: 'a stored list that does not read shows nothing',
      kitName: 'PELM2.0',
      stored: { [PRODUCTS_LIST_KEY]: '[{"product_code":', [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' },
      // The cut-off text makes JSON.parse throw; storedProducts catches that and gives an empty
      // list, so getProducts still resolves.
      reply: () => ({ status: 200, text: 'oops' }),
      shows: [],
      failed: true,
      storedAfter: { [PRODUCTS_LIST_KEY]: '[{"product_code":' },
    },
    {
      name: 'a stored list with a bad item shows nothing',
      kitName: 'PELM2.0',
      stored: { [PRODUCTS_LIST_KEY]: JSON.stringify([kit('A'), 7]), [PRODUCTS_LIST_KIT_KEY]: 'PELM2.0' },
      // The stored copy passes the same reader as a reply, so the 7 rejects the good kit A along
      // with it.
      reply: () => ({ status: 200, text: 'oops' }),
      shows: [],
      failed: true,
      storedAfter: {},
    },
  ])('$name', async ({ kitName, stored, reply, shows, failed = false, storedAfter }) => {
    const { raw, store } = setup({ token: 't', ...stored }, reply);
    const load = await getProducts(kitName, { prefs: store });
    expect(load.products.map((p) => p.product_code)).toEqual(shows);
    expect(load.failed).toBe(failed);
    const dump = raw.dump();
    // An absent key reads as undefined in the dump and is turned into null to match the table; the
    // key is passed as the message so that a mismatch names it.
    for (const [key, value] of Object.entries(storedAfter)) expect(dump[key] ?? null, key).toEqual(value);
  });

  it('reads every key of an item as an optional text, in list order', async () => {
    const { store } = setup({}, () => json({ status: 'success', result: fresh }));
    const [first, second] = (await getProducts('PELM2.0', { prefs: store })).products;
    expect(first).toEqual(productFromJson(fresh[0]));
    // The null and the absent key end up the same in the record.
    expect(second).toMatchObject({ product_code: 'NEW2', skill: null, age_group: null });
  });
});

describe('ProductData', () => {
  it('gives back every key in order, absent ones as null', () => {
    // extra is no known key, so its number is neither kept nor refused; only the values under the
    // known keys are looked at.
    const product = productFromJson({ product_code: 'K1', extra: 5, image: null });
    expect(Object.keys(productToJson(product))).toEqual([...PRODUCT_KEYS]);
    expect(productToJson(product)).toMatchObject({ product_code: 'K1', image: null, product_name: null });
  });

  it.each([
    [{ product_order: 2 }, '2'],
    [{ product_order: 1.5 }, '1.5'],
    [{ product_order: -3 }, '-3'],
  ])('reads the number in %j as its decimal text', (item, text) => {
    expect(productFromJson(item).product_order).toBe(text);
  });

  // NaN is a number but not a finite one, so it is refused and not read as the text "NaN". The
  // last two rows pass an empty array and null as the item itself.
  it.each([[{ skill: true }], [{ skill: Number.NaN }], [{ image: { url: 'x' } }], [{ product_name: ['a'] }], [[]], [null]])('refuses %j', (item) => {
    expect(() => productFromJson(item)).toThrow(TypeError);
  });
});

describe('the screen that "Select" opens', () => {
  const withCode = ProductData({ product_code: 'KST101' });
  // Trivasp is the only kind here whose screen depends on the preferences: the key must begin with
  // this kit's own code, so KST102's settings do not count for KST101. The row with
  // null_light_effects makes sure that a missing code is not turned into the text "null" and then
  // found.
  it.each<{ kitName: string | null; product: ProductData; stored: Record<string, PrefValue>; screen: KitScreen | null }>([
    { kitName: 'PELM2.0', product: withCode, stored: {}, screen: 'ControllerScreen' },
    { kitName: 'DORV2.0', product: withCode, stored: {}, screen: 'DvControllerScreen' },
    { kitName: 'HVX2.0', product: withCode, stored: {}, screen: 'KitSelection' },
    { kitName: 'Trivasp', product: withCode, stored: {}, screen: 'KsKitDownload' },
    { kitName: 'Trivasp', product: withCode, stored: { KST101_light_effects: '{}' }, screen: 'KsControllerScreen' },
    { kitName: 'Trivasp', product: withCode, stored: { KST102_light_effects: '{}' }, screen: 'KsKitDownload' },
    { kitName: 'Trivasp', product: ProductData(), stored: { null_light_effects: '{}' }, screen: null },
    // A Pelmix kit listed for a Dorvane board still opens the Dorvane controller.
    { kitName: 'DORV2.0', product: ProductData({ product_code: 'PLM201' }), stored: {}, screen: 'DvControllerScreen' },
  ])('$kitName with $stored opens $screen', async ({ kitName, product, stored, screen }) => {
    const store = createPreferenceStore(memoryRaw(stored));
    expect(await screenForKit(kitName, product, store)).toBe(screen);
  });
});
