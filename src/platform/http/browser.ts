// Browser face of the HTTP client: the page's fetch.
import { encodeForm } from './form';
import { NetworkError, type HttpClient } from './types';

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
