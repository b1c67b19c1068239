import * as fc from 'fast-check';

import { FakeCoreHost, installFakeHost, toast } from '@core/net/testing/fake_core_host';

import { VeskChainError, type VeskChainErrorKind } from '../vesk_chain_error';
import type { VeskRequest, VeskResponse } from '../vesk_http_types';
import { VeskErrorMsgInterceptor } from './vesk_error_msg_interceptor';

const request: VeskRequest = { baseUrl: 'http://127.0.0.1', path: '/x', headers: {}, extra: {} };
const interceptor = new VeskErrorMsgInterceptor();

beforeAll(async () => {
  await installFakeHost(new FakeCoreHost('k'.repeat(32), 's'.repeat(32), ''));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Anything an answer can hold once decoded: JSON of any shape, envelopes with odd members, a text
// body that was not JSON, or no body at all.
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.record(
    { code: fc.jsonValue({ maxDepth: 1 }), msg: fc.jsonValue({ maxDepth: 1 }) },
    { requiredKeys: [] },
  ),
  fc.string(),
  fc.constant(undefined),
);
const response = fc.record({
  status: fc.integer({ min: 100, max: 599 }),
  statusText: fc.string(),
  data: body,
}) as fc.Arbitrary<VeskResponse>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the error-message interceptor, for any answer', () => {
  it('passes only a "success" envelope and turns everything else into the chain error', async () => {
    await fc.assert(
      fc.asyncProperty(response, async (answer) => {
        const success = isObject(answer.data) && answer.data.code === 'success';
        const outcome = await interceptor.onResponse(answer, request).then(
          () => 'passed',
          (error: unknown) => error,
        );
        if (success) expect(outcome).toBe('passed');
        else {
          expect(outcome).toBeInstanceOf(VeskChainError);
          expect((outcome as VeskChainError).kind).toBe('badResponse');
        }
      }),
      // A code whose own members shadow the ones String() calls.
      { examples: [[{ status: 100, statusText: '', data: { code: { toString: '' } } }]] },
    );
  });

  it('always builds a message: the text msg, else one from the status', async () => {
    const kind = fc.constantFrom<VeskChainErrorKind>('badResponse', 'unknown', 'connectionTimeout');
    await fc.assert(
      fc.asyncProperty(fc.option(response, { nil: undefined }), kind, async (answer, k) => {
        toast.show.mockClear();
        const error = new VeskChainError({ request, response: answer, kind: k, error: 'x' });
        const passed = await interceptor.onError(error);
        const data = answer?.data;
        const expected =
          isObject(data) && typeof data.msg === 'string'
            ? data.msg
            : `code:${answer ? answer.status : 'null'}, msg:${answer ? answer.statusText : 'null'}`;
        expect(passed).toBeInstanceOf(VeskChainError);
        expect(passed.error).toBe(expected);
        expect([passed.kind, passed.response]).toEqual([k, answer]);
        const silent = answer?.status === 401 || (isObject(data) && data.code === 'invalid_token');
        expect(toast.show.mock.calls).toEqual(silent || expected === '' ? [] : [[expected]]);
      }),
    );
  });
});

it('shows no toast for a quiet request, yet still hands the message to its caller', async () => {
  toast.show.mockClear();
  const quiet: VeskRequest = { ...request, extra: { quiet: true } };
  const answer: VeskResponse = { status: 500, statusText: 'down', data: { msg: 'busy' } };
  const passed = await interceptor.onError(
    new VeskChainError({ request: quiet, response: answer, kind: 'badResponse', error: 'x' }),
  );
  expect(passed.error).toBe('busy');
  expect(toast.show).not.toHaveBeenCalled();
});
