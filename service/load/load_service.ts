import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { RunningService } from '../server';
import { settingsFromEnv } from '../settings';
import { DEFAULT_SIGN_IN_LIMITS } from '../sign_in_limits';
import { SigningClient, startTestService } from '../testing/signing_client';
import { checkBooks, runLoad, summarise, type BookCheck } from './scenario';

export interface LoadReport {
  clients: number;
  /** The time over which the clients' starts were spread. */
  rampMs: number;
  /** Where the service ran: in the test's own process, or in a process of its own. */
  service: 'in process' | 'own process';
  wallMs: number;
  summary: ReturnType<typeof summarise>;
  surprises: string[];
  books: BookCheck;
  /** Lines the service logged for a request that failed inside it. */
  serviceErrors: string[];
  /** Whether the service still answered after the run. */
  aliveAfter: boolean;
}

const FAIL_WORD = '#fail';
// Every simulated phone signs in from this machine's address.
const PHONES_ON_ONE_MACHINE = { ...DEFAULT_SIGN_IN_LIMITS, sendsPerAddress: 5000, sends: 5000 };
const RENDER_SECONDS = 0.3;

interface Target {
  service: RunningService;
  dataDir: string;
  logs: string[];
  stop(): Promise<void>;
}

async function inProcess(): Promise<Target> {
  const test = await startTestService({
    now: Date.now,
    signInLimits: PHONES_ON_ONE_MACHINE,
    renderSeconds: RENDER_SECONDS,
    failWord: FAIL_WORD,
  });
  return { ...test, stop: () => test.stop() };
}

/** The service as `npm run service` starts it, on a free loopback port, so its figures are its own. */
async function ownProcess(): Promise<Target> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'moviro-load-'));
  const logs: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      env: {
        ...process.env,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: '0',
        SERVICE_DATA_DIR: dataDir,
        SERVICE_DEV: '1',
        SERVICE_RENDER_SECONDS: String(RENDER_SECONDS),
        SERVICE_FFMPEG: 'none',
        SERVICE_FAIL_WORD: FAIL_WORD,
        SERVICE_CODES_PER_ADDRESS: String(PHONES_ON_ONE_MACHINE.sendsPerAddress),
        SERVICE_CODES_PER_HOUR: String(PHONES_ON_ONE_MACHINE.sends),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ready = await new Promise<{ url: string; publicKeyFile: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start')), 30_000);
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        logs.push(line);
        const at = line.indexOf('[service] ready ');
        if (at >= 0) {
          clearTimeout(timer);
          resolve(JSON.parse(line.slice(at + '[service] ready '.length)));
        }
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => logs.push(chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  const settings = settingsFromEnv({});
  const service = {
    url: ready.url,
    publicKeyPem: readFileSync(ready.publicKeyFile, 'utf8'),
    settings,
  } as RunningService;
  return {
    service,
    dataDir,
    logs,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh service on loopback, the scenario with `clients` phones, then the books. */
export async function loadService(
  clients: number,
  where: LoadReport['service'] = 'in process',
  rampMs = 0,
  limitMs = 90_000,
): Promise<LoadReport> {
  const target = where === 'in process' ? await inProcess() : await ownProcess();
  try {
    const result = await runLoad({
      clients,
      failWord: FAIL_WORD,
      deadline: Date.now() + limitMs,
      rampMs,
      newClient: () => new SigningClient(target.service),
    });
    const db = new Database(path.join(target.dataDir, 'service.db'), { readonly: true });
    let books: BookCheck;
    try {
      books = checkBooks(db, result.sentPrompts);
    } finally {
      db.close();
    }
    const aliveAfter = await fetch(`${target.service.url}/`).then(
      (answer) => answer.ok,
      () => false,
    );
    return {
      clients,
      rampMs,
      service: where,
      wallMs: result.wallMs,
      summary: summarise(result.samples),
      surprises: result.surprises,
      books,
      serviceErrors: target.logs.filter((line) => line.includes('[error]')),
      aliveAfter,
    };
  } finally {
    await target.stop();
  }
}
