import { parseAndDecode } from './vesk_parse_and_decode';

describe('parseAndDecode', () => {
  it('gives the object of a JSON object text', () => {
    expect(parseAndDecode('{"code":"success","data":{"n":[1,2]}}')).toEqual({
      code: 'success',
      data: { n: [1, 2] },
    });
  });

  it('reads a body of bytes as UTF-8, as the text of the answer would be read', () => {
    const text = '{"msg":"已完成 ✓","n":1}';
    const bytes = new TextEncoder().encode(`\uFEFF${text}`);
    expect(parseAndDecode(bytes.buffer)).toEqual({ msg: '已完成 ✓', n: 1 });
  });

  it.each([
    ['an array', '[{"code":"success"}]', /array/],
    ['a number', '42', /number/],
    ['a text', '"success"', /string/],
    ['null', 'null', /null/],
    ['malformed text', '{"code":', /JSON|Unexpected|end/i],
  ])('fails for %s, whether given as text or bytes', (_, text, message) => {
    expect(() => parseAndDecode(text)).toThrow(message);
    expect(() => parseAndDecode(new TextEncoder().encode(text).buffer)).toThrow(message);
  });
});
