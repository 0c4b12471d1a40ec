// Development builds put what the audio players are playing on the window,
// for the browser tests.
import type { AudioService, PlayingSound } from './types';

export interface AudioHook {
  playing(): PlayingSound[];
}

declare global {
  interface Window {
    __velmorantAudio?: AudioHook;
  }
}

export function exposeAudio(audio: AudioService): void {
  window.__velmorantAudio = { playing: () => audio.playing().map((sound) => ({ ...sound })) };
}
