// Many phones at once against one service on loopback: each signs in, generates (one task is
// meant to fail and be refunded), upgrades a finished video twice at once, deletes a creation
// twice and reads its ledger. Afterwards the books are checked from the database itself.
import type { Db } from '../db';
import { COSTS, HD_COST, WELCOME_CREDITS } from '../catalogue';
import type { Answer, Body, SigningClient } from '../testing/signing_client';

export const PATHS = {
  captcha: '/api/heron/v1/ability/captcha',
  login: '/api/heron/v1/auth/login',
  detail: '/app/heron/v1/user/detail',
  models: '/app/heron/v1/video/models',
  generate: '/app/heron/v1/video/generate',
  list: '/app/heron/v1/video/list',
  hd: '/app/heron/v1/video/get_hd_video',
  delete: '/app/heron/v1/video/delete',
  credits: '/app/heron/v1/user/credits',
} as const;

/** What one client's run costs when every charge is taken exactly once. */
export const EXPECTED_BALANCE =
  WELCOME_CREDITS - 2 * COSTS.fast.aspect_16_9 - COSTS.quality.aspect_16_9 - HD_COST;

export interface Sample {
  path: string;
  ms: number;
  /** The envelope code, the HTTP status when there is no envelope, or the transport error. */
  outcome: string;
}

export interface LoadOptions {
  clients: number;
  failWord: string;
  /** Every client gives up at this instant (milliseconds since the epoch). */
  deadline: number;
  /** The clients start spread evenly over this time; 0 starts them all at once. */
  rampMs?: number;
  newClient(index: number): SigningClient;
}

export interface LoadResult {
  samples: Sample[];
  /** Every prompt that was sent, to compare with what the service stored. */
  sentPrompts: Set<string>;
  /** Outcomes the scenario did not expect, by client. */
  surprises: string[];
  wallMs: number;
}

/** fetch says only "fetch failed"; its cause says what the connection did. */
function failure(error: unknown): string {
  const { message, cause } = error as Error & { cause?: Error & { code?: string } };
  return cause ? `${message} (${cause.code ?? cause.message})` : message;
}

class Timed {
  constructor(
    private readonly client: SigningClient,
    private readonly samples: Sample[],
  ) {}

  async post(path: string, body?: Body): Promise<Answer> {
    const started = performance.now();
    try {
      const answer = await this.client.post(path, body);
      const outcome = answer.json?.code ?? `HTTP ${answer.status}`;
      this.samples.push({ path, ms: performance.now() - started, outcome });
      return answer;
    } catch (error) {
      this.samples.push({
        path,
        ms: performance.now() - started,
        outcome: `transport: ${failure(error)}`,
      });
      throw error;
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function oneClient(
  index: number,
  options: LoadOptions,
  samples: Sample[],
  sentPrompts: Set<string>,
) {
  await sleep(((options.rampMs ?? 0) * index) / options.clients);
  const raw = options.newClient(index);
  const client = new Timed(raw, samples);
  const problems: string[] = [];
  const expect = (what: string, answer: Answer, code: string) => {
    if (answer.json?.code !== code) problems.push(`${what}: ${answer.json?.code ?? answer.status}`);
  };
  const phone = `150${String(index).padStart(8, '0')}`;

  expect(
    'captcha',
    await client.post(PATHS.captcha, { account: phone, scenario: 'login', type: 'sms' }),
    'success',
  );
  const login = await client.post(PATHS.login, {
    account: phone,
    secret: await raw.devCode(phone),
    type: 'captcha',
    device: `load-${index}`,
  });
  expect('login', login, 'success');
  raw.token = login.json?.data?.token ?? '';
  expect('detail', await client.post(PATHS.detail), 'success');
  expect('models', await client.post(PATHS.models, { page: 0, size: 1 }), 'success');

  // Two identical tasks at once are two tasks, each charged once.
  const task = (prompt: string, mode: string, aspectRatio: string) => {
    sentPrompts.add(prompt);
    return client.post(PATHS.generate, { prompt, aspectRatio, mode, modelId: '', reference: '' });
  };
  const made = await Promise.all([
    task(`Client ${index}: lanterns over a river`, 'fast', 'aspect_16_9'),
    task(`Client ${index}: lanterns over a river`, 'fast', 'aspect_16_9'),
    task(`Client ${index}: a storm ${options.failWord}`, 'fast', 'aspect_9_16'),
    task(`Client ${index}: <b>bold</b>'; DROP TABLE creations; --`, 'quality', 'aspect_16_9'),
  ]);
  made.forEach((answer, n) => expect(`generate ${n}`, answer, 'success'));
  const ids = made.map((answer) => answer.json?.data?.id as string);

  // Wait for the renders, as a user refreshing the list would.
  let statuses: Record<string, string> = {};
  while (Date.now() < options.deadline) {
    const list = await client.post(PATHS.list, { page: 0, size: 15 });
    statuses = Object.fromEntries(
      ((list.json?.data?.content ?? []) as { id: string; status: string }[]).map((c) => [
        c.id,
        c.status,
      ]),
    );
    if (ids.every((id) => statuses[id] === 'complete' || statuses[id] === 'failed')) break;
    await sleep(100);
  }
  const wanted = ['complete', 'complete', 'failed', 'complete'];
  ids.forEach((id, n) => {
    if (statuses[id] !== wanted[n]) problems.push(`task ${n} ended ${statuses[id] ?? 'unseen'}`);
  });

  // The same upgrade twice at once: one is taken, the other refused, one charge.
  const upgrades = await Promise.all([
    client.post(PATHS.hd, { id: ids[0] }),
    client.post(PATHS.hd, { id: ids[0] }),
  ]);
  const upgradeCodes = upgrades.map((answer) => answer.json?.code).sort();
  if (upgradeCodes.join() !== 'invalid_state,success') {
    problems.push(`upgrades: ${upgradeCodes.join()}`);
  }

  expect('delete', await client.post(PATHS.delete, { id: ids[1] }), 'success');
  expect('delete again', await client.post(PATHS.delete, { id: ids[1] }), 'not_found');
  expect('credits', await client.post(PATHS.credits, { page: 0, size: 15 }), 'success');
  return problems.map((problem) => `client ${index}: ${problem}`);
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const samples: Sample[] = [];
  const sentPrompts = new Set<string>();
  const started = performance.now();
  const runs = await Promise.allSettled(
    Array.from({ length: options.clients }, (_, index) =>
      oneClient(index, options, samples, sentPrompts),
    ),
  );
  const surprises = runs.flatMap((run, index) =>
    run.status === 'fulfilled' ? run.value : [`client ${index}: ${failure(run.reason)}`],
  );
  return { samples, sentPrompts, surprises, wallMs: performance.now() - started };
}

export interface BookCheck {
  accounts: number;
  /** Accounts whose ledger does not add up to their balance. */
  unbalanced: string[];
  negative: string[];
  /** Creations charged more than once for the same thing. */
  doubleCharged: string[];
  /** Accounts whose balance differs from one charge per paid step of the scenario. */
  offExpected: string[];
  /** Stored prompts that differ from what was sent. */
  alteredPrompts: number;
}

/** Reads the books straight from the database, independent of the API's own sums. */
export function checkBooks(db: Db, sentPrompts: Set<string>): BookCheck {
  const accounts = db.prepare('SELECT id, tel, credits FROM accounts').all() as {
    id: string;
    tel: string;
    credits: number;
  }[];
  const sums = new Map(
    (
      db
        .prepare(
          `SELECT account_id, SUM(CASE direct WHEN 'in' THEN credits ELSE -credits END) AS net
           FROM ledger GROUP BY account_id`,
        )
        .all() as { account_id: string; net: number }[]
    ).map((row) => [row.account_id, row.net]),
  );
  const charges = db
    .prepare(
      `SELECT creation_id, type, COUNT(*) AS n FROM ledger
       WHERE creation_id IS NOT NULL GROUP BY creation_id, type, credits`,
    )
    .all() as { creation_id: string; type: string; n: number }[];
  const prompts = db.prepare('SELECT prompt FROM creations').all() as { prompt: string }[];
  return {
    accounts: accounts.length,
    unbalanced: accounts.filter((a) => (sums.get(a.id) ?? 0) !== a.credits).map((a) => a.tel),
    negative: accounts.filter((a) => a.credits < 0).map((a) => a.tel),
    doubleCharged: charges.filter((c) => c.n > 1).map((c) => `${c.creation_id} ${c.type}`),
    offExpected: accounts
      .filter((a) => a.tel.startsWith('150') && a.credits !== EXPECTED_BALANCE)
      .map((a) => `${a.tel}: ${a.credits}`),
    alteredPrompts: prompts.filter((p) => !sentPrompts.has(p.prompt)).length,
  };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Requests, outcomes by kind and latency percentiles, overall and per endpoint. */
export function summarise(samples: Sample[]) {
  const byPath = new Map<string, number[]>();
  const outcomes: Record<string, number> = {};
  for (const sample of samples) {
    byPath.set(sample.path, [...(byPath.get(sample.path) ?? []), sample.ms]);
    outcomes[sample.outcome] = (outcomes[sample.outcome] ?? 0) + 1;
  }
  const stats = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { requests: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
  };
  return {
    overall: stats(samples.map((sample) => sample.ms)),
    outcomes,
    paths: Object.fromEntries([...byPath].map(([path, values]) => [path, stats(values)])),
  };
}
