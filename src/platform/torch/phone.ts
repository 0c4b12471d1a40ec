// The phone's torch through the torch plugin.
import { Torch as TorchPlugin } from '@capawesome/capacitor-torch';
import type { Torch } from './types';

export function phoneTorch(): Torch {
  return {
    async isAvailable() {
      try {
        return (await TorchPlugin.isAvailable()).available;
      } catch {
        // A failed question counts as no torch; enable and disable, by contrast, pass the plugin's
        // rejection on to their caller.
        return false;
      }
    },
    enable: () => TorchPlugin.enable(),
    disable: () => TorchPlugin.disable(),
  };
}
