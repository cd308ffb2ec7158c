import { describe, expect, it } from 'vitest';
import {
  applyDatabaseKey,
  KEY_MALFORMED_TEXT,
  NO_ENCRYPTION_TEXT,
  RangeDbEncryptionError,
  SqliteError,
  WRONG_KEY_PREFIX,
  type RawConnection,
} from './apply_database_key.ts';
import { databaseKey, DATABASE_KEY_ENTRY, newDatabaseKey, type SecretStore } from './database_key.ts';
import { directExecutor, type SqlExecutor } from './driver.ts';
import { memoryDatabase, memoryFileName, nodeSqlite } from './node_database.ts';
import { openDatabase, RangeDatabase } from './range_database.ts';
import { SqlConnection } from './sql_engine.ts';

/**
 * 64 lower-case hex digits, the one form isDatabaseKey accepts.
 */
const KEY = 'ab'.repeat(32);

/** A connection stand-in that answers each statement (by its start) as told, and records them. */
function standIn(answers: Record<string, () => unknown[][]>): RawConnection & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    selectRows(sql) {
      seen.push(sql);
      // Matches by the start of the statement, so an answer can be given without spelling out the
      // key or the number of rounds. A statement nobody prepared an answer for throws.
      const entry = Object.entries(answers).find(([start]) => sql.startsWith(start));
      if (!entry) throw new Error(`unexpected ${sql}`);
      return entry[1]();
    },
  };
}

/**
 * The answers of a connection on which set-up succeeds. Tests spread it and replace a single
 * entry, so a refusal can be traced to that one answer.
 */
const encrypting = {
  'PRAGMA cipher': () => [['chacha20']],
  'PRAGMA kdf_iter': () => [[1]],
  'PRAGMA hexkey': () => [['ok']],
  'SELECT count(*)': () => [[0]],
};

function memorySecrets(initial?: string): SecretStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(DATABASE_KEY_ENTRY, initial);
  return {
    values,
    read: async (k) => values.get(k),
    write: async (k, v) => void values.set(k, v),
    delete: async (k) => void values.delete(k),
  };
}

describe('applyDatabaseKey', () => {
  it('refuses a build without the cipher extension before any key is set', () => {
    const c = standIn({ ...encrypting, 'PRAGMA cipher': () => [] });
    expect(() => applyDatabaseKey(c, KEY)).toThrow(new RangeDbEncryptionError(NO_ENCRYPTION_TEXT));
    // Just the first question was asked: the key never reaches a connection that cannot encrypt.
    expect(c.seen).toEqual(['PRAGMA cipher']);
  });

  it.each([
    [
      'throws (a VFS that cannot encrypt)',
      () => {
        throw new SqliteError('Setting key failed. Encryption is not supported by the VFS.', 1);
      },
    ],
    ['answers no row (a plain build)', () => []],
    ['answers something else', () => [['nope']]],
  ])('refuses when hexkey %s', (_what, hexkey) => {
    const c = standIn({ ...encrypting, 'PRAGMA hexkey': hexkey });
    expect(() => applyDatabaseKey(c, KEY)).toThrow(NO_ENCRYPTION_TEXT);
    // The read must not run after a refused key, since on an unencrypted database it could succeed
    // and hide the problem.
    expect(c.seen).not.toContain('SELECT count(*) FROM sqlite_master');
  });

  // Upper case, one digit short, 64 characters ending in a quote, and empty. The quote matters
  // because the key is written into SQL text, where it would end the string early.
  it.each(['AB'.repeat(32), 'a'.repeat(63), `${'a'.repeat(63)}'`, ''])('refuses the key %j and runs nothing', (key) => {
    const c = standIn(encrypting);
    expect(() => applyDatabaseKey(c, key)).toThrow(new RangeDbEncryptionError(KEY_MALFORMED_TEXT));
    expect(c.seen).toEqual([]);
  });

  it('passes a failure of the first read that is not SQLite’s on unchanged', () => {
    // Just a SqliteError is turned into the wrong-key error; a programming error must not be
    // reported to the user as a bad key.
    const odd = new TypeError('boom');
    const c = standIn({
      ...encrypting,
      'SELECT count(*)': () => {
        throw odd;
      },
    });
    expect(() => applyDatabaseKey(c, KEY)).toThrow(odd);
  });

  it('has the text form of its error', () => {
    expect(String(new RangeDbEncryptionError('x'))).toBe('RangeDbEncryptionError: x');
  });
});

describe('the encrypted file', () => {
  // All connections here use the same file name, and the content outlives each close, so every
  // open meets the bytes the first one wrote.
  it('opens with its key, fails at the first read with another, and is unreadable without one', async () => {
    const sqlite3 = await nodeSqlite();
    const filename = memoryFileName();
    const first = SqlConnection.open(sqlite3, { filename, hexKey: KEY });
    first.execute('INSERT INTO "key_values" VALUES (?, ?, ?)', ['k', 'v', 1]);
    first.close();

    const again = SqlConnection.open(sqlite3, { filename, hexKey: KEY });
    expect(again.execute('SELECT value FROM "key_values"', []).rows).toEqual([{ value: 'v' }]);
    again.close();

    // A wrong key isn't noticed when it is set. The read of sqlite_master during open fails, and
    // SQLite's message is appended to the prefix.
    expect(() => SqlConnection.open(sqlite3, { filename, hexKey: newDatabaseKey() })).toThrow(
      new RangeDbEncryptionError(`${WRONG_KEY_PREFIX}file is not a database`),
    );
    // The same bytes through a VFS that does not decrypt.
    const plain = new sqlite3.oo1.DB({ filename, flags: 'c', vfs: 'unix-none' });
    // Making the connection succeeds without a key; the first query is what shows that the bytes
    // are not a readable database.
    expect(() => plain.selectValue('SELECT count(*) FROM sqlite_master')).toThrow('file is not a database');
    plain.close();
  });

  it('openDatabase closes the database again when the probe fails and passes the error on', async () => {
    const sqlite3 = await nodeSqlite();
    const filename = memoryFileName();
    const made = await memoryDatabase({ filename, hexKey: KEY });
    await made.putValue('k', 'v');
    await made.close();

    let closed = 0;
    const build = async () => {
      // Uses a fresh key instead of the one the file was made with, so the executor is built but
      // its first use fails. The wrapper counts closes and still passes them on.
      const inner = directExecutor(sqlite3, { filename, hexKey: newDatabaseKey() });
      const counted: SqlExecutor = {
        execute: inner.execute,
        close: async () => {
          closed++;
          await inner.close();
        },
      };
      return new RangeDatabase(counted);
    };
    await expect(openDatabase(memorySecrets(), build)).rejects.toThrow(WRONG_KEY_PREFIX);
    // Exactly one close: none would leave the connection open after the failure, and two would
    // mean the clean-up ran twice.
    expect(closed).toBe(1);
  });
});

describe('databaseKey', () => {
  it.each([
    ['absent', undefined, false],
    ['upper-case', 'AB'.repeat(32), false],
    ['63 digits', 'a'.repeat(63), false],
    ['65 digits', 'a'.repeat(65), false],
    ['with a line break', `${KEY}\n`, false],
    ['valid', KEY, true],
  ])('%s stored key', async (_what, stored, kept) => {
    // A malformed stored key is treated like an absent one. The line-break case has 65 characters,
    // and without the m flag `$` doesn't match before a final line break, so it is replaced too.
    const secrets = memorySecrets(stored);
    const key = await databaseKey(secrets);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key === stored).toBe(kept);
    // The returned key must be the stored one, or data written now could not be opened on the next
    // start.
    expect(secrets.values.get(DATABASE_KEY_ENTRY)).toBe(key);
  });

  it('draws a new key each time', () => {
    expect(newDatabaseKey()).not.toBe(newDatabaseKey());
  });
});
