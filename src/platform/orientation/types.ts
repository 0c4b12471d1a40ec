// Which way up the screen may be: the controller screens ask for landscape,
// the rest of the app stays in portrait.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Restricts the screen to these orientations; a refused request never throws. */
  setPreferred(orientations: readonly Orientation[]): Promise<void>;
  /** The orientations last asked for (empty: every orientation allowed). */
  readonly current: readonly Orientation[];
}
