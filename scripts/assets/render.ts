// Pictures: paint an SVG scene (or read a maker's file) once, then encode every output from it.
import { relative } from 'node:path';
import sharp, { type OutputInfo, type Sharp } from 'sharp';
import { PAINTERS } from './art/index.ts';
import { Rng } from './art/random.ts';
import { writeIfChanged } from './files.ts';
import type { ImageOutput, Job, WrittenFile } from './jobs.ts';

// One picture at a time per worker; the workers give the parallelism.
sharp.concurrency(1);
sharp.cache(false);

type ImageJob = Extract<Job, { kind: 'paint' | 'convert' }>;

/**
 * Returns the full-size picture as decoded pixels, which encode then clones for each output.
 */
async function master(job: ImageJob): Promise<Sharp> {
  if (job.kind === 'paint') {
    const svg = PAINTERS[job.style](new Rng(job.seed), job.width, job.height, job.variant);
    const rendered = sharp(Buffer.from(svg));
    const { data, info } = await (job.alpha ? rendered : rendered.removeAlpha())
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Cloning the SVG pipeline itself would rasterise the scene again for each output. Raw pixels
    // carry no header, so size and channel count (three once alpha is removed) must be passed
    // along.
    return sharp(data, {
      raw: { width: info.width, height: info.height, channels: info.channels },
    });
  }
  let decoded: { data: Buffer; info: OutputInfo };
  try {
    // The bare rotate applies the EXIF orientation, so the crop to the job's shape works on the
    // upright picture. The attention strategy picks which part survives that crop.
    decoded = await sharp(job.source, { failOn: 'error' })
      .rotate()
      .resize(job.width, job.height, { fit: 'cover', position: sharp.strategy.attention })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // A source outside the working directory gives a relative path starting with two dots; the
    // message then shows the path as the job has it.
    const shown = relative(process.cwd(), job.source);
    throw new Error(
      `Cannot read the picture ${shown.startsWith('..') ? job.source : shown}: ${reason}`,
    );
  }
  const { data, info } = decoded;
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
}

async function encode(
  image: Sharp,
  out: ImageOutput,
  width: number,
  height: number,
): Promise<Buffer> {
  // The image is shared by the job's outputs, so work on a clone. Fill stretches without cropping:
  // 1080 × 1920 to 540 × 960 keeps its shape, but another aspect ratio would distort.
  const sized =
    out.width === width && out.height === height
      ? image.clone()
      : image.clone().resize(out.width, out.height, { fit: 'fill', kernel: 'lanczos3' });
  if (out.format === 'png') return sized.png({ compressionLevel: 9 }).toBuffer();
  // Quality matters only here; the PNG branch ignores it.
  return sized.webp({ quality: out.quality ?? 85, effort: 4 }).toBuffer();
}

export async function runImageJob(job: ImageJob, outDir: string): Promise<WrittenFile[]> {
  const image = await master(job);
  const files: WrittenFile[] = [];
  for (const out of job.outputs) {
    files.push(writeIfChanged(outDir, out.path, await encode(image, out, job.width, job.height)));
  }
  return files;
}
