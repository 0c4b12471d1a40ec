/*
 * Drives the panel actions against a fake writer and player that append to one log, so the tests
 * can check the order of calls as well as the panel state. setup builds a fresh state and log for
 * each test and can make writes or playback fail. The light tests follow an effect choice and its
 * switch; the sound tests follow a start through success, failure and an overtaking stop.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../platform/audio/types';
import { lightSoundActions, SOUND_FAILED_MESSAGE, type LightSoundState } from './ks_light_sound';
import { LightConfig, SoundPair } from './ks_records';

function setup(options: { failWrites?: boolean; play?: () => Promise<void> } = {}) {
  const state: LightSoundState = {
    selectedEffect: null,
    lightLabel: 'Off',
    lightConfig: LightConfig.create({ no_of_led: '1', solid_led1_color: '1,2,3', solid_brightness: '9' }),
    sounds: [],
    selectedSound: null,
    soundLabel: 'Off',
  };
  const log: string[] = [];
  const told: string[] = [];
  const player: AudioPlayer = {
    setSource: async (path) => void log.push(`source ${path}`),
    setLoop: async (loop) => void log.push(`loop ${loop}`),
    play: async () => {
      log.push('play');
      await (options.play?.() ?? Promise.resolve());
    },
    stop: async () => void log.push('stop'),
    dispose: () => void log.push('dispose'),
  };
  const actions = lightSoundActions({
    state,
    rebuild: () => undefined,
    write: async ({ slot, text }) => {
      if (options.failWrites) throw new Error('write failed');
      log.push(`${slot} ${text}`);
    },
    player,
    tell: (m) => void told.push(m),
  });
  return { state, log, told, actions };
}

describe('the light panel actions', () => {
  it('send nothing before an effect is chosen, then the effect, then the switch', async () => {
    const { state, log, actions } = setup();
    await actions.toggleLight();
    expect(log).toEqual([]);
    await actions.selectEffect('Solid');
    await actions.toggleLight();
    expect(state.lightLabel).toBe('On');
    await actions.selectEffect('Solid');
    expect(state.lightLabel).toBe('Off');
    // The first toggle left no entry. Choosing Solid sends four texts, where the 9 after 1,2,3 is
    // the stored brightness; the fifth entry is the toggle, and the second choice switches off and
    // sends the four again.
    expect(log).toEqual([
      'trvLightSwitch 0',
      'trvLightEffect 1',
      'trvLedCount 1',
      'trvLightColours 1,2,3,9',
      'trvLightSwitch 1',
      'trvLightSwitch 0',
      'trvLightEffect 1',
      'trvLedCount 1',
      'trvLightColours 1,2,3,9',
    ]);
  });

  it('leave the label as it was when the switch cannot be written', async () => {
    const { state, actions } = setup({ failWrites: true });
    // The failed write is swallowed inside selectEffect, so the effect stays chosen and
    // toggleLight gets as far as its own failing write.
    await actions.selectEffect('Blink');
    await actions.toggleLight();
    expect(state.lightLabel).toBe('Off');
  });
});

describe('the sound panel actions', () => {
  const horn = SoundPair('Horn', 'file_cache/a.wav');

  it('show "On" once the looped sound plays, and stop it at the next press', async () => {
    const { state, log, actions } = setup();
    await actions.toggleSound();
    expect(log).toEqual([]);
    await actions.selectSound(horn);
    await actions.toggleSound();
    expect(state.soundLabel).toBe('On');
    // Choosing while a sound plays only changes the state, so the log gains no entry until the
    // stop.
    await actions.selectSound(SoundPair('Siren', 'file_cache/b.wav'));
    expect(log).toEqual(['source file_cache/a.wav', 'loop true', 'play']);
    await actions.toggleSound();
    expect(state.soundLabel).toBe('Off');
    expect(log.at(-1)).toBe('stop');
  });

  // The null file throws before setSource, yet takes the same path as a rejected play.
  it.each([
    ['playback fails', SoundPair('Horn', 'file_cache/a.wav'), () => Promise.reject(new Error('NotSupportedError'))],
    ['the sound has no file', SoundPair('Horn', null), undefined],
  ])('when %s say so and stay "Off"', async (_, pair, play) => {
    const { state, told, actions } = setup({ play });
    await actions.selectSound(pair);
    await actions.toggleSound();
    expect(state.soundLabel).toBe('Off');
    expect(told).toEqual([SOUND_FAILED_MESSAGE]);
  });

  it('do not show "On" for a start that a stop overtook', async () => {
    let started!: () => void;
    const { state, actions, told } = setup({ play: () => new Promise<void>((r) => (started = r)) });
    await actions.selectSound(horn);
    const starting = actions.toggleSound();
    // Lets the awaited setSource and setLoop finish, so that play has been called and started is
    // assigned; without this wait, started() would call undefined.
    await new Promise((r) => setTimeout(r, 0));
    actions.stopSound();
    // The stop raised the run count from 1 to 2, so this late success belongs to run 1 and is
    // dropped.
    started();
    await starting;
    expect(state.soundLabel).toBe('Off');
    expect(told).toEqual([]);
  });
});
