import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AspectRatio, Mode } from './catalogue';
import {
  FfmpegRenderer,
  ffmpegAvailable,
  SampleRenderer,
  sampleFile,
  SAMPLES_DIR,
  wrapPrompt,
} from './renderer';

const dir = mkdtempSync(path.join(tmpdir(), 'moviro-render-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const out = (name: string) => path.join(dir, name);

describe('prompt wrapping', () => {
  it('breaks at spaces within the width and keeps every word', () => {
    const text = wrapPrompt('a small paper boat drifts along the street', 12);
    expect(text.split('\n').every((line) => line.length <= 12)).toBe(true);
    expect(text.replace(/\n/g, ' ')).toBe('a small paper boat drifts along the street');
  });

  it('counts Chinese characters twice and cuts long prompts with an ellipsis', () => {
    expect(wrapPrompt('纸船漂过雨夜的街道', 8).split('\n')).toEqual(['纸船漂过', '雨夜的街', '道']);
    const long = wrapPrompt('word '.repeat(100), 10, 3).split('\n');
    expect(long).toHaveLength(3);
    expect(long[2].endsWith('…')).toBe(true);
  });
});

describe('sample clips', () => {
  it.each(['aspect_16_9', 'aspect_9_16'] as const)(
    'stand in for a %s video with its frame',
    async (ratio) => {
      const renderer = new SampleRenderer();
      const result = await renderer.render({
        prompt: 'p',
        aspectRatio: ratio,
        mode: 'fast',
        output: out(`${ratio}.mp4`),
        frame: out(`${ratio}.jpg`),
      });
      expect(result).toEqual(
        JSON.parse(readFileSync(path.join(SAMPLES_DIR, 'samples.json'), 'utf8'))[ratio],
      );
      expect(readFileSync(out(`${ratio}.mp4`))).toEqual(readFileSync(sampleFile(ratio, 'mp4')));
      expect(await renderer.scaleFrame()).toBe(false);
    },
  );
});

const withFfmpeg = ffmpegAvailable('ffmpeg') ? describe : describe.skip;

withFfmpeg('ffmpeg videos', () => {
  // Encoding, and the 1080P upscale above all, is slow on a busy machine.
  jest.setTimeout(120_000);

  const probe = (file: string) =>
    JSON.parse(
      execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', file], {
        encoding: 'utf8',
      }),
    ).streams as { codec_type: string; codec_name: string; width?: number; height?: number }[];
  const renderer = new FfmpegRenderer('ffmpeg');

  it.each([
    ['aspect_16_9', 'quality', 640, 360, true],
    ['aspect_9_16', 'fast', 360, 640, false],
  ] as [AspectRatio, Mode, number, number, boolean][])(
    'makes an H.264 %s %s clip of the right size, with sound only in quality mode',
    async (aspectRatio, mode, width, height, audio) => {
      const video = out(`${aspectRatio}-${mode}.mp4`);
      const frame = out(`${aspectRatio}-${mode}.jpg`);
      // Filter syntax in the prompt must stay text.
      const prompt = "it's 100% [real]: a,b;c \\n %{pts}";
      expect(await renderer.render({ prompt, aspectRatio, mode, output: video, frame })).toEqual({
        duration: 5,
        hasAudio: audio,
      });
      const streams = probe(video);
      expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({
        codec_name: 'h264',
        width,
        height,
      });
      expect(streams.some((s) => s.codec_type === 'audio')).toBe(audio);
      expect(probe(frame)[0]).toMatchObject({ codec_name: 'mjpeg', width, height });
    },
  );

  it('moves over a reference image and upscales to 1080P', async () => {
    const video = out('ref.mp4');
    await renderer.render({
      prompt: 'from a picture',
      aspectRatio: 'aspect_16_9',
      mode: 'fast',
      referenceFile: sampleFile('aspect_9_16', 'jpg'),
      output: video,
      frame: out('ref.jpg'),
    });
    expect(probe(video)[0]).toMatchObject({ width: 640, height: 360 });
    await renderer.upscale(video, out('ref_1080p.mp4'));
    expect(probe(out('ref_1080p.mp4'))[0]).toMatchObject({
      codec_name: 'h264',
      width: 1920,
      height: 1080,
    });
  });
});
