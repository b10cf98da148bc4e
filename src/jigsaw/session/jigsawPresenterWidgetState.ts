// The state of one jigsaw game while its screen is open: the picture, the grid size, the pieces
// in paint order, the play state and its start time. A game in progress is kept on every drop and
// snap and when the app is hidden, and taken back when the screen opens again. Screen-visible
// changes end in one notify; piece moves and the paint order go to the board alone (see
// PieceBoard). What the screen reads is in jigsawScreenState; the jobs live beside it: the pieces
// (jigsawPieces), the pictures (jigsawPictures), keeping the game (jigsawSaving), the tray and
// toggles (jigsawHelpers), the snap rule (model/progress) and the clock (puzzles/gameClock).
import { SoundEffect } from '../../app/soundController';
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import type { EncodedPicture } from '../../platform/imageCodec';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { countSnap } from '../model/progress';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import type { SavedJigsaw } from '../model/savedGame';
import { dailyRandom } from '../../puzzles/daily';
import { DEFAULT_JIGSAW_SIZE, isJigsawSize, jigsawStateEntry } from '../model/savedState';
import { JigsawHelpers } from './jigsawHelpers';
import { JigsawPieces } from './jigsawPieces';
import { startingPicture, usablePicture } from './jigsawPictures';
import {
  JigsawPictureFiles,
  jigsawPlaySession,
  jigsawSnapshot,
  type JigsawPlaySession,
} from './jigsawSaving';
import { JigsawScreenState } from './jigsawScreenState';
import type { PieceBoard, PieceChange } from './pieceBoard';

export type { JigsawPresenterOptions } from './jigsawScreenState';
import type { JigsawPresenterOptions } from './jigsawScreenState';

export class JigsawPresenterWidgetState extends JigsawScreenState implements PieceBoard {
  /** Enciphers the saved record under "stateJigsaw". */
  readonly encrypter: EncipheredEntry = jigsawStateEntry();
  readonly imagePath: string | undefined;
  readonly helpers: JigsawHelpers;

  /** Settles once the saved record has been read (never rejects). */
  loaded: Promise<void> = Promise.resolve();

  protected readonly session: JigsawPlaySession;
  private readonly pictureFiles: JigsawPictureFiles;
  private started = false;
  private disposed = false;
  private readonly daily: string | undefined;
  private readonly takeBack: boolean;
  /** The starting wallpaper's picture, while it is the one in use. */
  private startingImage: EncodedPicture | undefined;
  /** The saved game is being taken back: nothing of this screen's is saved over it meanwhile. */
  private restoring = false;

  constructor(
    private readonly deps: PresenterDeps,
    options: JigsawPresenterOptions = {},
  ) {
    super(new JigsawPieces(deps.services.random));
    this.imagePath = options.imagePath;
    this.daily = options.daily;
    this.takeBack = options.takeBack ?? (!options.imagePath && !options.daily);
    this.pictureFiles = new JigsawPictureFiles(deps.services);
    this.helpers = new JigsawHelpers({
      game: this,
      update: (change) => this.update(change),
      save: () => void this.session.saveQuietly(),
      preferences: deps.services.preferences,
    });
    this.session = jigsawPlaySession(deps, this.encrypter, this.pictureFiles, {
      snapshot: () =>
        this.restoring
          ? undefined
          : jigsawSnapshot(this, this.board, this.clock.elapsed(this.deps.services.clock.now())),
      isPlaying: () => this.isPlaying,
      onHidden: (now) => this.clock.pause(now),
      // The start moved on by the hidden time: the stopwatch shows the playing time again.
      onShown: (now) => this.update(() => this.clock.resume(now)),
    });
  }

  /** When the screen is first shown: listens to the app lifecycle and reads the saved record. */
  start(): void {
    if (this.started && !this.disposed) return;
    this.started = true;
    this.disposed = false;
    this.session.open(); // the lifecycle saves, and a fresh interstitial
    this.clock.stop();
    this.loaded = this.loadState();
  }

  /**
   * After the first frame: the starting picture goes through the cropper (square preset), unless
   * a kept game was taken back, which goes on with its own picture.
   */
  async afterFirstFrame(): Promise<void> {
    if (!this.imagePath) return;
    await this.loaded;
    if (this.disposed || this.isPlaying) return;
    const picture = await startingPicture(this.deps.pictures, this.imagePath, () => !this.disposed);
    if (!picture || this.disposed) return;
    this.usePicture(picture);
    this.startingImage = picture;
  }

  /** When the screen closes: the music stops; the state was saved at the last drop. */
  dispose(): void {
    if (this.disposed || !this.started) return;
    this.disposed = true;
    this.session.stopMusicQuietly();
    this.session.close();
  }

  /**
   * Sets the picture (a file, or bytes the caller hands over) and cuts it at once: a running game
   * goes on with the new pieces, scattered. A picture that cannot be read or decoded changes
   * nothing.
   */
  async changePicture(file: string | Uint8Array | undefined): Promise<void> {
    if (!file) return;
    const picture = await usablePicture(this.deps.pictures, file);
    if (!picture || this.disposed) return;
    this.usePicture(picture);
    if (this.isPlaying) void this.session.saveQuietly();
  }

  /** Cuts `picture` into pieces, replacing the old ones; the count of snaps starts again. */
  setImageToPuzzle(picture: EncodedPicture | undefined): Promise<void> {
    this.update(() => {
      this.board.clear();
      this.completedPieces = 0;
      this.splitImage(picture);
      this.helpers.lay();
    });
    return Promise.resolve();
  }

  /** One piece per cell, row by row, scattered while a game runs and in place otherwise. */
  splitImage(picture: EncodedPicture | undefined): void {
    if (!picture) return;
    const day = this.isPlaying ? this.daily : undefined;
    const placing = day === undefined ? undefined : dailyRandom(day, 'jigsaw', this.size);
    this.board.cutPicture(picture, this.size, this.isPlaying, placing);
  }

  bringToTop(piece: PuzzlePieceState): void {
    this.board.bringToTop(piece);
  }

  sendToBack(piece: PuzzlePieceState): void {
    this.board.sendToBack(piece);
  }

  /** Counts a snapped piece; the last one of a running game wins it and ends the game. */
  checkIfCompleted(): boolean {
    let won = false;
    this.update(() => {
      const progress = {
        snapped: this.completedPieces,
        total: this.pieces.length,
        startTime: this.isPlaying ? this.time : 0,
        size: this.size,
      };
      const outcome = countSnap(progress, this.deps.services.clock.now());
      this.completedPieces = outcome.snapped;
      if (!outcome.won) return;
      won = true;
      this.win = {
        puzzle: 'jigsaw',
        score: outcome.won,
        daily: this.daily,
        wallpaper:
          this.startingImage && this.image === this.startingImage ? this.imagePath : undefined,
      };
      this.stop();
    });
    return won;
  }

  /** Starts a game: the picture is cut again and scattered, the clock and the music start. */
  play(): void {
    this.update(() => {
      this.clock.start(this.deps.services.clock.now());
      this.isPlaying = true;
      void this.setImageToPuzzle(this.image);
    });
    this.session.playMusic();
    void this.session.saveQuietly();
  }

  /** Ends a game: the pieces go back in place, then an ad break. No game is kept any more. */
  stop(): void {
    this.session.stopMusic();
    this.update(() => {
      this.clock.stop();
      this.isPlaying = false;
      this.reset();
    });
    void this.session.saveQuietly();
    this.showAds();
  }

  /** Ends play without an ad break: the picture is cut again, in place. */
  reset(): void {
    this.update(() => {
      this.completedPieces = 0;
      this.isPlaying = false;
      void this.setImageToPuzzle(this.image);
    });
  }

  playStop(): void {
    this.completedPieces = 0;
    if (this.isPlaying) this.stop();
    else this.play();
  }

  /**
   * A new grid size, pieces in place; a running game ends without an ad break. Saved at once
   * as well: a tab that is reloaded or closed gets no chance to finish a save.
   */
  resize(size: number): Promise<void> {
    if (!isJigsawSize(size)) throw new RangeError(`The jigsaw has no ${size} × ${size} grid.`);
    this.session.stopMusic();
    this.update(() => {
      this.size = size;
      this.clock.stop();
      this.reset();
    });
    return this.session.saveQuietly();
  }

  /** On a paced opportunity: shows the held interstitial and holds a fresh one. */
  showAds(): void {
    this.session.ads.showAds();
  }

  // The board.

  setBoardSide(side: number): void {
    this.board.setBoardSide(side);
  }

  subscribePieces(listener: (change: PieceChange) => void): () => void {
    return this.board.subscribe(listener);
  }

  tapPiece(piece: PuzzlePieceState): void {
    if (!piece.isMovable) return;
    this.bringToTop(piece);
    this.deps.sound.play(SoundEffect.SWIPE);
  }

  startDrag(piece: PuzzlePieceState): void {
    if (!piece.isMovable) return;
    this.bringToTop(piece);
  }

  /**
   * A snap sounds and is kept at once; the one that wins leaves its sound to the win, so it
   * plays once.
   */
  movePiece(piece: PuzzlePieceState, dx: number, dy: number): void {
    if (this.board.move(piece, dx, dy) !== 'snapped') return;
    if (!this.checkIfCompleted()) this.deps.sound.play(SoundEffect.SUCCESS);
    if (this.isPlaying) void this.session.saveQuietly();
  }

  /** A drag ended or an arrow key moved the piece: the game is kept as it lies now. */
  dropPiece(piece: PuzzlePieceState): void {
    if (this.isPlaying && piece.isMovable) void this.session.saveQuietly();
  }

  /** Writes the record under "stateJigsaw", and the game in progress beside it. */
  saveState(): Promise<void> {
    return this.session.save();
  }

  /** The saved size comes back, and the game in progress with its picture when there is one. */
  private async loadState(): Promise<void> {
    this.restoring = true;
    try {
      const saved: SavedJigsaw = (await this.session.load()) ?? { size: DEFAULT_JIGSAW_SIZE };
      const picture = saved.game && (await this.pictureFiles.read(saved.game));
      await this.helpers.loadColor();
      if (this.disposed) return;
      this.session.stopMusicQuietly();
      this.update(() => {
        this.size = saved.size;
        this.clock.stop();
        if (!saved.game || !picture || !this.takeBack) return;
        const now = this.deps.services.clock.now();
        this.clock.resumeAt(saved.game.elapsed, now);
        this.isPlaying = true;
        this.image = picture;
        this.board.restore(picture, saved.size, saved.game.pieces);
        this.helpers.restore(saved.game);
        this.completedPieces = saved.game.pieces.filter((p) => p.snapped).length;
      });
      if (this.isPlaying) this.session.playMusic();
    } finally {
      this.restoring = false;
    }
  }

  private usePicture(picture: EncodedPicture): void {
    this.update(() => {
      this.image = picture;
      void this.setImageToPuzzle(picture);
    });
  }
}
