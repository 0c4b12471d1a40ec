// The audio service as the platform registry hands it out: the player code
// is loaded when the first player is made, not with the first screen.
import type { LocalSource } from '../file_cache/types';
import type { AudioPlayer, AudioService, PlayingSound } from './types';

export function lazyElementAudio(resolve: (path: string) => Promise<LocalSource>): AudioService {
  let service: Promise<AudioService> | null = null;
  let loaded: AudioService | null = null;
  const get = () =>
    (service ??= import('./element').then((m) => {
      loaded = m.elementAudio(resolve);
      return loaded;
    }));
  return {
    createPlayer(): AudioPlayer {
      const player = get().then((s) => s.createPlayer());
      let disposed = false;
      return {
        setSource: async (path) => (await player).setSource(path),
        setLoop: async (loop) => (await player).setLoop(loop),
        play: async () => (await player).play(),
        stop: async () => (await player).stop(),
        dispose: () => {
          if (disposed) return;
          disposed = true;
          void player.then((p) => p.dispose());
        },
      };
    },
    playing: (): PlayingSound[] => loaded?.playing() ?? [],
  };
}
