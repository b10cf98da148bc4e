// Sound jobs: synthesise, then encode as MP3.
import type { Job, WrittenFile } from '../jobs.ts';
import { writeIfChanged } from '../files.ts';
import { encodeMp3 } from '../mp3.ts';
import { renderSuccess, renderSwipe } from './effects.ts';
import { renderSong } from './music.ts';

export function runSoundJob(job: Extract<Job, { kind: 'sound' }>, outDir: string): WrittenFile[] {
  const { sound } = job;
  if (sound === 'success' || sound === 'swipe') {
    const track = sound === 'success' ? renderSuccess() : renderSwipe();
    // Effects are mono: the same in both ears, and half the size.
    const mono = track.left.map((v, i) => (v + (track.right[i] as number)) / 2);
    return [writeIfChanged(outDir, job.output, encodeMp3([mono], 128))];
  }
  const track = renderSong(sound);
  return [writeIfChanged(outDir, job.output, encodeMp3([track.left, track.right], 128))];
}
