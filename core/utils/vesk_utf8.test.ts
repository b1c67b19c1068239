import { utf8Transient } from './vesk_utf8';

describe('utf8Transient', () => {
  it.each([
    ['', 'empty'],
    ['prompt=A red fox&mode=fast1.0.0/app/heron/v1/video/generate', 'ASCII'],
    ['\u007f\u0000', 'the ASCII edges'],
    ['一只狐狸在雪地里奔跑', 'Chinese'],
    ['fox 🦊 at dawn', 'an emoji after ASCII'],
    ['é', 'a two-byte character alone'],
    ['x'.repeat(600), 'a text longer than the reused buffer'],
  ])('encodes %p (%s) as UTF-8', (text) => {
    expect(Array.from(utf8Transient(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });

  it('gives exactly the bytes of the text, however long the one before it was', () => {
    utf8Transient('a much longer text than the next one');
    expect(Buffer.from(utf8Transient('short')).toString()).toBe('short');
  });
});
