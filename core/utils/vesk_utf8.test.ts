import { utf8Bytes, utf8Transient } from './vesk_utf8';

describe.each([
  ['utf8Bytes', utf8Bytes],
  ['utf8Transient', utf8Transient],
])('%s', (_, encode) => {
  it.each([
    ['', 'empty'],
    ['prompt=A red fox&mode=fast1.0.0/app/heron/v1/video/generate', 'ASCII'],
    ['\u007f\u0000', 'the ASCII edges'],
    ['一只狐狸在雪地里奔跑', 'Chinese'],
    ['fox 🦊 at dawn', 'an emoji after ASCII'],
    ['é', 'a two-byte character alone'],
    ['x'.repeat(600), 'a text longer than the reused buffer'],
  ])('encodes %p (%s) as UTF-8', (text) => {
    expect(Array.from(encode(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});

it('utf8Bytes gives bytes of their own, which later encodings leave alone', () => {
  const kept = utf8Bytes('secret');
  utf8Transient('overwritten');
  utf8Bytes('again');
  expect(Buffer.from(kept).toString()).toBe('secret');
});
