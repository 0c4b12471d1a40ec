// HTTP client: GET, POST and PUT with form-encoded UTF-8 bodies; replies are
// given back as status and text. A transport failure (no connection)
// rejects with NetworkError.

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Form fields, sent in this order, UTF-8 and form-encoded. */
  form?: ReadonlyArray<readonly [string, string]>;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class NetworkError extends Error {
  constructor(message = 'No internet connection', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export function encodeForm(form: ReadonlyArray<readonly [string, string]>): string {
  return form.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&').replace(/%20/g, '+');
}

/** Browser face: fetch. */
export function fetchHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send({ method, url, headers = {}, form }) {
      let response: Response;
      try {
        response = await fetchFn(url, { method, headers, body: form && method !== 'GET' ? encodeForm(form) : undefined });
      } catch (cause) {
        throw new NetworkError('No internet connection', { cause });
      }
      return { status: response.status, text: await response.text() };
    },
  };
}
