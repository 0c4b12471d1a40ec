/*
 * Puts the phone push face through its paces with a hand-made SDK that writes down what it is
 * told. The phonePush tests pass in a loader of their own, so they decide when the SDK arrives or
 * whether loading fails, and then compare the list of calls. The remaining tests leave phonePush
 * out and let waitForSdk look for the SDK on `window`, which is cleared again after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phonePush, waitForSdk, type PushSdk } from './push_phone';

/** The SDK as its script module leaves it on `window`, logging what it is told. */
function fakeSdk(answer: Promise<boolean> = Promise.resolve(true)) {
  const calls: string[] = [];
  const sdk: PushSdk = {
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    login: (id) => void calls.push(`login ${id}`),
    logout: () => void calls.push('logout'),
    Notifications: {
      requestPermission: (fallback) => {
        calls.push(`requestPermission ${String(fallback)}`);
        return answer;
      },
    },
  };
  return { sdk, calls };
}

type SdkWindow = { plugins?: { OneSignal?: PushSdk }; OneSignal?: unknown };
const win = window as unknown as SdkWindow;

afterEach(() => {
  delete win.plugins;
  delete win.OneSignal;
  vi.useRealTimers();
});

describe('push on the phone', () => {
  it('hands the app id over first, then the user id changes in order', async () => {
    const { sdk, calls } = fakeSdk();
    // Filled in when phonePush calls the loader. That has to happen before the SDK is handed over
    // below, or there is no function to call yet.
    let loaded!: (s: PushSdk) => void;
    const push = phonePush(() => new Promise((done) => (loaded = done)));
    // As at start-up and a quick sign-in and log-out: nothing waits for anything.
    const steps = [push.setAppId('0f1e-app'), push.requestPermission(), push.setExternalUserId('42'), push.removeExternalUserId()];
    loaded(sdk);
    await Promise.all(steps);
    expect(calls).toEqual(['initialize 0f1e-app', 'requestPermission false', 'login 42', 'logout']);
    expect(await steps[1]).toBe(true);
    expect(push.recorded()).toEqual([]);
  });

  it('a permission prompt still open holds back no sign-in', async () => {
    // A promise that never settles stands for a prompt left open. If the sign-in waited for it,
    // the awaited call below would hang until the test timed out.
    const { sdk, calls } = fakeSdk(new Promise<boolean>(() => undefined));
    const push = phonePush(async () => sdk);
    void push.setAppId('app');
    void push.requestPermission();
    await push.setExternalUserId('7');
    expect(calls).toEqual(['initialize app', 'requestPermission false', 'login 7']);
  });

  it('a failed load is tried again, with the app id, by the next call', async () => {
    const { sdk, calls } = fakeSdk();
    // The app id is given once, to the load that fails. That `initialize app` still comes before
    // `login 7` shows it was kept and sent after the second load.
    const load = vi.fn<() => Promise<PushSdk>>().mockRejectedValueOnce(new Error('not yet')).mockResolvedValue(sdk);
    const push = phonePush(load);
    await expect(push.setAppId('app')).rejects.toThrow('not yet');
    await push.setExternalUserId('7');
    expect(calls).toEqual(['initialize app', 'login 7']);
  });

  it.each([
    ['window.plugins', (sdk: PushSdk) => (win.plugins = { OneSignal: sdk })],
    ['window.OneSignal', (sdk: PushSdk) => (win.OneSignal = sdk)],
    ['the default export of the module on window.OneSignal', (sdk: PushSdk) => (win.OneSignal = { LogLevel: {}, default: sdk })],
  ])('finds the SDK under %s, at once or once the bridge is ready', async (_, install) => {
    const { sdk } = fakeSdk();
    const later = waitForSdk(1000);
    install(sdk);
    document.dispatchEvent(new Event('deviceready'));
    expect(await later).toBe(sdk);
    // With no time left to wait, the SDK has to be found on the first look.
    expect(await waitForSdk(0)).toBe(sdk);
  });

  it('gives up with a clear error when the build has no SDK', async () => {
    vi.useFakeTimers();
    const waiting = waitForSdk(500);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening, which Vitest reports as an error.
    const failed = expect(waiting).rejects.toThrow('The push SDK is not part of this app build');
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });
});
