/**
 * The server's SQLite file. Every synchronised row of every table lives in `records`, one line per
 * copy: shared rows have the owner '', owned rows the owning profile (or user) id. A deleted row stays
 * as a tombstone (`deleted` = 1) so that later pulls can tell the phones about it.
 */
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/**
 * Runs at each open, so the statements carry IF NOT EXISTS. A table that is already in the file
 * stays as it is: a column added here does not reach an existing file. UNIQUE (tbl, owner, id) on
 * `records` is the conflict target of the upsert in `RecordStore`, so both must name the same
 * columns. The partial indexes leave out rows whose reference is null. NOCASE on `email` makes two
 * addresses that differ only in ASCII letter case collide.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT
);
CREATE TABLE IF NOT EXISTS user_profiles (
  profile_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id)
);
CREATE INDEX IF NOT EXISTS user_profiles_user ON user_profiles(user_id);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  profile_id TEXT NOT NULL REFERENCES user_profiles(profile_id)
);
CREATE TABLE IF NOT EXISTS google_accounts (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  os TEXT NOT NULL,
  PRIMARY KEY (token_hash, user_id)
);
CREATE TABLE IF NOT EXISTS push_outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  profile_id TEXT NOT NULL,
  os TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  tbl TEXT NOT NULL,
  owner TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_seq INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  author TEXT NOT NULL,
  group_id TEXT,
  project_id TEXT,
  task_id TEXT,
  person_id TEXT,
  UNIQUE (tbl, owner, id)
);
CREATE INDEX IF NOT EXISTS records_owner_seq ON records(owner, seq);
CREATE INDEX IF NOT EXISTS records_tbl_id ON records(tbl, id);
CREATE INDEX IF NOT EXISTS records_tbl_group ON records(tbl, group_id) WHERE group_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS records_tbl_project ON records(tbl, project_id) WHERE project_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS records_tbl_person ON records(tbl, person_id) WHERE person_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS records_tbl_task ON records(tbl, task_id) WHERE task_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS media (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  bytes BLOB,
  created_seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pictures (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_seq INTEGER NOT NULL
);
`;

/**
 * Creates the file if there is none. The tables exist once this returns, which `RecordStore`
 * relies on: its constructor already prepares statements against `records`.
 */
export function openDatabase(path: string): SqliteDatabase {
  const db = new Database(path);
  // An in-memory database cannot use write-ahead logging, so the mode is set for files only.
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  // The setting belongs to the connection and not to the file, so it is made at each open. With
  // it, an access token for an unknown profile is rejected on insert.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
