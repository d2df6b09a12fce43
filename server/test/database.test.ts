import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database.ts';

test('a database from before the service bays gets them, with the default of two', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-test-'));
  const file = path.join(dir, 'quorvel.db');
  try {
    const old = new Database(file);
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT NOT NULL, created_us INTEGER NOT NULL);
      CREATE TABLE lavajatos (
        id INTEGER PRIMARY KEY,
        dono_id INTEGER NOT NULL REFERENCES users(id),
        nome TEXT NOT NULL,
        abre_as TEXT NOT NULL DEFAULT '08:00',
        fecha_as TEXT NOT NULL DEFAULT '18:00'
      );
      INSERT INTO users (id, email, created_us) VALUES (1, 'dono@quorvel.test', 0);
      INSERT INTO lavajatos (id, dono_id, nome) VALUES (1, 1, 'Lava Jato Antigo');
    `);
    old.close();

    for (const round of ['first open', 'opened again']) {
      const db = openDatabase(file);
      try {
        assert.deepEqual(
          db.prepare('SELECT nome, vagas FROM lavajatos').all(),
          [{ nome: 'Lava Jato Antigo', vagas: 2 }],
          round,
        );
        assert.throws(() => db.prepare('UPDATE lavajatos SET vagas = 0').run(), /CHECK constraint/, round);
      } finally {
        db.close();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a new database refuses a business without a bay', () => {
  const db = openDatabase(':memory:');
  try {
    db.prepare("INSERT INTO users (id, email, created_us) VALUES (1, 'dono@quorvel.test', 0)").run();
    db.prepare("INSERT INTO lavajatos (dono_id, nome) VALUES (1, 'Novo')").run();
    assert.equal((db.prepare('SELECT vagas FROM lavajatos').get() as { vagas: number }).vagas, 2);
    assert.throws(
      () => db.prepare("INSERT INTO lavajatos (dono_id, nome, vagas) VALUES (1, 'Sem vaga', 0)").run(),
      /CHECK constraint/,
    );
  } finally {
    db.close();
  }
});
