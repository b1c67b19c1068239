import { readFileSync } from 'node:fs';

import { mp4Info } from './mp4_info';
import { sampleFile } from './renderer';
import { movie, movieHeader, mp4Box, track } from './testing/mp4_fixture';

describe('reading a video file', () => {
  it.each([
    [
      'a shipped clip with sound',
      readFileSync(sampleFile('aspect_16_9', 'mp4')),
      { duration: 5, hasSound: true },
    ],
    [
      'a picture track alone',
      movie(movieHeader(1000, 4500), track('vide')),
      { duration: 4.5, hasSound: false },
    ],
    [
      'a sound track after the picture',
      movie(movieHeader(600, 1800), track('vide'), track('soun')),
      { duration: 3, hasSound: true },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(mp4Info(bytes)).toEqual(expected);
  });

  it.each([
    ['a JPEG', readFileSync(sampleFile('aspect_16_9', 'jpg'))],
    ['no movie box', mp4Box('ftyp', Buffer.from('isom'))],
    ['a movie box cut short', movie(movieHeader(1000, 4500)).subarray(0, 40)],
    ['a movie header cut short', movie(mp4Box('mvhd', Buffer.alloc(8)))],
    ['nothing', Buffer.alloc(0)],
  ])('answers null for %s', (_name, bytes) => {
    expect(mp4Info(bytes)).toBeNull();
  });
});
