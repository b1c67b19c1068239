import * as fc from 'fast-check';

import { encodeForm } from '@core/net/vesk_form_encoding';

import {
  promptFieldMaxLength,
  promptLength,
  promptMaxLength,
  PromptController,
} from './home_state';

const points = (text: string) => Array.from(text).length;
const wellFormed = (text: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

// Pastes of any length in any script, emoji included: characters outside the basic plane take
// two code units, so a cut at the limit can fall between them.
const paste = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 2100 }),
  fc
    .tuple(
      fc.integer({ min: promptMaxLength - 3, max: promptMaxLength + 2 }),
      fc.string({ unit: 'grapheme' }),
    )
    .map(([prefix, tail]) => 'a'.repeat(prefix) + '😀🎬' + tail),
);

describe('the prompt field', () => {
  it('keeps a prefix of any paste that fits the limit and can always be sent', () => {
    fc.assert(
      fc.property(paste, (text) => {
        const prompt = new PromptController();
        prompt.text = text;
        expect(text.startsWith(prompt.text)).toBe(true);
        expect(points(prompt.text)).toBe(Math.min(points(text), promptMaxLength));
        expect(wellFormed(prompt.text)).toBe(true);
        expect(() => encodeForm({ prompt: prompt.text })).not.toThrow();
      }),
    );
  });

  // The service counts code points: an emoji is one character, a family emoji (four people
  // joined by three joiners) seven.
  it.each([
    ['2000 emoji', '😀'.repeat(2000), 2000, 4000],
    ['1999 letters and an emoji', `${'a'.repeat(1999)}😀`, 2000, 2001],
    ['2001 emoji, cut after the 2000th', '😀'.repeat(2001), 2000, 4000],
    ['286 family emoji, cut inside the last one', '👨‍👩‍👧‍👦'.repeat(286), 2000, 3143],
    ['Chinese characters', '字'.repeat(2400), 2000, 2000],
  ])('%s: counts %i, keeps %i code units', (_, text, count, units) => {
    const prompt = new PromptController();
    prompt.text = text;
    expect(promptLength(prompt.text)).toBe(count);
    expect(prompt.text).toHaveLength(units);
    expect(text.startsWith(prompt.text)).toBe(true);
  });

  it.each([
    ['an empty field', '', 2000],
    ['ten emoji', '😀'.repeat(10), 2010],
    ['a full field of emoji', '😀'.repeat(2000), 4000],
  ])('lets the field take as many code units as code points are left: %s', (_, text, max) => {
    const prompt = new PromptController();
    prompt.text = text;
    expect(promptFieldMaxLength(prompt.text)).toBe(max);
  });
});
