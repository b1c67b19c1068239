import * as fc from 'fast-check';

import { encodeForm } from '@core/net/vesk_form_encoding';

import { promptMaxLength, PromptController } from './home_state';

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
        expect(prompt.text.length).toBeLessThanOrEqual(promptMaxLength);
        expect(prompt.text.length).toBeGreaterThanOrEqual(
          Math.min(text.length, promptMaxLength) - 1,
        );
        expect(wellFormed(prompt.text)).toBe(true);
        expect(() => encodeForm({ prompt: prompt.text })).not.toThrow();
      }),
    );
  });

  it('keeps a text within the limit unchanged', () => {
    const prompt = new PromptController();
    prompt.text = `${'a'.repeat(promptMaxLength - 2)}😀`;
    expect(prompt.text).toHaveLength(promptMaxLength);
  });
});
