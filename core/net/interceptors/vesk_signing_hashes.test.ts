import { createHash, createHmac } from 'crypto';

import { hmacSha256Hex, md5Hex } from './vesk_signing_hashes';

const secret = '9677f1d81a470d8725269367227264c6';
const texts = [
  ['empty', ''],
  ['one block', '2c7cfa413eb4a94767434b4286322be417662392000001'],
  ['exactly one block', 'x'.repeat(64)],
  ['a length whose padding needs a second block', 'y'.repeat(56)],
  [
    'several blocks',
    `prompt=${'A red fox runs through fresh snow. '.repeat(12)}1.0.0/app/generate`,
  ],
  ['non-ASCII', 'prompt=一只狐狸在雪地里奔跑 🦊&mode=fast'],
];

describe('signing hashes', () => {
  it.each(texts)('give the standard digests of %s', (_, text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text).digest('hex'));
    expect(hmacSha256Hex(secret, text)).toBe(
      createHmac('sha256', secret).update(text).digest('hex'),
    );
  });

  it('agree with the platform on random texts of every length over three blocks, under secrets shorter and longer than a block', () => {
    const alphabet = 'abcXYZ019 =&/%+é中🦊';
    const random = (length: number) =>
      Array.from({ length }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('');
    for (const key of ['', random(12), 'k'.repeat(64), random(65), random(150)]) {
      for (let length = 0; length <= 200; length++) {
        const text = random(length);
        expect([md5Hex(text), hmacSha256Hex(key, text)]).toEqual([
          createHash('md5').update(text).digest('hex'),
          createHmac('sha256', key).update(text).digest('hex'),
        ]);
      }
    }
  });

  it('start every digest afresh: nothing of an earlier message or key is carried over', () => {
    const message = texts[4][1];
    const expected = createHmac('sha256', secret).update(message).digest('hex');
    const first = hmacSha256Hex(secret, message);
    hmacSha256Hex('another secret', 'z'.repeat(100));
    md5Hex('w'.repeat(70));
    expect([first, hmacSha256Hex(secret, message)]).toEqual([expected, expected]);
    expect(hmacSha256Hex('another secret', message)).toBe(
      createHmac('sha256', 'another secret').update(message).digest('hex'),
    );
  });
});
