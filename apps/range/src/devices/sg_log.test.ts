/*
 * Checks the link log on in-memory documents with a fixed clock: the lines kept for the screen,
 * the file behind them, the language they are written in and the text of each event. Lines in
 * memory are there as soon as `log` returns, while the file is written behind `writeChain`, which
 * a test awaits before it reads the file. The event texts are checked directly, without a log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupScoreEntryLocalizations } from '../l10n/lookup.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { memoryDocuments } from '../platform/app_documents.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { SgLinkLog, SG_LOG_FILE, logEventText, shotSecondsText } from './sg_log.ts';
import type { SgEvent } from './sg_protocol.ts';

const at = new Date(2025, 5, 14, 9, 5, 31);

/**
 * A test passes its own documents when it needs to make them fail.
 */
function log(documents = memoryDocuments()) {
  return {
    documents,
    log: new SgLinkLog({ documents, catalogue: () => scoreEntryLocalizationsEn, now: () => at, debug: () => {} }),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetErrorLogForTests();
});

describe('the link log', () => {
  it('keeps the newest 40 lines and writes each one to the file with the date', async () => {
    const { log: l, documents } = log();
    for (let i = 1; i <= 41; i++) l.log(() => `line ${i}`);
    expect(l.lines.value).toHaveLength(40);
    expect(l.lines.value[0]).toBe('09:05:31 line 2');
    expect(l.lines.value[39]).toBe('09:05:31 line 41');
    await l.writeChain;
    const file = documents.text(SG_LOG_FILE).split('\n');
    // 41 lines, each with a newline at its end, so the split gives one more, empty part.
    expect(file).toHaveLength(42);
    expect(file[0]).toBe('2025-06-14 09:05:31 line 1');
    expect(file[40]).toBe('2025-06-14 09:05:31 line 41');
  });

  it('empties a file over 200000 bytes before the next entry and appends to one of exactly 200000', async () => {
    for (const [size, kept] of [
      [200_001, false],
      [200_000, true],
    ] as const) {
      const { log: l, documents } = log();
      documents.files.set(SG_LOG_FILE, new Uint8Array(size).fill(0x61));
      l.log(() => 'Timer disconnected');
      await l.writeChain;
      const entry = '2025-06-14 09:05:31 Timer disconnected\n';
      // The entry has 39 bytes, so the file ends at 39 when it was emptied and at 200,039 when it
      // was kept.
      expect(documents.files.get(SG_LOG_FILE)!.length).toBe((kept ? size : 0) + entry.length);
    }
  });

  it('keeps the lines in memory when the documents directory fails, reporting each append', async () => {
    const reports: string[] = [];
    installReportSink((m) => reports.push(m));
    const documents = memoryDocuments();
    documents.failing = true;
    const { log: l } = log(documents);
    l.log(() => 'one');
    l.log(() => 'two');
    // This resolves although the appends failed: a failed write must not break the chain for the
    // lines after it.
    await l.writeChain;
    expect(l.lines.value).toEqual(['09:05:31 one', '09:05:31 two']);
    expect(reports).toEqual(['sg_link._toFile: Error']);
  });

  it('writes in the device language whatever a screen shows', async () => {
    // The Polish texts are looked up beforehand because `log` has its line ready at once, with no
    // await in which to load them.
    await lookupScoreEntryLocalizations('pl');
    vi.stubGlobal('navigator', { languages: ['pl-PL', 'en-GB'] });
    const documents = memoryDocuments();
    // No `catalogue` is given, so the log chooses the language itself, here from the stubbed
    // `navigator.languages`.
    const l = new SgLinkLog({ documents, now: () => at, debug: () => {} });
    l.log((t) => t.timerDisconnected);
    expect(l.lines.value).toEqual(['09:05:31 Timer rozłączony']);
  });
});

describe('event lines', () => {
  const t = scoreEntryLocalizationsEn;
  // The delay counts tenths of a second: 30 gives 3.0 s, 25 gives 2.5 s, and a missing one reads
  // as 0.0 s.
  it.each<[SgEvent, string]>([
    [{ kind: 'started', sessionId: 1, delay: 30 }, 'Session start (delay 3.0 s)'],
    [{ kind: 'started', sessionId: 1, delay: 25 }, 'Session start (delay 2.5 s)'],
    [{ kind: 'started', sessionId: 1 }, 'Session start (delay 0.0 s)'],
    [{ kind: 'suspended', sessionId: 1, total: 4 }, 'Pause (shots 4)'],
    [{ kind: 'resumed', sessionId: 1, total: 4 }, 'Resumed'],
    [{ kind: 'stopped', sessionId: 1, total: 5 }, 'Session end (shots 5)'],
    [{ kind: 'shot', sessionId: 1, shot: 3, shotMs: 3000 }, 'Shot 3: 3.00 s'],
    [{ kind: 'shot', sessionId: 1, shot: 4, shotMs: 12_345 }, 'Shot 4: 12.35 s'],
    [{ kind: 'setBegin', sessionId: 1 }, 'Start signal'],
  ])('%j', (event, text) => {
    expect(logEventText(t, event)).toBe(text);
  });

  it('rounds shot times half up without binary drift', () => {
    // 1,005 ms is the telling case: 1.005 has no exact binary form and lies just below, so
    // `toFixed(2)` on the seconds would give 1.00. The halves 5 and 12,345 go up, 4 goes down, and
    // the last value is the largest that fits in 32 bits.
    expect([12_344, 12_345, 1_005, 5, 4, 4_294_967_295].map(shotSecondsText)).toEqual([
      '12.34',
      '12.35',
      '1.01',
      '0.01',
      '0.00',
      '4294967.30',
    ]);
  });
});
