import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';

export type Db = Database.Database;

export const isMemoryPath = (dbPath: string) => dbPath === ':memory:';

export function openDatabase(dbPath: string): Db {
  if (!isMemoryPath(dbPath)) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  if (!isMemoryPath(dbPath)) {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

export function removeDatabaseFiles(dbPath: string): void {
  if (isMemoryPath(dbPath)) return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}
