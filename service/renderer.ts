import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AspectRatio, Mode } from './catalogue';
import { limiter } from './limiter';

export interface RenderJob {
  prompt: string;
  aspectRatio: AspectRatio;
  mode: Mode;
  /** A stored reference image on disk, for image to video. */
  referenceFile?: string;
  output: string;
  frame: string;
  /** Stops the work when the service stops. */
  signal?: AbortSignal;
}

export interface Renderer {
  readonly kind: 'ffmpeg' | 'samples';
  /** Writes the video and its first frame; what the video holds is read from the file after. */
  render(job: RenderJob): Promise<void>;
  /** The 1080P version of a finished 16:9 video. */
  upscale(source: string, output: string, signal?: AbortSignal): Promise<void>;
  /** Writes the frame scaled to `width`; false when this renderer cannot scale. */
  scaleFrame(frame: string, width: number, output: string): Promise<boolean>;
}

export const SAMPLES_DIR = path.join(__dirname, 'samples');

const sampleShapes: Record<AspectRatio, string> = {
  aspect_16_9: 'landscape',
  aspect_9_16: 'portrait',
};

/** The shipped clip ("mp4") or its first frame ("jpg") for a canvas ratio. */
export function sampleFile(
  aspectRatio: AspectRatio,
  kind: 'mp4' | 'jpg',
  dir = SAMPLES_DIR,
): string {
  return path.join(dir, `${sampleShapes[aspectRatio]}.${kind}`);
}
const CLIP_SECONDS = 5;
const SIZES: Record<AspectRatio, [number, number]> = {
  aspect_16_9: [640, 360],
  aspect_9_16: [360, 640],
};
const FONT_CANDIDATES = {
  cjk: [
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
    '/usr/share/fonts/truetype/arphic/uming.ttc',
  ],
  latin: [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  ],
};
const CJK = /[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/;

function findFont(prompt: string): string | undefined {
  const wanted = CJK.test(prompt)
    ? [...FONT_CANDIDATES.cjk, ...FONT_CANDIDATES.latin]
    : FONT_CANDIDATES.latin;
  return wanted.find((file) => existsSync(file));
}

/** drawtext does not wrap: break the prompt into lines, counting wide characters twice. */
export function wrapPrompt(prompt: string, columns: number, maxLines = 6): string {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  const words = prompt
    .replace(/\s+/g, ' ')
    .trim()
    .split(/(?<=\s)|(?=[\u3000-\u9fff])/u);
  for (const word of words) {
    const wordWidth = [...word].reduce((sum, ch) => sum + (CJK.test(ch) ? 2 : 1), 0);
    if (width + wordWidth > columns && line.trim()) {
      lines.push(line.trim());
      line = '';
      width = 0;
    }
    line += word;
    width += wordWidth;
  }
  if (line.trim()) lines.push(line.trim());
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] += ' …';
  }
  return lines.join('\n');
}

function hslHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return channel(0) + channel(8) + channel(4);
}

/** Two neighbouring calm colours per prompt, so different prompts look different. */
export function promptColours(prompt: string): [string, string] {
  const hue = createHash('sha256').update(prompt).digest().readUInt16BE(0) % 360;
  return [hslHex(hue, 0.55, 0.32), hslHex((hue + 50) % 360, 0.6, 0.5)];
}

/**
 * A slowly moving blend of the prompt's two colours. It is drawn per pixel on a canvas a twentieth
 * of the size and scaled up, which keeps it cheap and smooth, and needs only filters every ffmpeg
 * build has (the packaged one predates the gradient source).
 */
function gradientSource(prompt: string, width: number, height: number): string {
  const [from, to] = promptColours(prompt).map((hex) =>
    [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)),
  );
  const blend = '(1+sin(X/W*2+Y/H*1.5+T*1.3))/2';
  const channel = (i: number) => `${from[i]}+${to[i] - from[i]}*${blend}`;
  return (
    `nullsrc=s=${width / 20}x${height / 20}:r=24:d=${CLIP_SECONDS},format=gbrp,` +
    `geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}',` +
    `scale=${width}:${height}:flags=bicubic`
  );
}

function runs(command: string): boolean {
  try {
    execFileSync(command, ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}

/** The ffmpeg that the optional npm package installed for this platform, if any. */
function packagedFfmpeg(): string | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional: may be absent
    return (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  } catch {
    return undefined; // no build for this platform, or optional packages were left out
  }
}

/**
 * The ffmpeg to run, or null for none: the configured program, and when that is the plain name
 * "ffmpeg" and the PATH has none, the packaged one. "none" means no ffmpeg at all.
 */
export function findFfmpeg(command: string): string | null {
  if (command === 'none') return null;
  if (runs(command)) return command;
  const packaged = command === 'ffmpeg' ? packagedFfmpeg() : undefined;
  return packaged && runs(packaged) ? packaged : null;
}

export class FfmpegRenderer implements Renderer {
  readonly kind = 'ffmpeg';
  // Encoding is CPU-heavy: two at a time.
  private readonly limit = limiter(2);
  private readonly frameLimit = limiter(2);

  constructor(
    private readonly command: string,
    private readonly crf = 26,
  ) {}

  /** A render or an upscale: it waits for one of the encoding slots. */
  private run(args: string[], signal?: AbortSignal): Promise<void> {
    return this.limit(() => this.execute(args, signal));
  }

  private execute(args: string[], signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      execFile(
        this.command,
        ['-hide_banner', '-loglevel', 'error', '-y', ...args],
        { timeout: 180_000, maxBuffer: 4 * 1024 * 1024, signal },
        (error, _stdout, stderr) =>
          error ? reject(new Error(`ffmpeg failed: ${stderr || error.message}`)) : resolve(),
      );
    });
  }

  async render(job: RenderJob): Promise<void> {
    const [width, height] = SIZES[job.aspectRatio];
    const hasAudio = job.mode === 'quality';
    // The prompt goes to ffmpeg as a file: no user text ever becomes part of the filter syntax.
    const work = mkdtempSync(path.join(tmpdir(), 'moviro-render-'));
    try {
      const textFile = path.join(work, 'prompt.txt');
      writeFileSync(textFile, wrapPrompt(job.prompt, job.aspectRatio === 'aspect_16_9' ? 34 : 20));
      const font = findFont(job.prompt);
      const fontSize = Math.round(Math.min(width, height) / 15);
      const text = font
        ? `,drawtext=textfile=${textFile}:expansion=none:fontfile=${font}:fontsize=${fontSize}` +
          `:fontcolor=white:line_spacing=${Math.round(fontSize / 3)}:box=1:boxcolor=black@0.4` +
          `:boxborderw=${Math.round(fontSize / 2)}:x=(w-text_w)/2:y=` +
          (job.referenceFile ? 'h-text_h-h/12' : '(h-text_h)/2')
        : '';
      const inputs: string[] = [];
      let video: string;
      if (job.referenceFile) {
        inputs.push('-loop', '1', '-framerate', '24', '-t', `${CLIP_SECONDS}`);
        inputs.push('-i', job.referenceFile);
        const [bigW, bigH] = [Math.round(width * 1.12), Math.round(height * 1.12)];
        // Slow pan across a slightly enlarged picture, so the still image moves.
        video =
          `[0:v]scale=${bigW}:${bigH}:force_original_aspect_ratio=increase,` +
          `crop=${width}:${height}:(iw-${width})*t/${CLIP_SECONDS}:(ih-${height})/2,setsar=1${text},format=yuv420p[v]`;
      } else {
        inputs.push('-f', 'lavfi', '-i', gradientSource(job.prompt, width, height));
        video = `[0:v]setsar=1${text},format=yuv420p[v]`;
      }
      const audio = hasAudio
        ? ['-f', 'lavfi', '-i', `sine=frequency=220:sample_rate=44100:duration=${CLIP_SECONDS}`]
        : [];
      await this.run(
        [
          ...inputs,
          ...audio,
          '-filter_complex',
          hasAudio ? `${video};[1:a]volume=0.08[a]` : video,
          '-map',
          '[v]',
          ...(hasAudio ? ['-map', '[a]', '-c:a', 'aac', '-b:a', '48k'] : ['-an']),
          '-t',
          `${CLIP_SECONDS}`,
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-crf',
          `${this.crf}`,
          '-movflags',
          '+faststart',
          job.output,
        ],
        job.signal,
      );
      await this.run(['-i', job.output, '-frames:v', '1', '-q:v', '4', job.frame], job.signal);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }

  async upscale(source: string, output: string, signal?: AbortSignal): Promise<void> {
    await this.run(
      [
        '-i',
        source,
        '-vf',
        'scale=1920:1080:flags=bicubic,format=yuv420p',
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '24',
        '-c:a',
        'copy',
        '-movflags',
        '+faststart',
        output,
      ],
      signal,
    );
  }

  async scaleFrame(frame: string, width: number, output: string): Promise<boolean> {
    // Frames are small and asked for while a list is on screen: they never wait behind renders.
    await this.frameLimit(() =>
      this.execute(['-i', frame, '-vf', `scale=${width}:-2`, '-q:v', '4', '-f', 'mjpeg', output]),
    );
    return true;
  }
}

/** Without ffmpeg: the small clips shipped in the repository stand in for rendered videos. */
export class SampleRenderer implements Renderer {
  readonly kind = 'samples';

  constructor(private readonly dir = SAMPLES_DIR) {}

  async render(job: RenderJob): Promise<void> {
    await copyFile(sampleFile(job.aspectRatio, 'mp4', this.dir), job.output);
    await copyFile(sampleFile(job.aspectRatio, 'jpg', this.dir), job.frame);
  }

  // No scaler here: the 1080P file is the same clip, so the address still plays.
  async upscale(source: string, output: string): Promise<void> {
    await copyFile(source, output);
  }

  async scaleFrame(): Promise<boolean> {
    return false;
  }
}

export function createRenderer(ffmpeg: string): Renderer {
  const command = findFfmpeg(ffmpeg);
  return command ? new FfmpegRenderer(command) : new SampleRenderer();
}
