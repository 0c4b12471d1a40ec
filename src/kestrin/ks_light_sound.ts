// The Light Effects and Sound Effects panels' actions on the controller.
// The screen calls these from its panels and from every way of leaving it;
// they change the panel state and rebuild the screen through `ctx`.

import type { LightConfig, SoundPair } from './ks_records';

export const EFFECT_NAMES = [
  'Solid',
  'Blink',
  'Breathe',
  'Twinkle',
  'Forward Chase',
  'Reverse Chase',
  'Rainbow Breathe',
  'Rainbow Cycle',
] as const;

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
}

export interface LightSoundActions {
  selectEffect(name: string): Promise<void>;
  toggleLight(): Promise<void>;
  selectSound(pair: SoundPair): Promise<void>;
  toggleSound(): Promise<void>;
  /** Every exit of the screen and the app going away stop the sound. */
  stopSound(): void;
}

/** The panels show the choice; lights and sounds are not driven from the controller yet. */
export function lightSoundActions(ctx: LightSoundContext): LightSoundActions {
  return {
    async selectEffect(name) {
      ctx.state.selectedEffect = name;
      ctx.rebuild();
    },
    async toggleLight() {},
    async selectSound(pair) {
      ctx.state.selectedSound = pair;
      ctx.rebuild();
    },
    async toggleSound() {},
    stopSound() {},
  };
}
