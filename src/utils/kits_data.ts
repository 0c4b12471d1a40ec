// A three-field list item, as the Notifications tab fills it: the text, the
// picture of whoever caused it, and its kind.

export interface KitsData {
  readonly title: unknown;
  readonly imageUrl: unknown;
  readonly kind: unknown;
}

export function KitsData(title: unknown, imageUrl: unknown, kind: unknown): KitsData {
  return Object.freeze({ title, imageUrl, kind });
}
