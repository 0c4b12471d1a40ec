/*
 * Runs the push service against the vendor's SDK on a simulated Android and compares the user
 * calls that arrive at the native side. The SDK is loaded once and shared, so tests that change
 * the window entries or the permission answer rely on afterEach to restore them. The other tests
 * cover finding the SDK on the window and giving up when it is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeSim } from '../../../tests/support/native_sim/native_sim';
import { simulatePushSdk } from '../../../tests/support/native_sim/push_sdk';
import { phonePush, waitForSdk, type PushSdk } from './phone';

// The push SDK is the vendor's own Cordova module, which Cordova on the simulated phone loads and puts on `window`.
const sim = installNativeSim({ os: 'android' });
// Asked before Cordova has loaded the plugin modules: answered once "deviceready" says they are there.
const early = waitForSdk(60_000);
let permission: () => Promise<boolean> = async () => true;
// Passes a wrapper rather than the current function, so a test can reassign permission later and
// still be heard.
simulatePushSdk(sim, { requestPermission: () => permission() });

type SdkWindow = { plugins?: { OneSignal?: unknown }; OneSignal?: unknown };
const win = window as unknown as SdkWindow;
const sdk = (await early) as PushSdk;
/**
 * Taken after the SDK has loaded, so afterEach can put back the entries that the tests below
 * remove.
 */
const placed = { plugins: win.plugins, OneSignal: win.OneSignal };

afterEach(() => {
  Object.assign(win, placed);
  permission = async () => true;
  sim.clearCalls();
  vi.useRealTimers();
});

/** The user calls that reached the SDK's native side, as action and arguments. */
const userCalls = () =>
  sim.cordova
    .calls('OneSignalPush')
    .filter((c) => ['init', 'login', 'logout', 'requestPermission'].includes(c.action))
    .map((c) => [c.action, ...c.args].join(' '));

describe('push on the phone', () => {
  it('hands the app id over first, then the user id changes in order', async () => {
    // setAppId calls the loader synchronously, so loaded is already assigned when it is called
    // below, after all four steps have been issued.
    let loaded!: () => void;
    const push = phonePush(() => new Promise<void>((done) => (loaded = done)).then(() => waitForSdk()));
    // As at start-up and a quick sign-in and log-out: nothing waits for anything.
    const steps = [push.setAppId('0f1e-app'), push.requestPermission(), push.setExternalUserId('42'), push.removeExternalUserId()];
    loaded();
    await Promise.all(steps);
    // The service does not wait for the SDK's login and logout to arrive natively, so the calls
    // are polled for.
    await vi.waitFor(() => expect(userCalls()).toHaveLength(4));
    expect(userCalls()).toEqual(['init 0f1e-app', 'requestPermission false', 'login 42', 'logout']);
    expect(await steps[1]).toBe(true);
    expect(push.recorded()).toEqual([]);
  });

  it('a permission prompt still open holds back no sign-in', async () => {
    // A prompt that never settles. The request stays out of the queue of user id changes, so the
    // login needs only the app id to have been handed over.
    permission = () => new Promise<boolean>(() => undefined);
    const push = phonePush();
    void push.setAppId('app');
    void push.requestPermission();
    await push.setExternalUserId('7');
    await vi.waitFor(() => expect(userCalls()).toContain('login 7'));
    expect(userCalls()).toEqual(['init app', 'requestPermission false', 'login 7']);
  });

  it('a failed load is tried again, with the app id, by the next call', async () => {
    const load = vi
      .fn<() => Promise<PushSdk>>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockImplementation(() => waitForSdk());
    const push = phonePush(load);
    await expect(push.setAppId('app')).rejects.toThrow('not yet');
    // The failed load was forgotten but the app id was kept, so this call loads again and
    // initialises with "app" before it logs in.
    await push.setExternalUserId('7');
    await vi.waitFor(() => expect(userCalls()).toEqual(['init app', 'login 7']));
  });

  it('waits for the bridge to load the SDK', () => {
    expect(sdk).toBe(placed.plugins?.OneSignal);
    expect(typeof sdk.initialize).toBe('function');
  });

  // Each row leaves the SDK reachable by one route. In the last, window.OneSignal still holds the
  // whole module, which has no initialize of its own, so the search goes on to its default export.
  it.each([
    ['window.plugins', () => (win.OneSignal = undefined)],
    ['window.OneSignal', () => ((win.plugins = undefined), (win.OneSignal = sdk))],
    ['the default export of the module on window.OneSignal', () => (win.plugins = undefined)],
  ])('finds the SDK under %s', async (_, arrange) => {
    arrange();
    expect(await waitForSdk(0)).toBe(sdk);
  });

  it('gives up with a clear error when the build has no SDK', async () => {
    win.plugins = win.OneSignal = undefined;
    // The fake clock must be in place before waitForSdk sets its timeout, or advancing it would
    // not fire that timeout.
    vi.useFakeTimers();
    const waiting = waitForSdk(500);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(waiting).rejects.toThrow('The push SDK is not part of this app build');
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });
});
