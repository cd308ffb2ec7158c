/*
 * Runs the link log against the browser's real origin-private storage and reads the file back
 * through the browser's own API. The file is removed before each test because the storage outlives
 * a test. `log` returns before its line is on disk, so each test awaits `writeChain` before it
 * looks at the file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { originPrivateDocuments } from '../platform/app_documents.ts';
import { SG_LOG_FILE, SgLinkLog } from './sg_log.ts';

// The log file in the browser's origin-private storage, where the app keeps it.

async function fileText(): Promise<string> {
  const root = await navigator.storage.getDirectory();
  return (await (await root.getFileHandle(SG_LOG_FILE)).getFile()).text();
}

beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  // Removing a file that does not exist rejects, which is the normal case on a first run.
  await root.removeEntry(SG_LOG_FILE).catch(() => undefined);
});

/**
 * Months count from 0, so 5 is June.
 */
const at = new Date(2025, 5, 14, 9, 5, 31);
const newLog = () =>
  new SgLinkLog({
    documents: originPrivateDocuments,
    catalogue: () => scoreEntryLocalizationsEn,
    now: () => at,
    debug: () => {},
  });

describe('the log file in origin-private storage', () => {
  it('appends each line in order, in UTF-8', async () => {
    const log = newLog();
    log.log((t) => t.lookingForTimer('SG-SST4A01234'));
    log.log((t) => t.timerShot(1, '12.35'));
    await log.writeChain;
    expect(await fileText()).toBe(
      '2025-06-14 09:05:31 Looking for SG-SST4A01234…\n2025-06-14 09:05:31 Shot 1: 12.35 s\n',
    );
    // The length is in bytes: the `…` of the first line is one character but three bytes in UTF-8,
    // so a count of characters would come out two short.
    expect(await originPrivateDocuments.length(SG_LOG_FILE)).toBe(new TextEncoder().encode(await fileText()).length);
  });

  it('starts again from empty past 200000 bytes, and appends to a file of exactly 200000', async () => {
    for (const [size, kept] of [
      [200_001, false],
      [200_000, true],
    ] as const) {
      await originPrivateDocuments.write(SG_LOG_FILE, 'x'.repeat(size));
      const log = newLog();
      log.log((t) => t.timerDisconnected);
      await log.writeChain;
      const text = await fileText();
      // The content is plain ASCII, so characters and bytes agree here.
      expect(text.length).toBe((kept ? size : 0) + '2025-06-14 09:05:31 Timer disconnected\n'.length);
      expect(text.endsWith('Timer disconnected\n')).toBe(true);
    }
  });

  it('appends in place, in order, and empties the file once an append took it past 200000 bytes', async () => {
    // A page's writable that keeps the existing data copies the whole file for each line.
    const copies: unknown[] = [];
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    // Notes each open that keeps the existing data, then passes the call on with its own `this`,
    // so writing works as before.
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
      if (options?.keepExistingData) copies.push(options);
      return createWritable.call(this, options);
    };
    try {
      await originPrivateDocuments.write(SG_LOG_FILE, 'x'.repeat(199_990));
      const log = newLog();
      for (const n of [1, 2, 3]) log.log((t) => t.timerShot(n, '1.00'));
      await log.writeChain;
      const line = (n: number) => `2025-06-14 09:05:31 Shot ${n}: 1.00 s\n`;
      // Each line has 35 bytes. The first brings the file to 199,990 + 35 = 200,025, so the second
      // finds it over the limit and empties it, and the first line goes with the filler.
      expect(await fileText()).toBe(line(2) + line(3));
      expect(copies).toEqual([]);
    } finally {
      // The prototype is shared by the whole page, so it is put back even when an expectation
      // fails.
      FileSystemFileHandle.prototype.createWritable = createWritable;
    }
  });

  it('answers no length for a file that is not there', async () => {
    // Null keeps a missing file apart from an empty one, whose length is 0.
    expect(await originPrivateDocuments.length(SG_LOG_FILE)).toBeNull();
  });
});
