// Makes the small clips the service copies when the machine has no ffmpeg. Run once, with ffmpeg:
//   npx tsx service/samples/make_samples.ts
import { ASPECT_RATIOS, EXAMPLE_PROMPT } from '../catalogue';
import { FfmpegRenderer, findFfmpeg, sampleFile } from '../renderer';

async function main() {
  const command = findFfmpeg(process.env.SERVICE_FFMPEG || 'ffmpeg');
  if (!command) throw new Error('no ffmpeg to make the samples with');
  const renderer = new FfmpegRenderer(command, 33);
  for (const aspectRatio of ASPECT_RATIOS) {
    await renderer.render({
      prompt: EXAMPLE_PROMPT,
      aspectRatio,
      mode: 'quality',
      output: sampleFile(aspectRatio, 'mp4', __dirname),
      frame: sampleFile(aspectRatio, 'jpg', __dirname),
    });
  }
}

void main();
