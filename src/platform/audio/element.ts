// The audio player on the platform's audio element. The browser and the
// phone differ only in how a local path becomes a loadable source, which
// the file cache answers.

import type { LocalSource } from '../file_cache/types';
import type { AudioPlayer, AudioService, PlayingSound } from './types';

export interface MediaElement {
  src: string;
  loop: boolean;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export function elementAudio(resolve: (path: string) => Promise<LocalSource>, makeElement: () => MediaElement = () => new Audio()): AudioService {
  const live = new Set<{ status(): PlayingSound | null }>();

  function createPlayer(): AudioPlayer {
    const element = makeElement();
    let source: LocalSource | null = null;
    let path: string | null = null;
    let playing = false;
    let disposed = false;
    // Bumped by every stop, so a start that is overtaken by a stop does not play on.
    let generation = 0;

    const release = () => {
      source?.release();
      source = null;
    };
    const halt = () => {
      generation++;
      playing = false;
      element.pause();
      try {
        element.currentTime = 0;
      } catch {
        // Not every element can seek before it has loaded.
      }
    };
    const entry = { status: () => (playing && path !== null ? { path, loop: element.loop } : null) };
    live.add(entry);

    return {
      async setSource(next) {
        if (disposed) throw new Error('The player has been disposed of.');
        const loaded = await resolve(next);
        if (disposed) {
          loaded.release();
          return;
        }
        const wasPlaying = playing;
        if (wasPlaying) halt();
        release();
        source = loaded;
        path = next;
        element.src = loaded.url;
      },
      async setLoop(loop) {
        element.loop = loop;
      },
      async play() {
        if (disposed || source === null) throw new Error('Nothing to play.');
        const started = generation;
        await element.play();
        if (started !== generation || disposed) {
          element.pause();
          return;
        }
        playing = true;
      },
      async stop() {
        halt();
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        halt();
        element.removeAttribute('src');
        element.load();
        release();
        path = null;
        live.delete(entry);
      },
    };
  }

  return {
    createPlayer,
    playing: () => [...live].map((p) => p.status()).filter((s): s is PlayingSound => s !== null),
  };
}
