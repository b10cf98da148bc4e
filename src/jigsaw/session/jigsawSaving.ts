// How the jigsaw is kept: the record under "stateJigsaw" (time played, start time, size) and,
// while a game runs, the game beside it (model/savedGame), its picture in a file of the
// jigsaw's own, written before the records that name it. Saves run one after another, each
// whole before the next begins.
import type { JigsawPieces } from './jigsawPieces';
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { joinPath, type FileSystem, type PathService } from '../../platform/files';
import type { EncodedPicture } from '../../platform/imageCodec';
import type { PreferencesStore } from '../../platform/preferences';
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import {
  isJigsawGameUnusable,
  JIGSAW_GAME_KEY,
  JIGSAW_PICTURE_FILES,
  readSavedJigsaw,
  saveJigsaw,
  type JigsawPictureFile,
  type SavedJigsaw,
  type SavedJigsawGame,
  type SavedJigsawHelpers,
  type SavedPiece,
} from '../model/savedGame';

/** The jigsaw as it stands, to be saved. */
export interface JigsawSnapshot {
  /** Start of the running game (hidden time left out); 0 while none runs. */
  time: number;
  size: number;
  /** The running game's picture, playing time, pieces in paint order and helpers. */
  game?: {
    picture: EncodedPicture;
    elapsed: number;
    pieces: SavedPiece[];
    helpers?: SavedJigsawHelpers;
  };
}

export type JigsawPlaySession = PlaySession<JigsawSnapshot | undefined, SavedJigsaw>;

export interface JigsawGameHooks {
  /** The state to save; undefined while a kept game is still being taken back. */
  snapshot: () => JigsawSnapshot | undefined;
  isPlaying: () => boolean;
  onHidden: (now: number) => void;
  onShown: (now: number) => void;
}

/** The game's picture in the app's documents, in the file the stored record does not name. */
export class JigsawPictureFiles {
  /** The picture last written this run, and its file. */
  private kept: { picture: EncodedPicture; file: JigsawPictureFile } | undefined;

  constructor(private readonly services: { files: FileSystem; paths: PathService }) {}

  private async path(file: JigsawPictureFile): Promise<string> {
    return joinPath(await this.services.paths.getApplicationDocumentsDirectory(), file);
  }

  /** The file holding `picture`, written now unless it is there already; never `inUse`'s. */
  async keep(
    picture: EncodedPicture,
    inUse: JigsawPictureFile | undefined,
  ): Promise<JigsawPictureFile> {
    if (this.kept?.picture === picture) return this.kept.file;
    const file = JIGSAW_PICTURE_FILES.find((name) => name !== inUse)!;
    this.kept = undefined; // the file changes now: it no longer holds what it held
    await this.services.files.writeFile(await this.path(file), picture.bytes);
    this.kept = { picture, file };
    return file;
  }

  /** The picture of a kept game; undefined when its file is gone or is not the one written. */
  async read(game: SavedJigsawGame): Promise<EncodedPicture | undefined> {
    const { file, width, height, bytes: length } = game.picture;
    try {
      const bytes = await this.services.files.readFile(await this.path(file));
      if (bytes.length !== length) {
        log.debug(`the jigsaw's picture ${file} is not the one its game was saved with`);
        return undefined;
      }
      const picture = { bytes, width, height };
      this.kept = { picture, file };
      return picture;
    } catch (error) {
      log.debug(`the jigsaw's picture ${file} could not be read`, error);
      return undefined;
    }
  }

  /** No game runs: its picture files go (nothing names them any more). */
  async forget(): Promise<void> {
    this.kept = undefined;
    for (const file of JIGSAW_PICTURE_FILES) {
      await this.services.files
        .delete(await this.path(file))
        .catch((error: unknown) => log.debug(`removing ${file} failed`, error));
    }
  }
}

/** Writes the snapshots one after another: a later save never overtakes an earlier one. */
class JigsawWriter {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly entry: EncipheredEntry,
    private readonly files: JigsawPictureFiles,
  ) {}

  write(prefs: PreferencesStore, snapshot: JigsawSnapshot | undefined, now: number) {
    if (!snapshot) {
      log.debug('the jigsaw is not saved: its kept game is still being taken back');
      return Promise.resolve();
    }
    const run = this.queue.then(() => this.writeNow(prefs, snapshot, now));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeNow(prefs: PreferencesStore, snapshot: JigsawSnapshot, now: number) {
    const { time, size, game } = snapshot;
    if (!game || time === 0) {
      const hadGame = readSavedJigsaw(prefs, this.entry).game !== undefined;
      await saveJigsaw(prefs, { time, size }, now, this.entry);
      if (hadGame) await this.files.forget();
      return;
    }
    const inUse = readSavedJigsaw(prefs, this.entry).game?.picture.file;
    const file = await this.files.keep(game.picture, inUse);
    const { width, height, bytes } = game.picture;
    const saved: SavedJigsawGame = {
      size,
      picture: { file, width, height, bytes: bytes.length },
      elapsed: Math.max(0, Math.round(game.elapsed)),
      pieces: game.pieces,
      ...game.helpers,
    };
    await saveJigsaw(prefs, { time, size, game: saved }, now, this.entry);
  }
}

/** A kept game whose record cannot be taken back is set aside, and the game opens as new. */
export function setAsideUnusableGame(prefs: PreferencesStore, entry: EncipheredEntry): void {
  if (prefs.unavailable || !isJigsawGameUnusable(prefs, entry)) return;
  prefs
    .setAside(JIGSAW_GAME_KEY)
    .catch((error: unknown) => log.debug('setting the kept jigsaw game aside failed', error));
}

export function jigsawPlaySession(
  deps: PresenterDeps,
  entry: EncipheredEntry,
  files: JigsawPictureFiles,
  game: JigsawGameHooks,
): JigsawPlaySession {
  const writer = new JigsawWriter(entry, files);
  return new PlaySession(deps, {
    name: 'jigsaw',
    saved: {
      read: (prefs) => {
        setAsideUnusableGame(prefs, entry);
        return readSavedJigsaw(prefs, entry);
      },
      write: (prefs, state, now) => writer.write(prefs, state, now),
    },
    ...game,
  });
}

/**
 * What a running game keeps: its size and start, and its pieces, picture and helpers once laid
 * out.
 */
export function jigsawSnapshot(
  screen: {
    readonly time: number;
    readonly size: number;
    readonly isPlaying: boolean;
    readonly helpers?: { kept(): SavedJigsawHelpers };
  },
  board: JigsawPieces,
  elapsed: number,
): JigsawSnapshot {
  const snapshot: JigsawSnapshot = { time: screen.time, size: screen.size };
  const picture = board.currentCut.picture;
  const pieces = [];
  for (const piece of board.pieces) {
    const shares = piece.shares;
    if (!shares) return snapshot; // not laid on a board yet: there is no layout to keep
    const { row, col } = piece;
    pieces.push({ row, col, ...shares, snapped: !piece.isMovable });
  }
  if (!screen.isPlaying || !picture || pieces.length !== screen.size * screen.size) return snapshot;
  const helpers = screen.helpers?.kept();
  return { ...snapshot, game: { picture, elapsed, pieces, ...(helpers && { helpers }) } };
}
