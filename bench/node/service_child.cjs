// Runs the local service in its own process (so a load test does not share the runner's event
// loop) and seeds its database on command.
const { randomUUID } = require('node:crypto');
const path = require('node:path');

const { openDatabase } = require('../../service/db');
const { startService } = require('../../service/server');

let service;

async function start(options) {
  service = await startService({ ...options, log: () => undefined });
  return { url: service.url, publicKeyPem: service.publicKeyPem };
}

/** `count` finished creations and ledger entries for one account, newest last, in one transaction. */
function seed({ accountId, creations = 0, ledger = 0, credits }) {
  const db = openDatabase(path.join(service.settings.dataDir, 'service.db'));
  const now = Date.now();
  const addCreation = db.prepare(
    `INSERT INTO creations (id, account_id, prompt, image, aspect_ratio, mode, credits, url, status,
       support_hd, hd, duration, is_audio, created_time, last_modified_time)
     VALUES (?, ?, ?, '', ?, ?, 20, ?, 'complete', 1, 0, 5, 0, ?, ?)`,
  );
  const addEntry = db.prepare(
    `INSERT INTO ledger (id, account_id, direct, credits, digest, type, created_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < creations; i++) {
      const at = now - (creations - i) * 60_000;
      const ratio = i % 2 ? 'aspect_9_16' : 'aspect_16_9';
      addCreation.run(
        randomUUID(),
        accountId,
        `Seeded creation number ${i}: a lighthouse at dusk, gulls, slow waves`,
        ratio,
        i % 3 ? 'fast' : 'quality',
        '/files/examples/example.mp4',
        at,
        at,
      );
    }
    for (let i = 0; i < ledger; i++) {
      const at = now - (ledger - i) * 60_000;
      const spend = i % 4 !== 0;
      addEntry.run(
        randomUUID(),
        accountId,
        spend ? 'out' : 'in',
        20,
        spend ? 'Video generation' : 'Refund',
        spend ? 'generate' : 'refund',
        at,
      );
    }
    if (credits !== undefined)
      db.prepare('UPDATE accounts SET credits = ? WHERE id = ?').run(credits, accountId);
    db.prepare('UPDATE accounts SET creation_count = creation_count + ? WHERE id = ?').run(
      creations,
      accountId,
    );
  })();
  db.close();
  return true;
}

async function stop() {
  await service?.stop();
  return true;
}

const commands = { start, seed, stop };
process.on('message', async ({ id, command, arg }) => {
  try {
    process.send({ id, value: await commands[command](arg) });
  } catch (error) {
    process.send({ id, error: String(error?.stack ?? error) });
  }
});
