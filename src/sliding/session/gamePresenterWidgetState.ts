// The state of one sliding-puzzle game while its screen is open: board, clock, steps, the
// picture and its tiles. Every operation changes the fields, then notifies once. What the screen
// reads is in slidingScreenState; the jobs live beside it: board, steps and clock (slidingMoves),
// the picture (slidingPictures), "Next move" (slidingHints) and keeping the game (slidingSaving).
import { couldNot, logOnly, type ReportFailure } from '../../app/saveFailure';
import { SoundEffect } from '../../app/soundController';
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { Board } from '../model/board';
import { dailyStart } from '../model/daily';
import { createGame } from '../model/game';
import type { Point } from '../model/point';
import { slidingStateEntry } from '../model/savedState';
import { runInNextTask } from './nextTask';
import { SlidingHints } from './slidingHints';
import { SlidingMoves } from './slidingMoves';
import { SlidingPictures } from './slidingPictures';
import { SlidingScreenState } from './slidingScreenState';
import {
  boardFromSaved,
  DEFAULT_SIZE,
  EveryChangeKept,
  slidingPlaySession,
  snapshotOf,
  type KeptScreen,
  type SlidingPlaySession,
  type SlidingRestored,
} from './slidingSaving';

export type { NextMoveHint } from './slidingHints';
export type { TileImage } from './slidingPictures';

export type { GamePresenterDeps, GamePresenterOptions } from './slidingScreenState';
import type { GamePresenterDeps, GamePresenterOptions } from './slidingScreenState';

export class GamePresenterWidgetState extends SlidingScreenState {
  /** Enciphers the saved record under "state". */
  readonly encrypter: EncipheredEntry = slidingStateEntry();
  readonly initialImagePath: string | undefined;

  /** Settles once the saved record has been read and applied (never rejects). */
  loaded: Promise<void> = Promise.resolve();

  protected readonly session: SlidingPlaySession;
  private readonly reportFailure: ReportFailure;
  private readonly takeBack: boolean;
  /** The day whose puzzle this is; a game taken back keeps its own. */
  private daily: string | undefined;
  /** The file cropped from the starting wallpaper, while it is the picture in use. */
  private startingFile: string | undefined;
  /** The saved record was read when the presenter was made: the first start need not read it. */
  private readAtStart = false;
  private started = false;
  private disposed = false;
  private readonly kept: EveryChangeKept;

  constructor(
    private readonly deps: GamePresenterDeps,
    options: GamePresenterOptions = {},
  ) {
    super(
      new SlidingMoves(deps.game ?? createGame(deps.services.random)),
      new SlidingPictures(deps.pictures),
      new SlidingHints(deps.solver),
    );
    this.initialImagePath = options.initialImagePath;
    this.reportFailure = options.reportFailure ?? logOnly;
    this.takeBack = options.takeBack ?? (!options.initialImagePath && !options.daily);
    this.daily = options.daily;
    this.session = slidingPlaySession(deps, this.encrypter, {
      snapshot: () => snapshotOf(this.keptScreen(), this.deps.services.clock.now()),
      isPlaying: () => this.isPlaying,
      onHidden: (now) => this.moves.clock.pause(now),
      onShown: (now) => this.update(() => this.moves.clock.resume(now)),
    });
    this.kept = new EveryChangeKept(this.session);
    // With the store already open, the board is there for the screen's first drawing.
    const now = this.session.readNow();
    if (now) {
      this.applySaved(now.saved);
      this.readAtStart = true;
    }
  }

  /** When the screen is first shown: listens to the app lifecycle and reads the saved record. */
  start(): void {
    if (this.started && !this.disposed) return;
    const readAlready = this.readAtStart && !this.started;
    this.started = true;
    this.disposed = false;
    this.session.open();
    if (readAlready) {
      this.session.stopMusic();
      if (this.isPlaying) this.session.playMusic(); // a game taken back goes on with its music
      return;
    }
    this.moves.clear();
    this.loaded = this.loadSavedRecord();
    this.pictures.waitFor(this.loaded);
  }

  /** After the first frame: the starting picture goes through the cropper (square preset). */
  async afterFirstFrame(): Promise<void> {
    const path = this.initialImagePath;
    if (!path) return;
    const cropped = await this.pictures.cropped(path);
    if (this.disposed || cropped === undefined) return;
    await this.setImage({ image: cropped });
    if (this.imageFile === cropped) this.startingFile = cropped;
  }

  /** When the screen closes: stops the music, saves, and stops listening to the lifecycle. */
  dispose(): Promise<void> {
    if (this.disposed || !this.started) return Promise.resolve();
    this.disposed = true;
    this.hints.dispose();
    const saved = this.session.stopAndSave();
    this.session.close();
    return saved;
  }

  play(): void {
    if (!this.board) return;
    const t = this.deps.services.clock.now();
    this.update(() => {
      this.moves.play(t, dailyStart(this.daily));
      this.newGame();
    });
    this.session.playMusic();
    this.keep();
  }

  /** Ends the game without a result. */
  stop(): void {
    this.session.stopMusic();
    this.update(() => {
      this.moves.idle(this.moves.board ?? Board.createNormal(DEFAULT_SIZE));
      this.reset();
    });
    this.keep();
    this.showAds();
  }

  playStop(): void {
    if (this.isPlaying) this.stop();
    else this.play();
  }

  /** A fresh board: a new scramble while a game runs, else the solved board. */
  reset(): void {
    if (!this.board) return;
    this.update(() => {
      if (!this.isPlaying) this.session.stopMusic();
      this.moves.reset(this.deps.services.clock.now(), dailyStart(this.daily));
      this.newGame();
    });
    this.keep();
  }

  /**
   * One move request; the swipe sounds once, just after. The move that solves a running game
   * sets `win` and ends the game.
   */
  tap({ point }: { point: Point }): void {
    if (!this.board) return;
    this.update(() => {
      this.hints.moved();
      const won = this.moves.tap(point, this.deps.services.clock.now());
      if (!won) return;
      this.win = {
        puzzle: 'sliding',
        score: won,
        shortestMoves: this.hints.shortestMoves,
        daily: this.daily,
        wallpaper:
          this.startingFile !== undefined && this.imageFile === this.startingFile
            ? this.initialImagePath
            : undefined,
      };
      this.stop();
    });
    this.keep();
    // Started in a task of its own, right after this one: the tap's task draws the move sooner.
    const { sound } = this.deps;
    runInNextTask(() => sound.play(SoundEffect.SWIPE));
  }

  /**
   * Switches to a solved board of `size` with no game running; the picture is cut again from
   * the puzzle's copy. The new size is stored first (a tab that is reloaded or closed gets no
   * chance to finish a later save): when that fails the user is told and the game stays as it
   * was. Settles once the change is made, or refused.
   */
  resize(size: number): Promise<void> {
    const solved = Board.createNormal(size); // a size no board can have fails here, at once
    this.session.stopMusic();
    return this.pictures.afterWork(async () => {
      try {
        await this.session.saveState({ startTime: 0, steps: 0, board: solved });
      } catch (error) {
        log.debug(`storing the board size ${size} failed`, error);
        this.setLoading(false);
        if (this.isPlaying && !this.disposed) this.session.playMusic();
        this.reportFailure(couldNot('save the board size', error));
        return;
      }
      let picture = this.pictures.current;
      if (picture) picture = await this.pictures.cut(picture, size);
      this.update(() => {
        this.moves.idle(solved);
        this.pictures.set(picture);
        this.isLoading = false;
        this.newGame();
      });
    });
  }

  /**
   * Sets the picture (read from `image` now, so the puzzle keeps its own copy) or clears it.
   * Board, clock and steps stay: a picture can change during a game. Settles once it is set.
   */
  setImage({ image }: { image?: string | undefined }): Promise<void> {
    const size = () => this.board?.size ?? DEFAULT_SIZE;
    return this.pictures.choose(image, size, (picture) =>
      this.update(() => {
        this.pictures.set(picture);
        this.isLoading = false;
        this.keep();
      }),
    );
  }

  /**
   * Shows the next move of a solution from the board as it stands (marked on the board and
   * announced); asked again after following it, the same solution goes on without a new
   * search. Nothing happens when no game runs, and a move made meanwhile calls it off.
   */
  async nextMove(): Promise<void> {
    const board = this.board;
    if (!board || !this.canAdvise) return;
    const fits = () => this.board === board && this.isPlaying && !this.disposed;
    await this.hints.next(board, fits, (change) =>
      this.disposed ? change() : this.update(change),
    );
  }

  setLoading(value: boolean): void {
    this.update(() => {
      this.isLoading = value;
    });
  }

  showNumberToggle(): void {
    this.update(() => {
      this.showNumbers = !this.showNumbers;
    });
    this.keep();
  }

  /** Takes back the last move of the running game and its step; nothing when there is none. */
  undo(): void {
    if (!this.canUndo) return;
    let undone = false;
    this.update(() => {
      undone = this.moves.undo();
      if (undone) this.hints.moved();
    });
    if (!undone) return;
    this.keep();
    const { sound } = this.deps;
    runInNextTask(() => sound.play(SoundEffect.SWIPE));
  }

  /** On a paced opportunity: shows the held interstitial and holds a fresh one. */
  showAds(): void {
    this.session.ads.showAds();
  }

  /**
   * Writes the record under "state" with the fields as they are once the store is ready, or
   * removes it while there is no board.
   */
  save(): Promise<void> {
    return this.session.save();
  }

  /** Every change of a running game is kept at once. */
  private keep(): void {
    this.kept.changed(this.isPlaying);
  }

  private keptScreen(): KeptScreen {
    const { moves, imageFile: picture, showNumbers, daily } = this;
    return { moves, picture, showNumbers, daily };
  }

  private async loadSavedRecord(): Promise<void> {
    const saved = await this.session.load();
    if (this.disposed) return;
    this.session.stopMusic();
    this.update(() => this.applySaved(saved));
    if (this.isPlaying) this.session.playMusic();
  }

  /** A running game goes on as it was saved (its picture follows); else the size comes back. */
  private applySaved(restored: SlidingRestored | undefined): void {
    const game = this.takeBack ? restored?.game : undefined;
    if (!game) {
      this.moves.idle(boardFromSaved(restored?.saved));
      return;
    }
    this.moves.restore(game, this.deps.services.clock.now());
    this.showNumbers = game.extra?.showNumbers ?? true;
    this.daily = game.extra?.daily;
    this.newGame();
    const picture = game.extra?.picture;
    if (picture) void this.setImage({ image: picture });
  }

  /** A game starts (or ends) with the board as it is now: the solver starts over. */
  private newGame(): void {
    this.hints.newGame(this.isPlaying ? this.board : undefined);
  }
}
