/*
 * Checks the audio player's states with a fake media element and a fake path resolver. The element
 * can refuse a start or hold it pending, and the resolver records each released source, so the
 * tests can follow overlapping starts and stops and see who still holds a source.
 */
import { describe, expect, it } from 'vitest';
import { FileCacheError } from '../file_cache/types';
import { elementAudio, type MediaElement } from './element';

/**
 * With an error given, each start is rejected with it. Otherwise play resolves at once unless the
 * gate is holding.
 */
function fakeElement(fail?: Error) {
  let release: (() => void) | null = null;
  const element: MediaElement & { plays: number; gate: (open: boolean) => void } = {
    src: '',
    loop: false,
    currentTime: 0,
    plays: 0,
    // Placeholder to satisfy the type; the working gate is assigned below, once the flag it
    // changes exists.
    gate: () => undefined,
    play() {
      element.plays++;
      if (fail) return Promise.reject(fail);
      return new Promise<void>((resolve) => {
        release = resolve;
        if (!held) resolve();
      });
    },
    pause: () => undefined,
    load: () => undefined,
    removeAttribute: () => undefined,
  };
  let held = false;
  // True keeps later starts pending; false ends the holding and resolves the latest start.
  // Resolving one that has already finished does nothing.
  element.gate = (holding) => {
    held = holding;
    if (!holding) release?.();
  };
  return element;
}

function setup(fail?: Error) {
  const released: string[] = [];
  const element = fakeElement(fail);
  const audio = elementAudio(
    async (path) => {
      // Any path outside file_cache/ counts as missing, which gives the tests a failing source.
      if (!path.startsWith('file_cache/')) throw new FileCacheError('The file is not on this phone.');
      return { url: `blob:${path}`, release: () => released.push(path) };
    },
    () => element,
  );
  return { audio, element, released };
}

describe('the audio player', () => {
  it('loops a local file until stopped', async () => {
    const { audio, element } = setup();
    const player = audio.createPlayer();
    await player.setSource('file_cache/a.wav');
    await player.setLoop(true);
    await player.play();
    expect(element.src).toBe('blob:file_cache/a.wav');
    expect(audio.playing()).toEqual([{ path: 'file_cache/a.wav', loop: true }]);
    await player.stop();
    expect(audio.playing()).toEqual([]);
  });

  it('refuses a file that is not there, and a start without a source', async () => {
    const { audio } = setup();
    const player = audio.createPlayer();
    await expect(player.setSource('/nowhere.wav')).rejects.toThrow(FileCacheError);
    // The failed setSource left no source behind, so play throws before it reaches the element.
    await expect(player.play()).rejects.toThrow();
    expect(audio.playing()).toEqual([]);
  });

  it('reports a start that the element refuses', async () => {
    const { audio } = setup(new Error('NotSupportedError'));
    const player = audio.createPlayer();
    await player.setSource('file_cache/a.wav');
    await expect(player.play()).rejects.toThrow('NotSupportedError');
    expect(audio.playing()).toEqual([]);
  });

  it('does not play on when a stop overtakes a start', async () => {
    const { audio, element } = setup();
    const player = audio.createPlayer();
    await player.setSource('file_cache/a.wav');
    // The start is held while the stop runs. Play noted generation 0, stop raises it to 1, and
    // when the gate opens the mismatch makes play pause the element instead of marking the sound
    // as playing.
    element.gate(true);
    const starting = player.play();
    await player.stop();
    element.gate(false);
    await starting;
    expect(audio.playing()).toEqual([]);
  });

  it('releases its sources when replaced and when disposed of', async () => {
    const { audio, released } = setup();
    const player = audio.createPlayer();
    await player.setSource('file_cache/a.wav');
    await player.play();
    // Replacing the source of a playing sound halts it and releases the old source, but does not
    // start the new one; the caller has to play again.
    await player.setSource('file_cache/b.wav');
    expect(released).toEqual(['file_cache/a.wav']);
    expect(audio.playing()).toEqual([]);
    player.dispose();
    expect(released).toEqual(['file_cache/a.wav', 'file_cache/b.wav']);
    // A disposed player refuses before it resolves the path, so no source is loaded that nobody
    // would release.
    await expect(player.setSource('file_cache/c.wav')).rejects.toThrow();
  });
});
