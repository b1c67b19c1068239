import path from 'node:path';

import Database from 'better-sqlite3';

import { SigningClient, startTestService } from '../testing/signing_client';
import { checkBooks, runLoad, summarise, type BookCheck } from './scenario';

export interface LoadReport {
  clients: number;
  wallMs: number;
  summary: ReturnType<typeof summarise>;
  surprises: string[];
  books: BookCheck;
  /** Lines the service logged for a request that failed inside it. */
  serviceErrors: string[];
  /** Whether the service still answered after the run. */
  aliveAfter: boolean;
}

/** A fresh service on a free loopback port, the scenario with `clients` phones, then the books. */
export async function loadService(clients: number, limitMs = 90_000): Promise<LoadReport> {
  const failWord = '#fail';
  const test = await startTestService({ now: Date.now, renderSeconds: 0.3, failWord });
  try {
    const result = await runLoad({
      clients,
      failWord,
      deadline: Date.now() + limitMs,
      newClient: () => new SigningClient(test.service),
    });
    const db = new Database(path.join(test.dataDir, 'service.db'), { readonly: true });
    let books: BookCheck;
    try {
      books = checkBooks(db, result.sentPrompts);
    } finally {
      db.close();
    }
    const alive = await fetch(`${test.service.url}/`).then(
      (answer) => answer.ok,
      () => false,
    );
    return {
      clients,
      wallMs: result.wallMs,
      summary: summarise(result.samples),
      surprises: result.surprises,
      books,
      serviceErrors: test.logs.filter((line) => line.startsWith('[error]')),
      aliveAfter: alive,
    };
  } finally {
    await test.stop();
  }
}
