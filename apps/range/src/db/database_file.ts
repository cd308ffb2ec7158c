// Where the database lives: a file of the OPFS SAH pool, whose own directory holds
// opaque slot files (each with a 4096-byte header naming the file it carries).
export const POOL_VFS = 'opfs-sahpool';
export const ENCRYPTED_POOL_VFS = 'multipleciphers-opfs-sahpool';
export const POOL_DIRECTORY = '/.quorel_range';
export const DATABASE_FILE = '/quorel_range.db';
// In the order the reset removes them.
export const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** The database file and the companions SQLite may keep beside it. */
export function databaseFileNames(file: string = DATABASE_FILE): string[] {
  return [file, ...COMPANION_SUFFIXES.map((s) => file + s)];
}
