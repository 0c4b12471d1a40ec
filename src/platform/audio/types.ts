// The audio player: plays one local file, once or looped, until stopped.
// Each screen makes its own player and disposes of it when it goes.

export interface AudioPlayer {
  /** The local file to play (a path the file cache gave); rejects when it cannot be loaded. */
  setSource(path: string): Promise<void>;
  /** Repeat the one file endlessly. */
  setLoop(loop: boolean): Promise<void>;
  /** Resolves once playback has started; rejects when it cannot start. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and frees the player; it cannot be used again. */
  dispose(): void;
}

/** What one player is doing, for the development hook and tests. */
export interface PlayingSound {
  path: string;
  loop: boolean;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  /** Every sound playing now, in the order the players were made. */
  playing(): PlayingSound[];
}
