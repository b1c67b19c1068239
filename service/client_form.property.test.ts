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
