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
