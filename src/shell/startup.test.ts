/*
 * Runs start-up and the token request against a platform made of in-memory preferences, a scripted
 * HTTP reply and recorders for orientation, system bars and push. Each test calls `setup` first,
 * because that installs the platform which `startUp` then works on, and afterwards reads the
 * recorders, the raw store or the list of sent requests. `appFlags` is one object shared by the
 * tests, so it is reset before each start-up test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { recordingOrientation } from '../platform/orientation/browser';
import { recordingPush } from '../platform/push/browser';
import { recordingSystemBars } from '../platform/system_bars/browser';
import { generateToken } from '../cloud/api';
import { appFlags } from './globals';
import { startUp } from './main';

/**
 * The request is recorded before `reply` runs, so it counts as sent even when the reply fails or
 * is still pending.
 */
function fakeHttp(reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const sent: HttpRequest[] = [];
  return {
    sent,
    http: {
      send: async (req: HttpRequest) => {
        sent.push(req);
        return reply(req);
      },
    },
  };
}

function setup(prefs: Record<string, PrefValue>, reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const raw = memoryRaw(prefs);
  const store = createPreferenceStore(raw);
  const { sent, http } = fakeHttp(reply);
  const orientation = recordingOrientation();
  const systemBars = recordingSystemBars();
  const push = recordingPush();
  installPlatform({ prefs: store, http, orientation, systemBars, push });
  return { raw, store, sent, orientation, systemBars, push };
}

/**
 * A zero timer fires only after the pending promise callbacks, so a request that start-up left
 * running in the background gets its turn before the checks.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('start-up', () => {
  beforeEach(() => {
    appFlags.isLoggedIn = false;
    appFlags.isGuided = false;
  });

  it('copies the flags, locks portrait, colours the bars and registers push', async () => {
    const { orientation, systemBars, push } = setup({ loggedIn: true }, () => ({ status: 500, text: '' }));
    await startUp();
    expect(appFlags).toEqual({ isLoggedIn: true, isGuided: false });
    expect(orientation.current).toEqual(['portraitUp']);
    expect(systemBars.state).toMatchObject({ statusBar: '#F36F2E', navigationBar: '#F36F2E' });
    expect(push.recorded().map((r) => r.kind)).toEqual(['appId', 'permission']);
  });

  // An empty store gains no flags, and without "guided" a stored false stays false. With "guided"
  // set, stored false values are overwritten and the absent `profile_clicked` is created.
  it.each<{ prefs: Record<string, PrefValue>; flags: Record<string, boolean> }>([
    { prefs: {}, flags: {} },
    { prefs: { guided: false, play_clicked: false }, flags: { play_clicked: false } },
    {
      prefs: { guided: true, play_clicked: false, edit_clicked: false },
      flags: { play_clicked: true, profile_clicked: true, edit_clicked: true },
    },
  ])('with $prefs the tour flags become $flags', async ({ prefs, flags }) => {
    const { raw } = setup(prefs, () => ({ status: 500, text: '' }));
    await startUp();
    const dump = raw.dump();
    for (const key of ['play_clicked', 'profile_clicked', 'edit_clicked']) {
      // `?? undefined` turns a null into undefined but keeps false, so an absent flag and a flag
      // stored as false stay distinct.
      expect(dump[key] ?? undefined).toBe(flags[key]);
    }
  });

  // The reply would succeed, so only the absent user id can keep `sent` empty. The wait matters
  // because `startUp` does not await the request.
  it('sends no token request without a stored user id', async () => {
    const { sent } = setup({ loggedIn: true }, () => ({ status: 201, text: '{"token":"t"}' }));
    await startUp();
    await settle();
    expect(sent).toEqual([]);
  });

  // The reply stays pending until `release` rejects it, so a `startUp` that waited for it would
  // hang here. Settling afterwards gives an unhandled rejection time to surface, which Vitest
  // reports as an error.
  it('does not wait for the token request, and a failing one is silent', async () => {
    let release!: () => void;
    const { sent } = setup({ user_id: '7' }, () => new Promise((_, fail) => (release = () => fail(new Error('offline')))));
    await startUp();
    expect(sent).toHaveLength(1);
    release();
    await settle();
  });
});

describe('generateToken', () => {
  // Only 200 and 201 with a string token replace the stored one: 202 keeps "old" despite a valid
  // body, as do text that is not JSON, a numeric token and a missing one.
  it.each([
    { status: 200, text: '{"token":"abc"}', stored: 'abc' },
    { status: 201, text: '{"token":"abc"}', stored: 'abc' },
    { status: 202, text: '{"token":"abc"}', stored: 'old' },
    { status: 204, text: '', stored: 'old' },
    { status: 500, text: '{"token":"abc"}', stored: 'old' },
    { status: 200, text: '<html>', stored: 'old' },
    { status: 200, text: '{"token":12}', stored: 'old' },
    { status: 200, text: '{}', stored: 'old' },
  ])('status $status with $text leaves the token $stored', async ({ status, text, stored }) => {
    const { store, sent } = setup({ token: 'old' }, () => ({ status, text }));
    await generateToken('7', store);
    expect(await store.getString('token')).toBe(stored);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/api/auth/token/creation',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      form: [['userId', '7']],
    });
  });
});
