import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AspectRatio, Mode } from './catalogue';
import { mp4Info } from './mp4_info';
import { FfmpegRenderer, findFfmpeg, SampleRenderer, sampleFile, wrapPrompt } from './renderer';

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
      await renderer.render({
        prompt: 'p',
        aspectRatio: ratio,
        mode: 'fast',
        output: out(`${ratio}.mp4`),
        frame: out(`${ratio}.jpg`),
      });
      expect(readFileSync(out(`${ratio}.mp4`))).toEqual(readFileSync(sampleFile(ratio, 'mp4')));
      expect(readFileSync(out(`${ratio}.jpg`))).toEqual(readFileSync(sampleFile(ratio, 'jpg')));
      expect(await renderer.scaleFrame()).toBe(false);
    },
  );
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(file: string) {
  const bytes = readFileSync(file);
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return { width: bytes.readUInt16BE(sof + 7), height: bytes.readUInt16BE(sof + 5) };
}

const ffmpeg = findFfmpeg('ffmpeg');
const withFfmpeg = ffmpeg ? describe : describe.skip;

withFfmpeg('ffmpeg videos', () => {
  // Encoding, and the 1080P upscale above all, is slow on a busy machine.
  jest.setTimeout(120_000);
  const renderer = new FfmpegRenderer(ffmpeg!);

  it.each([
    ['aspect_16_9', 'quality', 640, 360, true],
    ['aspect_9_16', 'fast', 360, 640, false],
  ] as [AspectRatio, Mode, number, number, boolean][])(
    'makes an H.264 %s %s clip of the right size, with sound only in quality mode',
    async (aspectRatio, mode, width, height, sound) => {
      const video = out(`${aspectRatio}-${mode}.mp4`);
      const frame = out(`${aspectRatio}-${mode}.jpg`);
      // Filter syntax in the prompt must stay text.
      const prompt = "it's 100% [real]: a,b;c \\n %{pts}";
      await renderer.render({ prompt, aspectRatio, mode, output: video, frame });
      const bytes = readFileSync(video);
      expect(mp4Info(bytes)).toEqual({ duration: expect.closeTo(5, 1), hasSound: sound });
      expect(bytes.includes('avc1')).toBe(true);
      expect(jpegSize(frame)).toEqual({ width, height });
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
    expect(jpegSize(out('ref.jpg'))).toEqual({ width: 640, height: 360 });
    await renderer.upscale(video, out('ref_1080p.mp4'));
    expect(mp4Info(readFileSync(out('ref_1080p.mp4')))).toMatchObject({ hasSound: false });
    expect(await renderer.scaleFrame(out('ref.jpg'), 1920, out('ref.w1920.jpg'))).toBe(true);
    expect(jpegSize(out('ref.w1920.jpg'))).toEqual({ width: 1920, height: 1080 });
  });
});
