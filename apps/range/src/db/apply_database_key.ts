// The connection set-up: refuses to run unless the database really is encrypted with
// the given key. Runs synchronously on the worker (and in Node tests) before any other
// statement of a fresh connection.

export const KEY_MALFORMED_TEXT = 'Klucz bazy musi mieć 64 znaki hex';
export const NO_ENCRYPTION_TEXT = 'SQLite zbudowany bez szyfrowania (brak sqlite3mc w hooks)';
export const WRONG_KEY_PREFIX = 'Zły klucz albo uszkodzona baza: ';

/**
 * Key-derivation rounds for the cipher. The key is 256 random bits, not a passphrase,
 * so stretching adds nothing but ~50 ms per open. The value is not stored in the file:
 * every open, forever, must set this same number before the key, or the file reads as
 * "not a database".
 */
export const KDF_ITER = 1;

const KEY_PATTERN = /^[0-9a-f]{64}$/;

export function isDatabaseKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

export class RangeDbEncryptionError extends Error {
  override name = 'RangeDbEncryptionError';
  override toString(): string {
    return `RangeDbEncryptionError: ${this.message}`;
  }
}

/** An error reported by SQLite itself, with SQLite's own message. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

/** The little the hook needs of a connection. */
export interface RawConnection {
  /** Prepares one statement, runs it without parameters, disposes it (also on failure); rows as arrays. */
  selectRows(sql: string): unknown[][];
}

function hexkeyStatement(key: string): string {
  // The key goes into SQL text (PRAGMA takes no parameters): only ever 64 hex digits.
  if (!isDatabaseKey(key)) throw new RangeDbEncryptionError(KEY_MALFORMED_TEXT);
  return `PRAGMA hexkey = '${key}'`;
}

export function applyDatabaseKey(connection: RawConnection, key: string): void {
  if (!isDatabaseKey(key)) throw new RangeDbEncryptionError(KEY_MALFORMED_TEXT);

  // A build without the extension ignores the pragma and answers no row.
  const cipher = connection.selectRows('PRAGMA cipher');
  if (cipher.length === 0) throw new RangeDbEncryptionError(NO_ENCRYPTION_TEXT);

  connection.selectRows(`PRAGMA kdf_iter = ${KDF_ITER}`);

  // "PRAGMA cipher" answers even where the VFS cannot encrypt; "hexkey" tells: it throws
  // on such a VFS, and answers nothing on a plain build. Only "ok" means encryption.
  let answer: unknown;
  try {
    answer = connection.selectRows(hexkeyStatement(key))[0]?.[0];
  } catch (e) {
    if (e instanceof RangeDbEncryptionError) throw e;
    throw new RangeDbEncryptionError(NO_ENCRYPTION_TEXT, { cause: e });
  }
  if (answer !== 'ok') throw new RangeDbEncryptionError(NO_ENCRYPTION_TEXT);

  // A wrong key (or a damaged file) only shows at the first read.
  try {
    connection.selectRows('SELECT count(*) FROM sqlite_master');
  } catch (e) {
    if (e instanceof SqliteError) throw new RangeDbEncryptionError(WRONG_KEY_PREFIX + e.message, { cause: e });
    throw e;
  }
}
