import { CapacitorHttp } from '@capacitor/core';
import { encodeForm } from './form';
import { NetworkError, type HttpClient } from './types';

/** Phone face: native HTTP, so the cloud API needs no browser CORS rules. */
export function phoneHttp(): HttpClient {
  return {
    async send({ method, url, headers = {}, form }) {
      try {
        const reply = await CapacitorHttp.request({
          method,
          url,
          headers,
          data: form && method !== 'GET' ? encodeForm(form) : undefined,
          responseType: 'text',
        });
        return { status: reply.status, text: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
      } catch (cause) {
        throw new NetworkError('No internet connection', { cause });
      }
    },
  };
}
