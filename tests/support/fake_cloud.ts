// Test helpers of the account modules: a recording HTTP client and a
// platform with an in-memory preference store. Used by unit tests only.
import { installPlatform, type Platform } from '../../src/platform';
import { NetworkError, type HttpRequest, type HttpResponse } from '../../src/platform/http/types';
import { createPreferenceStore, memoryRaw } from '../../src/platform/prefs/store';
import type { PrefValue } from '../../src/platform/prefs/types';
import { recordingPush } from '../../src/platform/push/browser';

/**
 * A function decides per request; "offline" stands for a connection that fails without a reply.
 */
export type Reply = HttpResponse | 'offline' | ((request: HttpRequest) => HttpResponse | 'offline');

/**
 * The body is serialised to text, as a client receives it, so the code under test does its own
 * parsing.
 */
export const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });

/** Replies by request path under the API base; a list answers its requests in turn, its last one from then on. */
export function repliesByPath(routes: Record<string, Reply | Reply[]>): (request: HttpRequest) => HttpResponse | 'offline' {
  // Lists are copied, so taking replies off a queue leaves the caller's array as it was.
  const queues = new Map(Object.entries(routes).map(([path, reply]) => [path, Array.isArray(reply) ? [...reply] : reply]));
  return (request) => {
    // Only a leading /api is cut. A query string stays part of the path, so a route must name it
    // too.
    const path = request.url.replace(/^\/api/, '');
    const entry = queues.get(path);
    if (entry === undefined) return json({ status: 'failed', message: `no route ${path}` }, 404);
    // A list [a, b] answers a, b, b and so on, since the last reply is never taken off. A list
    // needs at least one reply.
    const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]!) : entry;
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

export function fakeCloud(options: { prefs?: Record<string, PrefValue>; reply?: Reply; ip?: string | Error; os?: Platform['os'] } = {}) {
  const raw = memoryRaw(options.prefs ?? {});
  const store = createPreferenceStore(raw);
  const sent: HttpRequest[] = [];
  const push = recordingPush();
  // Read anew at each send, so setReply takes effect from the next request on.
  let reply: Reply = options.reply ?? json({});
  const ip = options.ip ?? '203.0.113.7';
  const platform = installPlatform({
    prefs: store,
    push,
    os: options.os ?? 'android',
    http: {
      async send(request) {
        // Recorded before the reply is worked out, so requests that end offline are listed in
        // "sent" too.
        sent.push(request);
        const answer = typeof reply === 'function' ? reply(request) : reply;
        if (answer === 'offline') throw new NetworkError();
        return answer;
      },
    },
    publicIp: {
      async lookup() {
        // Passing an Error as "ip" makes the look-up reject with it.
        if (ip instanceof Error) throw ip;
        return ip;
      },
    },
  });
  return {
    raw,
    store,
    sent,
    push,
    platform,
    setReply(next: Reply) {
      reply = next;
    },
  };
}
