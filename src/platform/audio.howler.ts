import type { Howl } from 'howler';
import type { AudioPlayer, AudioService, PlayOptions } from './audio';

/**
 * Sounds through howler (Web Audio, unlocked by the first touch on mobile browsers), loaded on
 * the first play so the home screen starts without it. Files are read from `folder` under the
 * page's base address; each file is loaded once and every play starts a new sound on it. A file
 * that fails to load is forgotten, so a later play tries again.
 */
export function createHowlerAudio(folder = 'sounds/', baseUrl?: string): AudioService {
  const loaded = new Map<string, Howl>();
  let library: Promise<typeof import('howler')> | undefined;

  const howlFor = async (file: string): Promise<Howl> => {
    let howl = loaded.get(file);
    if (!howl) {
      const { Howl } = await (library ??= import('howler'));
      howl = loaded.get(file);
      if (howl) return howl;
      const src = new URL(folder + file, baseUrl ?? document.baseURI).href;
      const created = new Howl({ src: [src], preload: true });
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
    async play(file: string, options: PlayOptions): Promise<AudioPlayer> {
      const howl = await howlFor(file);
      return new Promise((resolve, reject) => {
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
