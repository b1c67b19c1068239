import { utf8Bytes } from './vesk_utf8';

describe('utf8Bytes', () => {
  it.each([
    ['', 'empty'],
    ['prompt=A red fox&mode=fast1.0.0/app/heron/v1/video/generate', 'ASCII'],
    ['\u007f\u0000', 'the ASCII edges'],
    ['一只狐狸在雪地里奔跑', 'Chinese'],
    ['fox 🦊 at dawn', 'an emoji after ASCII'],
    ['é', 'a two-byte character alone'],
  ])('encodes %p (%s) as UTF-8', (text) => {
    expect(Array.from(utf8Bytes(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});
