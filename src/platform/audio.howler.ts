import type { Howl } from 'howler';
import type { AudioPlayer, AudioService, PlayOptions } from './audio';

/**
 * Sounds through howler (Web Audio, unlocked by the first touch on mobile browsers), loaded on
 * the first play so the home screen starts without it. Files are read from `folder` under the
 * page's base address; each file is loaded once and every play starts a new sound on it. A file
 * that fails to load is forgotten, so a later play tries again.
 */
export function createHowlerAudio(folder = 'sounds/', baseUrl?: string): AudioService {
  const loaded = new Map<string, Promise<Howl>>();
  let library: Promise<typeof import('howler')> | undefined;

  const load = (file: string): Promise<Howl> => {
    let howl = loaded.get(file);
    if (!howl) {
      howl = (async () => {
        const { Howl } = await (library ??= import('howler'));
        const src = new URL(folder + file, baseUrl ?? document.baseURI).href;
        return new Promise<Howl>((resolve, reject) => {
          const created: Howl = new Howl({
            src: [src],
            preload: true,
            onload: () => resolve(created),
            onloaderror: (_id, error) => {
              created.unload();
              reject(new Error(`${file} could not be loaded: ${String(error)}`));
            },
          });
        });
      })();
      const pending = howl;
      loaded.set(file, pending);
      pending.catch(() => {
        if (loaded.get(file) === pending) loaded.delete(file);
      });
    }
    return howl;
  };

  return {
    async play(file: string, options: PlayOptions): Promise<AudioPlayer> {
      const howl = await load(file);
      return new Promise((resolve, reject) => {
        // Loaded: the sound starts with its volume and loop set in the same task, never louder.
        const id = howl.play('__default');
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
        const onPlayError = (_id: number, error: unknown) => {
          howl.off('play', onPlay, id);
          reject(new Error(`${file} could not be played: ${String(error)}`));
        };
        const onPlay = () => {
          howl.off('playerror', onPlayError, id);
          resolve(player);
        };
        howl.once('playerror', onPlayError, id);
        howl.once('play', onPlay, id);
      });
    },
  };
}
