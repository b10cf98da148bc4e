import type { AudioPlayer, AudioService, PlayOptions } from '../audio';

export interface RecordedPlayer extends AudioPlayer {
  readonly file: string;
  readonly loop: boolean;
  /** Every volume it had, starting with the one it was started at. */
  readonly volumes: number[];
  readonly volume: number;
  stopped: boolean;
  /** Completes the start; until then the caller has no player. */
  start(): void;
  /** Makes the start fail. */
  fail(error?: Error): void;
}

/**
 * Records every start. With `autoStart` (the default) a start completes on the next microtask;
 * otherwise the test completes it with `player.start()`.
 */
export class RecordingAudio implements AudioService {
  readonly players: RecordedPlayer[] = [];

  constructor(private readonly autoStart = true) {}

  play(file: string, options: PlayOptions): Promise<AudioPlayer> {
    return new Promise((resolve, reject) => {
      const player: RecordedPlayer = {
        file,
        loop: options.loop ?? false,
        volumes: [options.volume],
        get volume() {
          return this.volumes.at(-1)!; // starts with one and only grows
        },
        stopped: false,
        setVolume(volume) {
          this.volumes.push(volume);
        },
        stop() {
          this.stopped = true;
        },
        start: () => resolve(player),
        fail: (error = new Error(`cannot play ${file}`)) => reject(error),
      };
      this.players.push(player);
      if (this.autoStart) queueMicrotask(() => resolve(player));
    });
  }

  /** Players of looping tracks that are still running. */
  get looping(): RecordedPlayer[] {
    return this.players.filter((player) => player.loop && !player.stopped);
  }
}
