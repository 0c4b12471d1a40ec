// Phone face of the push service, over the push vendor's Cordova SDK. The
// native bridge loads the SDK's script module itself and the module puts its
// entry object on `window`; nothing of it is bundled here. Every call goes
// out after the app id, and the user id's changes in the order they were made.
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushService } from './types';

/** The part of the SDK used here. */
export type PushSdk = Pick<OneSignalPlugin, 'initialize' | 'login' | 'logout'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission'>;
};

type SdkWindow = { plugins?: { OneSignal?: unknown }; OneSignal?: { default?: unknown } };

/** How long to wait for the native bridge to load the SDK before giving up. */
const SDK_WAIT_MS = 10_000;

const isSdk = (candidate: unknown): candidate is PushSdk => typeof (candidate as Partial<PushSdk> | undefined)?.initialize === 'function';

/**
 * The module puts its entry object under `window.plugins`; the bridge also
 * puts the whole module under `window.OneSignal`, whose default export is
 * that same object.
 */
function installedSdk(): PushSdk | undefined {
  const w = window as unknown as SdkWindow;
  return [w.plugins?.OneSignal, w.OneSignal, w.OneSignal?.default].find(isSdk);
}

/** The SDK once the bridge has loaded its plugins ("deviceready" fires at once for late listeners). */
export function waitForSdk(waitMs = SDK_WAIT_MS): Promise<PushSdk> {
  const now = installedSdk();
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const ready = () => {
      clearTimeout(timer);
      document.removeEventListener('deviceready', ready);
      const sdk = installedSdk();
      if (sdk) resolve(sdk);
      else reject(new Error('The push SDK is not part of this app build'));
    };
    const timer = setTimeout(ready, waitMs);
    document.addEventListener('deviceready', ready);
  });
}

export function phonePush(load: () => Promise<PushSdk> = waitForSdk): PushService {
  let loading: Promise<PushSdk> | null = null;
  /** The SDK; a failed load is tried again by the next call. */
  const sdk = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  // The app id goes first: every other call waits until it was handed over.
  let appId: string | null = null;
  let initialised: Promise<PushSdk> | null = null;
  const ready = (): Promise<PushSdk> => {
    if (appId === null) return sdk();
    const id = appId;
    initialised ??= sdk()
      .then((s) => {
        s.initialize(id);
        return s;
      })
      .catch((error: unknown) => {
        initialised = null;
        throw error;
      });
    return initialised;
  };
  // Sign-in and log-out keep their order, whatever became of the one before.
  let users: Promise<unknown> = Promise.resolve();
  const inOrder = (call: (s: PushSdk) => void): Promise<void> => {
    const next = users.then(async () => call(await ready()));
    users = next.catch(() => undefined);
    return next;
  };
  return {
    setAppId(id) {
      appId = id;
      initialised = null;
      return ready().then(() => undefined);
    },
    requestPermission: async () => (await ready()).Notifications.requestPermission(false),
    setExternalUserId: (userId) => inOrder((s) => s.login(userId)),
    removeExternalUserId: () => inOrder((s) => s.logout()),
    recorded: () => [],
  };
}
