// What a creation's record says about its video is read from the file itself. Only the movie
// header and the track handlers are needed, a few boxes deep, so a general MP4 library would be
// far more than this asks for.

export interface Mp4Info {
  /** Seconds, from the movie header. */
  duration: number;
  /** Whether a track is a sound track. */
  hasSound: boolean;
}

interface Box {
  type: string;
  body: Buffer;
}

/** The boxes laid end to end in `data`; a box that runs past the end stops the walk. */
function boxes(data: Buffer): Box[] {
  const found: Box[] = [];
  let at = 0;
  while (at + 8 <= data.length) {
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > data.length) break;
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = data.length - at;
    }
    if (size < header || at + size > data.length) break;
    found.push({
      type: data.toString('latin1', at + 4, at + 8),
      body: data.subarray(at + header, at + size),
    });
    at += size;
  }
  return found;
}

const child = (parent: Buffer, type: string) => boxes(parent).find((box) => box.type === type);

/** Reads an MP4 (ISO base media) file's duration and whether it has sound; null when it is not one. */
export function mp4Info(data: Buffer): Mp4Info | null {
  const moov = child(data, 'moov');
  const mvhd = moov && child(moov.body, 'mvhd');
  if (!moov || !mvhd) return null;
  const v1 = mvhd.body[0] === 1;
  if (mvhd.body.length < (v1 ? 32 : 20)) return null;
  const timescale = mvhd.body.readUInt32BE(v1 ? 20 : 12);
  const length = v1 ? Number(mvhd.body.readBigUInt64BE(24)) : mvhd.body.readUInt32BE(16);
  const hasSound = boxes(moov.body)
    .filter((box) => box.type === 'trak')
    .some((trak) => {
      const mdia = child(trak.body, 'mdia');
      const hdlr = mdia && child(mdia.body, 'hdlr');
      // Version and flags, then a reserved word, then the handler type.
      return hdlr?.body.toString('latin1', 8, 12) === 'soun';
    });
  return { duration: timescale ? length / timescale : 0, hasSound };
}
