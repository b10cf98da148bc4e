import { log } from '../lib/log';
import { silentAudio, type AudioPlayer, type AudioService } from '../platform/audio';
import { unseededRandom, type RandomSource } from '../platform/system';

export enum SoundEffect {
  SUCCESS = 'SUCCESS',
  SWIPE = 'SWIPE',
}

/** The music tracks; shuffled in place each time music starts. */
export const LIST_SOUND: string[] = ['backsound.mp3', 'backsound2.mp3', 'backsound3.mp3'];

const EFFECT_FILES: Record<SoundEffect, string> = {
  [SoundEffect.SUCCESS]: 'success.mp3',
  [SoundEffect.SWIPE]: 'swipe.mp3',
};

const EFFECT_VOLUME = 0.5;

/** Uniform in-place shuffle (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/**
 * Background music of the puzzles and their two effects. The sound setting mutes the music
 * only; effects always play. Start-up makes the one controller of the run and hands it down.
 */
export class SoundController {
  /** The looping music track, once its start has completed. */
  player: AudioPlayer | undefined;
  /** Music was asked for while muted; it starts as soon as music is enabled. */
  musicPending = false;
  /** 1.0 while music is enabled, 0.0 while muted. */
  musicVolume = 1.0;

  // Counts music starts and stops: a start that completes after a newer start or stop
  // belongs to nobody and is stopped on arrival.
  private generation = 0;

  constructor(
    private audioCache: AudioService = silentAudio,
    private readonly random: RandomSource = unseededRandom,
    private readonly tracks: string[] = LIST_SOUND,
  ) {}

  useAudio(audio: AudioService): void {
    this.audioCache = audio;
  }

  /** Plays the effect once; returns at once. */
  play(effect: SoundEffect): void {
    const file = EFFECT_FILES[effect];
    this.audioCache
      .play(file, { volume: EFFECT_VOLUME })
      .catch((error: unknown) => log.debug(`sound ${file} did not play`, error));
  }

  /** Starts a random track in a loop, or marks music as pending while muted. */
  playMusic(): void {
    if (!(this.musicVolume > 0)) {
      this.musicPending = true;
      return;
    }
    this.stopMusic();
    const level = Math.trunc(this.musicVolume);
    const volume = level === 0 ? 0.0 : level === 1 ? 0.5 : 1.0;
    const file = shuffleInPlace(this.tracks, this.random)[0]!;
    const generation = this.generation;
    this.audioCache.play(file, { volume, loop: true }).then(
      (player) => {
        if (generation !== this.generation) {
          player.stop();
          return;
        }
        // Muted while it was starting: it loops silently like any muted track.
        if (this.musicVolume === 0) player.setVolume(0);
        this.player = player;
      },
      (error: unknown) => log.debug(`music ${file} did not start`, error),
    );
  }

  stopMusic(): void {
    this.generation++;
    if (this.player) {
      this.player.stop();
      this.player = undefined;
    }
    this.musicPending = false;
  }

  /** Mutes or unmutes the music; a pending start begins once it is enabled. */
  setMusicEnabled(enabled: boolean): void {
    this.musicVolume = enabled ? 1.0 : 0.0;
    this.player?.setVolume(this.musicVolume);
    if (this.musicPending) this.playMusic();
  }
}
