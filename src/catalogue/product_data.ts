// One kit of the maker's catalogue, as the cloud API lists it, and the
// process-wide holder of the kit picked last. The Kestrin screens prefix
// their preference keys with its product code.

/** The kit object's keys, in the record's order. */
export const PRODUCT_KEYS = ['short_description', 'image', 'product_name', 'product_code', 'product_set_as', 'skill', 'product_order', 'age_group'] as const;

export type ProductKey = (typeof PRODUCT_KEYS)[number];

/** Every field is an optional text named after its key; an absent key gives null. */
export type ProductData = { readonly [K in ProductKey]: string | null };

/** A record with the given fields; the others are null. */
export function ProductData(fields: Partial<ProductData> = {}): ProductData {
  const record = {} as Record<ProductKey, string | null>;
  for (const key of PRODUCT_KEYS) record[key] = fields[key] ?? null;
  return Object.freeze(record);
}

/** A kit-list item that is not an object, or holds a value other than a text, a number or null under one of the keys. */
class ProductFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ProductFormatError';
  }
}

/** Reads one kit object of the kit list: a number is read as its decimal text; anything but a text, a number or null under a key is refused. */
export function productFromJson(item: unknown): ProductData {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    throw new ProductFormatError('A kit of the list is not an object.');
  }
  const source = item as Record<string, unknown>;
  const fields: Partial<Record<ProductKey, string | null>> = {};
  for (const key of PRODUCT_KEYS) {
    const value = source[key];
    if (typeof value === 'number' && Number.isFinite(value)) fields[key] = String(value);
    else if (value === undefined || value === null || typeof value === 'string') fields[key] = value ?? null;
    else throw new ProductFormatError(`The kit value "${key}" is not a text.`);
  }
  return ProductData(fields);
}

/** The JSON object of a record: every key in order, null fields included. */
export function productToJson(product: ProductData): Record<ProductKey, string | null> {
  const out = {} as Record<ProductKey, string | null>;
  for (const key of PRODUCT_KEYS) out[key] = product[key];
  return out;
}

/** Process-wide: the kit selected last in the catalogue; null until one is selected. */
export const productState: { currentProduct: ProductData | null } = {
  currentProduct: null,
};
