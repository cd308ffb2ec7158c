/*
 * Runs storageRefusalOf over a table of errors and checks which refusal, if any, each one maps to.
 * The rows reach a verdict through the error's own refusal, its name or a phrase in its message;
 * the rest must stay undefined, so that a wrong key or a second tab is not shown as missing
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { StorageUnavailable, storageRefusalOf } from './storage_support.ts';

describe('storageRefusalOf', () => {
  it.each([
    [
      'a private window denying the file system',
      new DOMException('Security error when calling GetDirectory', 'SecurityError'),
      'refused',
    ],
    ['a blocked site', new DOMException('denied', 'NotAllowedError'), 'refused'],
    ['a browser without sync access handles', new Error('Missing required OPFS APIs.'), 'unsupported'],
    [
      'an OPFS with the old close()',
      new Error(
        'The local OPFS API is too old for opfs-sahpool: it has an async FileSystemSyncAccessHandle.close() method.',
      ),
      'unsupported',
    ],
    ['the worker says so itself', new StorageUnavailable('unsupported', 'x'), 'unsupported'],
    // Damaged data and a second tab are other screens.
    ['a wrong key', Object.assign(new Error('file is not a database'), { name: 'SqliteError' }), undefined],
    [
      'another tab holding the file',
      new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'),
      undefined,
    ],
    ['not an error at all', 'SecurityError', undefined],
  ])('%s', (_what, error, refusal) => {
    // The bare string equals a refused name but is neither an Error nor a DOMException, so its
    // name is never looked up.
    expect(storageRefusalOf(error)).toBe(refusal);
  });
});
