/*
 * Opens the SQLite file behind the server and defines its tables. openDatabase compares the
 * version stored in the meta table with the one in the code and rebuilds on a mismatch;
 * AppState.reset calls the same rebuild on the open connection, so handlers keep their Db object
 * while its contents are replaced.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedDatabase } from './seed';

export type Db = Database.Database;

/**
 * Has to change together with SCHEMA, or existing files keep their old tables. There is no
 * migration: a file with another version is dropped and seeded anew, losing its users and
 * comments.
 */
const SCHEMA_VERSION = '1';

/**
 * mobile, unionid and apple_sub are unique but may be null, and SQLite accepts many nulls in a
 * UNIQUE column, so an account can exist with just one of them. The paired primary keys of likes,
 * collects, follows and history allow one row per user and target, so repeating an action
 * conflicts with the existing row.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE channels (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, parent_id INTEGER NOT NULL,
  position INTEGER NOT NULL, is_default INTEGER NOT NULL
);
CREATE TABLE authors (
  uid INTEGER PRIMARY KEY, nick_name TEXT NOT NULL, intro TEXT NOT NULL,
  avatar TEXT NOT NULL, base_fans INTEGER NOT NULL
);
CREATE TABLE collections (
  id INTEGER PRIMARY KEY, author_uid INTEGER NOT NULL REFERENCES authors(uid), name TEXT NOT NULL
);
CREATE TABLE videos (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, clip TEXT NOT NULL,
  channel_id INTEGER NOT NULL REFERENCES channels(id), author_uid INTEGER NOT NULL REFERENCES authors(uid),
  collection_id INTEGER REFERENCES collections(id), sequence INTEGER,
  like_num INTEGER NOT NULL, collect_num INTEGER NOT NULL,
  published_at TEXT NOT NULL, third_id TEXT NOT NULL, rank INTEGER NOT NULL
);
CREATE INDEX videos_channel ON videos(channel_id);
CREATE INDEX videos_author ON videos(author_uid);
CREATE INDEX videos_collection ON videos(collection_id, sequence);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, mobile TEXT UNIQUE, unionid TEXT UNIQUE, openid TEXT, apple_sub TEXT UNIQUE,
  nick_name TEXT NOT NULL, avatar TEXT NOT NULL, created_at TEXT NOT NULL
);
-- Tokens are kept as SHA-256 digests only: a copy of this file gives no usable login.
CREATE TABLE credentials (
  hash TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wx_grants (
  hash TEXT PRIMARY KEY, openid TEXT NOT NULL, unionid TEXT NOT NULL, appid TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE likes (
  user_id INTEGER NOT NULL, video_id INTEGER NOT NULL, channel_id INTEGER, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE TABLE collects (
  user_id INTEGER NOT NULL, video_id INTEGER NOT NULL, channel_id INTEGER, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE TABLE follows (
  user_id INTEGER NOT NULL, author_uid INTEGER NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, author_uid)
);
CREATE TABLE history (
  user_id INTEGER NOT NULL, video_id INTEGER NOT NULL, channel_id INTEGER, collection_id INTEGER,
  watched_at TEXT NOT NULL, PRIMARY KEY (user_id, video_id)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, video_id INTEGER NOT NULL, user_id INTEGER,
  user_name TEXT NOT NULL, user_logo TEXT NOT NULL, content TEXT NOT NULL,
  created_at TEXT NOT NULL, approved INTEGER NOT NULL
);
CREATE INDEX comments_video ON comments(video_id, approved);
CREATE TABLE user_columns (
  user_id INTEGER NOT NULL, channel_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (user_id, channel_id)
);
-- A user who saved an empty column list keeps it empty, so "has saved" is recorded apart from the rows.
CREATE TABLE user_column_saved (user_id INTEGER PRIMARY KEY);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, type TEXT NOT NULL, content TEXT NOT NULL,
  email TEXT, phone_model TEXT, operating_system TEXT, system_version TEXT, created_at TEXT NOT NULL
);
`;

function tableNames(db: Db): string[] {
  // SQLite's internal tables are left out because they can't be dropped; sqlite_sequence is one,
  // created by the AUTOINCREMENT columns.
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  return rows.map((r) => r.name);
}

function isSeeded(db: Db): boolean {
  // Preparing a SELECT on a missing table throws, so a brand-new file has to be recognised here
  // first.
  if (!tableNames(db).includes('meta')) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

/** Drops everything and builds the seed state; one transaction, so a crash never leaves half a seed. */
export function rebuildDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // The names are read into an array before the first drop, so the list doesn't shift under the
    // loop. Indexes disappear with their tables, which lets SCHEMA create them again under the
    // same names.
    for (const name of tableNames(db)) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    seedDatabase(db);
    // Commits together with the seed, so a matching version means the seeding was completed.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  })();
  db.pragma('foreign_keys = ON');
}

/** Opens (and on first use seeds) the database in `dataDir`; a seeded database is left as it is. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'dev-server.sqlite'));
  db.pragma('journal_mode = WAL');
  // Another connection holding the lock is waited for up to two seconds before a statement fails
  // as busy.
  db.pragma('busy_timeout = 2000');
  if (!isSeeded(db)) rebuildDatabase(db);
  // Enforcement belongs to the connection and is not stored in the file, so it must be switched on
  // here for an already seeded database, which skips the rebuild.
  db.pragma('foreign_keys = ON');
  return db;
}
