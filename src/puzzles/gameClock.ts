// The clock of one game: when it started, 0 while no game runs. Both puzzles store the start
// time as it stands, so a saved game and its score keep their meaning.
export class GameClock {
  /** Start of the running game in ms since the epoch; 0 while none runs. */
  startedAt = 0;

  get running(): boolean {
    return this.startedAt !== 0;
  }

  start(now: number): void {
    this.startedAt = now;
  }

  stop(): void {
    this.startedAt = 0;
  }

  /** Playing time at `now`; 0 while no game runs. */
  elapsed(now: number): number {
    return this.running ? Math.max(0, now - this.startedAt) : 0;
  }
}
