// The native side of the device plugin ("Device") on a simulated phone:
// `getInfo` answers as the plugin's Android or iOS source does, with the
// Android API level the phone runs.
//
// simulateDevice(sim, options?)  options: `androidSDKVersion` (default 34, Android 14; on
//                                Android only; `osVersion` names 14 whatever it is). Answers
//                                the info it reports, to change by hand.
import type { NativeSim } from './native_sim';

export interface DeviceOptions {
  androidSDKVersion?: number;
}

export function simulateDevice(sim: NativeSim, options: DeviceOptions = {}): Record<string, unknown> {
  const shared = { memUsed: 52_428_800, isVirtual: true, name: 'Test phone' };
  const info: Record<string, unknown> =
    sim.os === 'android'
      ? {
          ...shared,
          model: 'Pixel 8',
          operatingSystem: 'android',
          osVersion: '14',
          androidSDKVersion: options.androidSDKVersion ?? 34,
          platform: 'android',
          manufacturer: 'Google',
          webViewVersion: '130.0.6723.102',
        }
      : {
          ...shared,
          model: 'iPhone16,1',
          operatingSystem: 'ios',
          osVersion: '18.0',
          iOSVersion: 180000,
          platform: 'ios',
          manufacturer: 'Apple',
          webViewVersion: '18.0',
        };
  sim.handle('Device', { getInfo: () => info });
  return info;
}
