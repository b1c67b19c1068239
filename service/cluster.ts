import cluster, { type Worker } from 'node:cluster';
import path from 'node:path';
import { Worker as Thread } from 'node:worker_threads';

import type { Db } from './db';
import type { Armed } from './faults';
import { hubHandlers } from './hub_link';
import { Link, stopChild } from './link';
import { RenderProcess } from './render_host';
import type { RunningService } from './server';
import { type ServiceSettings, shareSettings } from './settings';
import { databaseFile, openHub, packageFile, serviceUrl } from './setup';

// A worker that does not end within this after it was asked to is ended.
const STOP_GRACE_MS = 5000;
const CHECKPOINT_EVERY_MS = 200;

// The checkpoints copy the write-ahead log into the database file and wait for the disk; run on
// the primary's own thread they held up every write behind them. This thread does them instead,
// on a connection of its own, while the writes go on. (Plain JavaScript: it runs as it stands.)
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints from a thread of its own; should it end early, SQLite's own checkpoints after each
 * commit take over again, so the log cannot grow without end.
 */
function startCheckpointer(db: Db, file: string, log: (line: string) => void) {
  const thread = new Thread(CHECKPOINTER, {
    eval: true,
    workerData: { driver: packageFile('better-sqlite3'), file, everyMs: CHECKPOINT_EVERY_MS },
  });
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const ended = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
  void ended.then(() => {
    if (stopping) return;
    log('[checkpoint] the checkpoint thread ended; the database checkpoints after its commits');
    db.pragma('wal_autocheckpoint = 1000');
  });
  thread.on('message', (line: string) => log(`[checkpoint] ${line}`));
  thread.on('error', (error) => log(`[checkpoint] ${error.stack ?? error}`));
  return {
    stop: () => {
      stopping = true;
      thread.postMessage('stop');
      return ended;
    },
  };
}

/**
 * The service as several processes on one port. This process, the primary, owns the data folder:
 * every write (in batches), the nonces, the upload slots and the fault switch; a render process
 * of its own runs the render queue. The workers check signatures, read, and answer; Node's cluster
 * hands each connection to one of them. A worker or render process that ends is replaced; the
 * primary ending ends them all.
 */
export async function startCluster(settings: ServiceSettings): Promise<RunningService> {
  if (settings.now !== Date.now) {
    throw new Error('several processes share the real clock: a moved clock needs one process');
  }
  const { log } = settings;
  const renders = new RenderProcess(settings);
  const { keys, db, hub } = openHub(settings, () => renders);
  const checkpointer = startCheckpointer(db, databaseFile(settings.dataDir), log);
  cluster.setupPrimary({
    exec: path.join(__dirname, 'worker.ts'),
    execArgv: ['--import', packageFile('tsx')],
    serialization: 'json',
  });

  const workers = new Map<Worker, Link>();
  // The workers told of every change of the faults.
  const following = new Set<Link>();
  let faults: { version: number; armed: Armed[] } = { version: 0, armed: [] };
  let started = false;
  let stopping = false;

  const fork = (): Worker => {
    const worker = cluster.fork(shareSettings(settings));
    const link: Link = new Link(worker.process, {
      ...hubHandlers(hub, worker.id),
      log,
      followFaults: () => {
        following.add(link);
        return faults;
      },
    });
    workers.set(worker, link);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      following.delete(link);
      hub.dropUploadsOf(worker.id);
      if (stopping || !started) return;
      log(`[service] worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork();
    });
    return worker;
  };

  hub.onFaultsChanged = async (armed) => {
    faults = { version: faults.version + 1, armed };
    const { version } = faults;
    // A worker that ends meanwhile has nothing left to meet the faults with.
    await Promise.all(
      [...following].map((link) => link.call('faults', version, armed).catch(() => undefined)),
    );
  };

  const stopWorkers = () =>
    Promise.all(
      [...workers].map(([worker, link]) => stopChild(worker.process, link, STOP_GRACE_MS)),
    );
  const stop = async () => {
    stopping = true;
    await stopWorkers();
    await renders.stop();
    await checkpointer.stop();
    await hub.stop();
  };

  let port: number;
  let rendererKind: Awaited<ReturnType<RenderProcess['start']>>;
  try {
    const rendering = renders.start(hub);
    const listening = Array.from({ length: settings.workers }, () => {
      const worker = fork();
      return new Promise<number>((resolve, reject) => {
        worker.once('listening', (address) => resolve(address.port));
        worker.once('exit', (code) =>
          reject(new Error(`a worker ended before it listened (${code})`)),
        );
      });
    });
    [port] = await Promise.all(listening);
    rendererKind = await rendering;
  } catch (error) {
    await stop();
    throw error;
  }
  started = true;
  hub.start();
  return {
    url: serviceUrl(settings.host, port),
    port,
    publicKeyPem: keys.publicKeyPem,
    settings,
    rendererKind,
    stop,
  };
}
