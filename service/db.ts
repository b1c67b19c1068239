import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version on; `user_version` records how far a file has come.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    tel TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    credits INTEGER NOT NULL CHECK (credits >= 0),
    status TEXT NOT NULL DEFAULT 'normal',
    device TEXT NOT NULL DEFAULT '',
    login TEXT NOT NULL DEFAULT '',
    terminal TEXT NOT NULL DEFAULT '',
    channel TEXT NOT NULL DEFAULT '',
    generate INTEGER NOT NULL DEFAULT 0,
    login_time INTEGER NOT NULL,
    created_time INTEGER NOT NULL,
    last_modified_time INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_account ON tokens(account_id);
  CREATE TABLE captchas (
    account TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE nonces (
    nonce TEXT PRIMARY KEY,
    seen_at INTEGER NOT NULL
  );
  CREATE INDEX nonces_seen ON nonces(seen_at);
  CREATE TABLE creations (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    prompt TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    aspect_ratio TEXT NOT NULL,
    mode TEXT NOT NULL,
    credits INTEGER NOT NULL,
    url TEXT,
    hd_url TEXT,
    status TEXT NOT NULL,
    support_hd INTEGER NOT NULL,
    hd INTEGER NOT NULL DEFAULT 0,
    hd_credits INTEGER NOT NULL DEFAULT 0,
    report INTEGER NOT NULL DEFAULT 0,
    failure TEXT,
    duration REAL,
    is_audio INTEGER,
    language TEXT NOT NULL DEFAULT 'EN',
    created_time INTEGER NOT NULL,
    last_modified_time INTEGER NOT NULL
  );
  CREATE INDEX creations_account ON creations(account_id, seq);
  CREATE TABLE ledger (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    direct TEXT NOT NULL,
    credits INTEGER NOT NULL,
    digest TEXT NOT NULL,
    type TEXT NOT NULL,
    creation_id TEXT,
    created_time INTEGER NOT NULL
  );
  CREATE INDEX ledger_account ON ledger(account_id, seq);
  CREATE TABLE reports (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    creation_id TEXT NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    created_time INTEGER NOT NULL
  );
  CREATE TABLE feedback (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_time INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_time INTEGER NOT NULL
  );
  CREATE INDEX uploads_account ON uploads(account_id);
  `,
  // Failure reasons and ledger texts are kept by key, so each reader gets them in its language.
  `
  ALTER TABLE creations ADD COLUMN failure_reason TEXT;
  ALTER TABLE ledger ADD COLUMN notice TEXT;
  `,
  // Sign-in limits over a rolling hour: each code sent, and each wrong code or password.
  `
  CREATE TABLE code_sends (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_account ON code_sends(account, at);
  CREATE INDEX code_sends_address ON code_sends(address, at);
  CREATE INDEX code_sends_at ON code_sends(at);
  CREATE TABLE sign_in_failures (
    account TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_account ON sign_in_failures(account, at);
  `,
  // The time zone a session signed in from (minutes east of UTC); its requests must match it.
  `
  ALTER TABLE tokens ADD COLUMN zone INTEGER;
  `,
  // How many creations an account has, read with the account on every request instead of counted.
  `
  ALTER TABLE accounts ADD COLUMN creation_count INTEGER NOT NULL DEFAULT 0;
  UPDATE accounts SET creation_count = (SELECT COUNT(*) FROM creations WHERE account_id = accounts.id);
  `,
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps the database consistent and only risks the last commits on a power
  // loss; a full sync on every nonce claim cost most of a request's time.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  reusePreparedStatements(db);
  return db;
}

/**
 * A connection that can only read, for the processes that answer requests beside the one that
 * owns every write: a write attempted through it fails at once instead of taking the lock.
 */
export function openReader(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  reusePreparedStatements(db);
  return db;
}

/**
 * Every SQL text of the service is a constant, so each is compiled once per connection instead of
 * on every request. Statements are only run, never iterated, so one statement can serve every call.
 */
function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      // user_version cannot be bound as a parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
