import { parseAndDecode } from './vesk_parse_and_decode';

describe('parseAndDecode', () => {
  it('gives the object of a JSON object text', () => {
    expect(parseAndDecode('{"code":"success","data":{"n":[1,2]}}')).toEqual({
      code: 'success',
      data: { n: [1, 2] },
    });
  });

  it.each([
    ['an array', '[{"code":"success"}]', /array/],
    ['a number', '42', /number/],
    ['a text', '"success"', /string/],
    ['null', 'null', /null/],
    ['malformed text', '{"code":', /JSON|Unexpected|end/i],
  ])('fails for %s', (_, text, message) => {
    expect(() => parseAndDecode(text)).toThrow(message);
  });
});
