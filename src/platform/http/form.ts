// The body of a form request, as both faces send it: UTF-8, form-encoded, spaces as "+".

export function encodeForm(form: ReadonlyArray<readonly [string, string]>): string {
  return form
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
    .replace(/%20/g, '+');
}
