// The state of one jigsaw game while its screen is open: the picture, the grid size, the pieces
// in paint order, the play state and its start time. Screen-visible changes end in one notify;
// piece moves and the paint order go to the board alone (see PieceBoard).
import { SoundEffect } from '../../app/soundController';
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { Notifier } from '../../lib/notifier';
import type { InterstitialAd } from '../../platform/ads';
import type { EncodedPicture } from '../../platform/imageCodec';
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { Score } from '../../scores/score';
import { PuzzlePieceState } from '../model/puzzlePieceState';
import {
  DEFAULT_JIGSAW_SIZE,
  isJigsawSize,
  jigsawStateEntry,
  loadJigsawSize,
  saveJigsawState,
} from '../model/savedState';
import { NO_CUT, type JigsawCut, type PieceBoard, type PieceChange } from './pieceBoard';

export interface JigsawPresenterOptions {
  /** Called once when a running game is won. */
  onCompleted?: (score: Score) => void;
  /** Asset path of the picture to start with. */
  imagePath?: string;
}

export class JigsawPresenterWidgetState extends Notifier implements PieceBoard {
  /** Enciphers the saved record under "stateJigsaw". */
  readonly encrypter: EncipheredEntry = jigsawStateEntry();
  /** Rows and columns of the grid: 3, 4 or 5. */
  size = DEFAULT_JIGSAW_SIZE;
  /** The pieces in paint order: a later one is drawn above and takes touches first. */
  readonly pieces: PuzzlePieceState[] = [];
  /** The last cut: its pieces by cell and the picture they show; replaced by every cut. */
  currentCut: JigsawCut = NO_CUT;
  /** The current picture, a square; none until the first picture is ready. */
  image: EncodedPicture | undefined;
  isPlaying = false;
  /** Snaps counted since the picture was last cut. */
  completedPieces = 0;
  /** Start of the running game in ms since the epoch; 0 while none runs. */
  time = 0;
  boardSide = 0;

  onCompleted: ((score: Score) => void) | undefined;
  readonly imagePath: string | undefined;

  /** Settles once the saved record has been read (never rejects). */
  loaded: Promise<void> = Promise.resolve();

  private readonly session: PlaySession<{ time: number; size: number }, number>;
  private readonly pieceListeners = new Set<(change: PieceChange) => void>();
  private cuts = 0;
  private started = false;
  private disposed = false;

  constructor(
    private readonly deps: PresenterDeps,
    options: JigsawPresenterOptions = {},
  ) {
    super();
    this.onCompleted = options.onCompleted;
    this.imagePath = options.imagePath;
    const entry = this.encrypter;
    this.session = new PlaySession(deps, {
      name: 'jigsaw',
      saved: {
        read: (prefs) => loadJigsawSize(prefs, entry),
        write: (prefs, state, now) => saveJigsawState(prefs, state, now, entry),
      },
      snapshot: () => ({ time: this.time, size: this.size }),
      isPlaying: () => this.isPlaying,
    });
  }

  /** The pieces of the last cut, by cell. */
  get cut(): readonly PuzzlePieceState[] {
    return this.currentCut.pieces;
  }

  /** The picture the pieces of the last cut show. */
  get cutPicture(): EncodedPicture | undefined {
    return this.currentCut.picture;
  }

  /** The interstitial held for the next ad break. */
  get interstitialAd(): InterstitialAd | undefined {
    return this.session.ads.held;
  }

  /** When the screen is first shown: listens to the app lifecycle and reads the saved record. */
  start(): void {
    if (this.started && !this.disposed) return;
    this.started = true;
    this.disposed = false;
    this.session.open(); // the lifecycle saves, and a fresh interstitial
    this.time = 0;
    this.loaded = this.loadState();
  }

  /** After the first frame: the starting picture goes through the cropper (square preset). */
  async afterFirstFrame(): Promise<void> {
    const path = this.imagePath;
    if (!path) return;
    try {
      const file = await this.deps.pictures.getImageFileFromAssets(path);
      const cropped = await this.deps.pictures.croppImage(file, 'square', { hintOnce: true });
      if (!cropped || this.disposed) return;
      const image = await this.deps.pictures.normalizeImage(cropped);
      if (this.disposed) return;
      this.update(() => {
        this.image = image;
        void this.setImageToPuzzle(image);
      });
    } catch (error) {
      log.debug(`starting picture ${path} could not be opened`, error);
    }
  }

  /** When the screen closes: the music stops; the state is not saved. */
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
    let image: EncodedPicture;
    try {
      image = await this.deps.pictures.normalizeImage(file);
    } catch (error) {
      log.debug(`picture ${typeof file === 'string' ? file : 'bytes'} could not be used`, error);
      return;
    }
    if (this.disposed) return;
    this.update(() => {
      this.image = image;
      void this.setImageToPuzzle(image);
    });
  }

  /** Cuts `picture` into pieces, replacing the old ones; the count of snaps starts again. */
  setImageToPuzzle(picture: EncodedPicture | undefined): Promise<void> {
    this.update(() => {
      this.pieces.length = 0;
      this.currentCut = NO_CUT;
      this.completedPieces = 0;
      this.splitImage(picture);
    });
    return Promise.resolve();
  }

  /** One piece per cell, row by row, scattered while a game runs and in place otherwise. */
  splitImage(picture: EncodedPicture | undefined): void {
    if (!picture) return;
    const cut = ++this.cuts;
    const made: PuzzlePieceState[] = [];
    for (let row = 0; row < this.size; row++) {
      for (let col = 0; col < this.size; col++) {
        const piece = new PuzzlePieceState(
          `${cut}:${row}:${col}`,
          row,
          col,
          this.size,
          this.size,
          !this.isPlaying,
        );
        piece.place(this.boardSide, this.deps.services.random);
        made.push(piece);
      }
    }
    this.pieces.push(...made);
    this.currentCut = { pieces: made, picture };
  }

  bringToTop(piece: PuzzlePieceState): void {
    const index = this.pieces.indexOf(piece);
    if (index < 0) return;
    this.pieces.splice(index, 1);
    this.pieces.push(piece);
    this.emit({ kind: 'order' });
  }

  sendToBack(piece: PuzzlePieceState): void {
    const index = this.pieces.indexOf(piece);
    if (index < 0) return;
    this.pieces.splice(index, 1);
    this.pieces.unshift(piece);
    this.emit({ kind: 'order' });
  }

  /** Counts a snapped piece; the last one of a running game wins it. */
  checkIfCompleted(): void {
    this.update(() => {
      this.completedPieces++;
      if (this.completedPieces !== this.pieces.length || !this.isPlaying) return;
      const now = this.deps.services.clock.now();
      const score = new Score({
        created_at: now,
        time_finish: now - this.time,
        steps: 0,
        board_size: this.size,
      });
      try {
        this.onCompleted?.(score);
      } catch (error) {
        log.debug('showing the won game failed', error);
      }
      this.stop();
    });
  }

  /** Starts a game: the picture is cut again and scattered, the clock and the music start. */
  play(): void {
    this.update(() => {
      this.time = this.deps.services.clock.now();
      this.isPlaying = true;
      void this.setImageToPuzzle(this.image);
    });
    this.session.playMusic();
  }

  /** Ends a game: the pieces go back in place, then an ad break. */
  stop(): void {
    this.session.stopMusic();
    this.update(() => {
      this.time = 0;
      this.isPlaying = false;
      this.reset();
    });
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
      this.time = 0;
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
    if (side === this.boardSide) return;
    this.boardSide = side;
    for (const piece of this.cut) piece.place(side, this.deps.services.random);
  }

  subscribePieces(listener: (change: PieceChange) => void): () => void {
    this.pieceListeners.add(listener);
    return () => {
      this.pieceListeners.delete(listener);
    };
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

  movePiece(piece: PuzzlePieceState, dx: number, dy: number): void {
    const outcome = piece.moveBy(dx, dy, this.boardSide);
    if (outcome === 'ignored') return;
    if (outcome === 'moved') {
      this.emit({ kind: 'moved', piece });
      return;
    }
    this.emit({ kind: 'snapped', piece });
    this.sendToBack(piece);
    this.deps.sound.play(SoundEffect.SUCCESS);
    this.checkIfCompleted();
  }

  /** Writes the record under "stateJigsaw". */
  saveState(): Promise<void> {
    return this.session.save();
  }

  /** Only the saved size comes back, with no game running. */
  private async loadState(): Promise<void> {
    const size = (await this.session.load()) ?? DEFAULT_JIGSAW_SIZE;
    if (this.disposed) return;
    this.session.stopMusicQuietly();
    this.update(() => {
      this.size = size;
      this.time = 0;
    });
  }

  private emit(change: PieceChange): void {
    for (const listener of [...this.pieceListeners]) listener(change);
  }
}
