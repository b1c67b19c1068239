// The few boxes of an MP4 file that the service reads, built by hand: a file with exactly the
// tracks a test needs, where a real clip would always carry both.
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
};

const words = (...values: number[]) => {
  const bytes = Buffer.alloc(4 * values.length);
  values.forEach((value, i) => bytes.writeUInt32BE(value, 4 * i));
  return bytes;
};

export const mp4Box = box;

/** A version 0 movie header: flags, two times, the time scale, the duration, then the rest. */
export const movieHeader = (timescale: number, duration: number) =>
  box('mvhd', words(0, 0, 0, timescale, duration), Buffer.alloc(80));

/** A track whose media handler is `handler` ("vide", "soun"). */
export const track = (handler: string) =>
  box(
    'trak',
    box('mdia', box('hdlr', words(0, 0), Buffer.from(handler, 'latin1'), Buffer.alloc(13))),
  );

export const movie = (...children: Buffer[]) =>
  Buffer.concat([box('ftyp', Buffer.from('isom')), box('moov', ...children)]);
