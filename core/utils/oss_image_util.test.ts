import { OssImageUtil } from './oss_image_util';

jest.mock('../net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

describe('OssImageUtil.getImageUrl', () => {
  it.each([
    ['a relative path gets the base in front', '/up/a.png', 'https://files.test/up/a.png'],
    ['a path without separator is joined as is', 'up/a.png', 'https://files.testup/a.png'],
    ['the empty text gives the bare base', '', 'https://files.test'],
    ['an http address stays', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['an https address stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['none gives the empty text', undefined, ''],
    ['null gives the empty text', null, ''],
  ])('%s', (_name, path, expected) => {
    expect(OssImageUtil.getImageUrl(path)).toBe(expected);
  });
});

describe('OssImageUtil.getVideoFrameImage', () => {
  const suffix = (w: number) => `?x-oss-process=video/snapshot,t_0,f_jpg,w_${w},h_0`;

  it.each([
    [
      'width 90 asks for 180',
      '/v/a.mp4',
      { width: 90 },
      `https://files.test/v/a.mp4${suffix(180)}`,
    ],
    ['no width asks for 0', '/v/a.mp4', undefined, `https://files.test/v/a.mp4${suffix(0)}`],
    [
      'a fractional width is truncated',
      '/v/a.mp4',
      { width: 45.7 },
      `https://files.test/v/a.mp4${suffix(91)}`,
    ],
    [
      'a full address with a query still gets "?"',
      'https://cdn.test/a.mp4?sig=1',
      { width: 10 },
      `https://cdn.test/a.mp4?sig=1${suffix(20)}`,
    ],
  ])('%s', (_name, path, options, expected) => {
    expect(OssImageUtil.getVideoFrameImage(path, options)).toBe(expected);
  });

  it.each([undefined, null])('gives the empty text for %s', (path) => {
    expect(OssImageUtil.getVideoFrameImage(path, { width: 90 })).toBe('');
  });
});
