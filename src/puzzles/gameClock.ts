// The clock of one game: its start, 0 while no game runs. While the app is hidden the clock
// stands: coming back moves the start on by the hidden time, so `now − start` is always the
// playing time, and both puzzles keep storing the start as they always have.
export class GameClock {
  /** Start of the running game in ms since the epoch, hidden time left out; 0 while none runs. */
  startedAt = 0;
  /** When the app was hidden during the running game; undefined while it shows. */
  private pausedAt: number | undefined;

  get running(): boolean {
    return this.startedAt !== 0;
  }

  get paused(): boolean {
    return this.pausedAt !== undefined;
  }

  start(now: number): void {
    this.startedAt = now;
    this.pausedAt = undefined;
  }

  stop(): void {
    this.startedAt = 0;
    this.pausedAt = undefined;
  }

  /** A game already `elapsed` ms long goes on from `now` (a game taken back after a restart). */
  resumeAt(elapsed: number, now: number): void {
    this.start(Math.max(1, now - Math.max(0, elapsed)));
  }

  /** Playing time at `now`; 0 while no game runs. */
  elapsed(now: number): number {
    if (!this.running) return 0;
    return Math.max(0, (this.pausedAt ?? now) - this.startedAt);
  }

  /** The app is hidden: the clock stands from `now`. */
  pause(now: number): void {
    if (this.running && this.pausedAt === undefined) this.pausedAt = now;
  }

  /** The app shows again: the hidden time is left out. */
  resume(now: number): void {
    if (this.pausedAt === undefined) return;
    if (this.running) this.startedAt += Math.max(0, now - this.pausedAt);
    this.pausedAt = undefined;
  }
}
