// Makes the small clips the service copies when the machine has no ffmpeg. Run once, with ffmpeg:
//   npx tsx service/samples/make_samples.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ASPECT_RATIOS, EXAMPLE_PROMPT } from '../catalogue';
import { FfmpegRenderer, sampleFile } from '../renderer';

async function main() {
  const renderer = new FfmpegRenderer(process.env.SERVICE_FFMPEG || 'ffmpeg', 33);
  const info: Record<string, { duration: number; hasAudio: boolean }> = {};
  for (const aspectRatio of ASPECT_RATIOS) {
    info[aspectRatio] = await renderer.render({
      prompt: EXAMPLE_PROMPT,
      aspectRatio,
      mode: 'quality',
      output: sampleFile(aspectRatio, 'mp4', __dirname),
      frame: sampleFile(aspectRatio, 'jpg', __dirname),
    });
  }
  writeFileSync(path.join(__dirname, 'samples.json'), `${JSON.stringify(info, null, 2)}\n`);
}

void main();
