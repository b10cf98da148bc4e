/** One started sound: the looping music track keeps it to change its volume or stop it. */
export interface AudioPlayer {
  setVolume(volume: number): void;
  stop(): void;
}

export interface PlayOptions {
  /** 0.0 (silent) to 1.0. */
  volume: number;
  loop?: boolean;
}

/**
 * Plays the app's sound files ("success.mp3", ...) from its sounds folder. Each call starts a
 * new player; a loaded file is kept for reuse.
 */
export interface AudioService {
  /** Resolves with the player once the sound plays; rejects when it cannot start. */
  play(file: string, options: PlayOptions): Promise<AudioPlayer>;
}

/** Plays nothing: the sound of a run that has no audio output (and the default of tests). */
export const silentAudio: AudioService = {
  play: async () => ({ setVolume() {}, stop() {} }),
};
