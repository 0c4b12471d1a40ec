// The native side of the push SDK's Cordova plugin ("OneSignalPush") on a
// simulated phone: registration, the notification permission, the user's
// log-in and log-out, and the subscription the SDK asks about after its
// start. The SDK's observers are kept and never told of a change.
//
// simulatePushSdk(sim, actions?)  `actions` answers some actions otherwise (say a permission
//                                 prompt that stays open).
import type { CordovaHandler, NativeSim } from './native_sim';

const done = () => undefined;

export function simulatePushSdk(sim: NativeSim, actions: Record<string, CordovaHandler> = {}): void {
  sim.cordova.handle('OneSignalPush', {
    init: done,
    requestPermission: () => true,
    login: done,
    logout: done,
    getPushSubscriptionId: () => 'b1c2d3e4-0000-4000-8000-000000000001',
    getPushSubscriptionToken: () => 'push-token',
    getPushSubscriptionOptedIn: () => true,
    getPermissionInternal: () => true,
    addPushSubscriptionObserver: () => new Promise(() => undefined),
    addPermissionObserver: () => new Promise(() => undefined),
    ...actions,
  });
}
