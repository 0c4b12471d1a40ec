// The Light Effects and Sound Effects panels' actions on the controller.
// The screen calls these from its panels and from every way of leaving it;
// they change the panel state and rebuild the screen through `ctx`.
//
// An effect choice switches the lights off and sends the effect with the
// kit's stored values, each write awaited in turn; the On/Off button then
// switches them. A sound plays on the phone only, looped until it is
// stopped; its button reads "On" once playback has started.

import type { AudioPlayer } from '../platform/audio/types';
import { effectWrites, isEffectName, type LightWrite } from './ks_light_commands';
import type { LightConfig, SoundPair } from './ks_records';

export { KS_EFFECT_NAMES as EFFECT_NAMES } from './ks_light_commands';

export type PanelLabel = 'Off' | 'On';

/** The panel fields of the controller's state. */
export interface LightSoundState {
  selectedEffect: string | null;
  lightLabel: PanelLabel;
  lightConfig: LightConfig;
  sounds: readonly SoundPair[];
  selectedSound: SoundPair | null;
  soundLabel: PanelLabel;
}

export interface LightSoundContext {
  readonly state: LightSoundState;
  /** Rebuilds the screen when it is still shown. */
  rebuild(): void;
  /** Writes one light text to the board; skips silently without a link. */
  write(write: LightWrite): Promise<void>;
  /** The screen's player of the kit's sounds. */
  player: AudioPlayer;
  /** Shows a short message. */
  tell(message: string): void;
}

export interface LightSoundActions {
  selectEffect(name: string): Promise<void>;
  toggleLight(): Promise<void>;
  selectSound(pair: SoundPair): Promise<void>;
  toggleSound(): Promise<void>;
  /** Every exit of the screen and the app going away stop the sound. */
  stopSound(): void;
}

export const SOUND_FAILED_MESSAGE = 'This sound cannot be played.';

export function lightSoundActions(ctx: LightSoundContext): LightSoundActions {
  const { state } = ctx;
  // Bumped by every stop, so a start that is overtaken by a stop does not show "On".
  let soundRun = 0;
  let starting = false;

  const stop = () => {
    soundRun++;
    starting = false;
    if (state.soundLabel !== 'Off') {
      state.soundLabel = 'Off';
      ctx.rebuild();
    }
    ctx.player.stop().catch(() => undefined);
  };

  return {
    async selectEffect(name) {
      state.lightLabel = 'Off';
      state.selectedEffect = name;
      ctx.rebuild();
      if (!isEffectName(name)) return;
      try {
        for (const write of effectWrites(name, state.lightConfig)) await ctx.write(write);
      } catch (error) {
        // A write that fails ends the sequence; the next choice sends anew.
        console.debug('Kestrin lights: a write failed', error);
      }
    },

    async toggleLight() {
      if (state.selectedEffect === null) return;
      const switchingOn = state.lightLabel === 'Off';
      try {
        await ctx.write({ slot: 'trvLightSwitch', text: switchingOn ? '1' : '0' });
      } catch (error) {
        console.debug('Kestrin lights: the switch failed', error);
        return;
      }
      state.lightLabel = switchingOn ? 'On' : 'Off';
      ctx.rebuild();
    },

    async selectSound(pair) {
      // A sound that is playing goes on; the new choice plays at the next start.
      state.selectedSound = pair;
      ctx.rebuild();
    },

    async toggleSound() {
      const sound = state.selectedSound;
      if (sound === null) return;
      if (state.soundLabel === 'On' || starting) {
        stop();
        return;
      }
      const run = ++soundRun;
      starting = true;
      try {
        if (!sound.file) throw new Error('The sound has no file.');
        await ctx.player.setSource(sound.file);
        await ctx.player.setLoop(true);
        await ctx.player.play();
        if (run !== soundRun) return;
        starting = false;
        state.soundLabel = 'On';
        ctx.rebuild();
      } catch (error) {
        if (run !== soundRun) return;
        starting = false;
        console.debug('Kestrin sound: playback failed', error);
        ctx.player.stop().catch(() => undefined);
        state.soundLabel = 'Off';
        ctx.rebuild();
        ctx.tell(SOUND_FAILED_MESSAGE);
      }
    },

    stopSound: stop,
  };
}
