// The native side of Capacitor's HTTP plugin ("CapacitorHttp") on a simulated
// phone: every request is answered by a function of the request, in the
// plugin's reply shape, and kept for the test to read.
//
// const http = simulateNativeHttp(sim, answer)
//   answer(request)   the reply's `status`, `data` and, optionally, `headers` (or a promise of
//                     them); throwing rejects the request, as a transport failure does. As the
//                     platforms do, a JSON reply (by its content-type) comes back parsed unless
//                     the request asked for text.
// http.requests()     every request so far, oldest first, as { method, url, headers, data? }.
import type { NativeSim } from './native_sim';

export interface NativeHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: string;
}

interface NativeHttpReply {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

export function simulateNativeHttp(sim: NativeSim, answer: (request: NativeHttpRequest) => NativeHttpReply | Promise<NativeHttpReply>) {
  const requests: NativeHttpRequest[] = [];
  sim.handle('CapacitorHttp', {
    request: async ({ method = 'GET', url, headers = {}, data, responseType = 'json' }) => {
      const request: NativeHttpRequest = { method, url, headers, ...(data === undefined ? {} : { data }) };
      requests.push(request);
      const reply = await answer(request);
      const replyHeaders = reply.headers ?? {};
      const json = Object.entries(replyHeaders).some(([name, value]) => name.toLowerCase() === 'content-type' && value.includes('json'));
      let body = reply.data;
      if (responseType === 'json' && json && typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // Not JSON after all: handed back as text.
        }
      }
      return { status: reply.status, headers: replyHeaders, url, data: body };
    },
  });
  return { requests: () => [...requests] };
}
