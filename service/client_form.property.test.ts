import * as fc from 'fast-check';

import { signatureParts } from '@core/net/interceptors/vesk_header_interceptor';
import { encodeForm } from '@core/net/vesk_form_encoding';
import type { VeskFormMap } from '@core/net/vesk_http_types';

import { canonicalFields, parseForm } from './protocol';

// What the app's requests carry: texts of any script (the prompt above all), page numbers and
// flags, under keys that may hold form syntax themselves.
const value = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer({ min: 0, max: 1_000_000 }),
  fc.boolean(),
);
const body = fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), value, {
  minKeys: 1,
  maxKeys: 6,
});

describe('a form the client sends', () => {
  it('reaches the service with every field as written, and both sides sign the same text', () => {
    fc.assert(
      fc.property(body, (fields: VeskFormMap) => {
        const received = parseForm(encodeForm(fields));
        const sent = Object.entries(fields).map(([key, v]) => [key, String(v)]);
        expect(received).toEqual(sent);

        const client = signatureParts(fields);
        const service = canonicalFields(received);
        expect(service.params).toBe(client.params);
        expect(service.content).toBe(client.items.map(([k, v]) => `${k}=${v}`).join('&'));
      }),
    );
  });
});

describe('a form value with a lone surrogate', () => {
  it.each([
    ['a high half at the end', 'kite \uD83D', 'kite \uFFFD'],
    ['a low half at the start', '\uDE00 dunes', '\uFFFD dunes'],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a whole emoji beside a lone half', '😀\uD83D😀', '😀\uFFFD😀'],
  ])('%s is sent as U+FFFD, and both sides sign the same text', (_, text, received) => {
    const fields: VeskFormMap = { prompt: text, mode: 'fast' };
    const form = parseForm(encodeForm(fields));
    expect(form).toEqual([
      ['prompt', received],
      ['mode', 'fast'],
    ]);
    // The client signs the UTF-8 bytes of its content, where an encoder writes U+FFFD as well.
    const client = signatureParts(fields)
      .items.map(([k, v]) => `${k}=${v}`)
      .join('&');
    const service = canonicalFields(form).content;
    expect(Buffer.from(new TextEncoder().encode(client)).toString()).toBe(service);
  });
});
