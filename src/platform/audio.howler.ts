import { Howl } from 'howler';
import type { AudioPlayer, AudioService, PlayOptions } from './audio';

/**
 * Sounds through howler (Web Audio, unlocked by the first touch on mobile browsers). Files are
 * read from `folder` under the page's base address; each file is loaded once and every play
 * starts a new sound on it. A file that fails to load is forgotten, so a later play tries again.
 */
export function createHowlerAudio(folder = 'sounds/', baseUrl = document.baseURI): AudioService {
  const loaded = new Map<string, Howl>();

  const howlFor = (file: string): Howl => {
    let howl = loaded.get(file);
    if (!howl) {
      const created = new Howl({ src: [new URL(folder + file, baseUrl).href], preload: true });
      created.once('loaderror', () => {
        if (loaded.get(file) === created) loaded.delete(file);
        created.unload();
      });
      loaded.set(file, created);
      howl = created;
    }
    return howl;
  };

  return {
    play(file: string, options: PlayOptions): Promise<AudioPlayer> {
      return new Promise((resolve, reject) => {
        const howl = howlFor(file);
        const id = howl.play();
        if (typeof id !== 'number') {
          reject(new Error(`${file} did not start`));
          return;
        }
        howl.volume(options.volume, id);
        howl.loop(options.loop ?? false, id);
        const player: AudioPlayer = {
          setVolume: (volume) => void howl.volume(volume, id),
          stop: () => void howl.stop(id),
        };
        const onLoadError = (_id: number | null, error: unknown) => {
          cleanUp();
          reject(new Error(`${file} could not be loaded: ${String(error)}`));
        };
        const onPlayError = (_id: number | null, error: unknown) => {
          cleanUp();
          reject(new Error(`${file} could not be played: ${String(error)}`));
        };
        const onPlay = () => {
          cleanUp();
          resolve(player);
        };
        const cleanUp = () => {
          howl.off('loaderror', onLoadError);
          howl.off('playerror', onPlayError, id);
          howl.off('play', onPlay, id);
        };
        howl.once('loaderror', onLoadError);
        howl.once('playerror', onPlayError, id);
        howl.once('play', onPlay, id);
      });
    },
  };
}
