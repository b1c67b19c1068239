/*
 * Checks that the fault endpoint exists on a service started with dev true and is absent with dev
 * false. Each test starts its own service, tries to arm a fault with an unsigned POST to
 * /dev/faults, and then reads what a detail call through SigningClient answers. The finally blocks
 * stop the service even when an assertion fails.
 */
import { SigningClient, startTestService, type TestService } from './testing/signing_client';

const DETAIL = '/app/heron/v1/user/detail';

async function armOn(t: TestService, spec: object) {
  return fetch(`${t.service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
}

describe('the fault switch in the service', () => {
  it('is there on a development service, and meets the signed routes', async () => {
    const t = await startTestService({ dev: true });
    try {
      const client = new SigningClient(t.service);
      await client.signIn('13500000001');
      expect((await armOn(t, { kind: 'code', code: 'invalid_token', path: DETAIL })).status).toBe(
        200,
      );
      expect((await client.post(DETAIL)).json.code).toBe('invalid_token');
      // The fault was armed without a count and the call before used it up, so the same session
      // now gets its real answer.
      expect((await client.post(DETAIL)).json.code).toBe('success');
    } finally {
      await t.stop();
    }
  });

  it('does not exist otherwise: nothing can be armed and every answer is real', async () => {
    const t = await startTestService({ dev: false });
    try {
      expect((await armOn(t, { kind: 'status', status: 503, count: 100 })).status).toBe(404);
      expect((await fetch(`${t.service.url}/dev/faults`)).status).toBe(404);
      const answer = await new SigningClient(t.service).post(DETAIL);
      // No session: the real refusal, not a 503.
      expect([answer.status, answer.json.code]).toEqual([401, 'invalid_token']);
    } finally {
      await t.stop();
    }
  });
});
