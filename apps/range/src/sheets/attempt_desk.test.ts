/*
 * Drives the attempt desk through name searches, typed and scanned codes, sheets opening and
 * closing, and the refreshes that follow. A fresh in-memory database is filled before each test,
 * and harness builds a desk that reads it while recording the calls that would leave the model.
 * Tests about overlapping work replace one of those calls with a promise they release by hand, and
 * the camera tests can also supply their own clock, so the order of events is set by the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InputError } from '@quorel/core/input_error';
import { replaceSheetAttempts } from '../match/match_package_cache.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import { AttemptDeskModel, deskRowSubtitle, type AttemptDeskDeps } from './attempt_desk.ts';
import { findAttempt, loadAttempts } from './attempt_store.ts';
import { FIXTURE_MATCH_PRECISION, attemptByCode, precisionAttempts } from './attempt_test_fixtures.ts';

// The desk on the real database: the rows are what the package cache writes.

let db: RangeDatabase;

beforeEach(async () => {
  db = await memoryDatabase();
  await replaceSheetAttempts(db, FIXTURE_MATCH_PRECISION, precisionAttempts());
});
afterEach(() => db.close());

/**
 * The arrays are the same objects the desk's callbacks push to, so they keep growing after harness
 * has returned. For refreshes and pulses only the length matters.
 */
interface Harness {
  readonly desk: AttemptDeskModel;
  readonly opened: string[];
  readonly refreshes: number[];
  readonly pulses: number[];
}

/**
 * Entries in over replace the defaults whole: a test that passes its own openSheet or
 * refreshPackage has to record the calls itself, or the matching array stays empty. sheetResult is
 * what the default sheet answers at once; undefined stands for a sheet closed without a result.
 */
function harness(over: Partial<AttemptDeskDeps> = {}, sheetResult: unknown = undefined): Harness {
  const opened: string[] = [];
  const refreshes: number[] = [];
  const pulses: number[] = [];
  const desk = new AttemptDeskModel({
    load: () => loadAttempts(db, FIXTURE_MATCH_PRECISION),
    find: (code) => findAttempt(db, FIXTURE_MATCH_PRECISION, code),
    refreshPackage: async () => void refreshes.push(1),
    openSheet: async (a) => {
      opened.push(a.shortCode);
      return sheetResult;
    },
    haptic: () => pulses.push(1),
    ...over,
  });
  return { desk, opened, refreshes, pulses };
}

describe('the name search', () => {
  // Matches may start anywhere in the name: "ewa" finds Ewa and also Lewandowska, which has those
  // letters after its L. The order of the rows is compared too.
  it.each([
    ['one character shows nothing', 'n', []],
    ['two characters of a last name, any case', 'nO', ['Nowak Anna', 'Nowakowski Tomasz']],
    ['a first name', 'ewa', ['Wiśniewska Ewa', 'Lewandowska Ola']],
    ['blanks around the query', '  kowal ', ['Kowalski Jan']],
    ['the short code is not searched', 'P1SCAN', []],
  ])('%s', async (_, query, titles) => {
    const { desk } = harness();
    await desk.start();
    desk.setSearch(query);
    expect(desk.rows().map((r) => r.title)).toEqual(titles);
  });

  it('shows the competition, code and status, greys an unpaid row, and names it "Unpaid"', async () => {
    const { desk } = harness();
    await desk.start();
    desk.setSearch('Wiś');
    const [row] = desk.rows();
    expect(row.unpaid).toBe(true);
    expect(deskRowSubtitle(row.attempt, appLocalizationsEn)).toBe('Pistolet sportowy · P3UNPD · Unpaid');
    // A competition without a name shows its code.
    expect(deskRowSubtitle(attemptByCode('P2BEST'), appLocalizationsEn)).toBe('KB8 · P2BEST · paid');
  });
});

describe('a lookup', () => {
  it('finds a code typed in lower case and opens it: a pulse, both fields cleared', async () => {
    const { desk, opened, pulses } = harness();
    desk.setCode('p1scan');
    desk.setSearch('ko');
    await desk.lookup(desk.codeText);
    expect(opened).toEqual(['P1SCAN']);
    expect(pulses).toHaveLength(1);
    expect([desk.codeText, desk.searchText, desk.message, desk.busy]).toEqual(['', '', undefined, false]);
  });

  it('refuses an unpaid attempt: the message, no pulse, the fields kept', async () => {
    const { desk, opened, pulses } = harness();
    desk.setCode('quorel:attempt:p3unpd');
    await desk.lookup(desk.codeText);
    // An unpaid attempt is found but not opened. Keeping the typed text, unlike after a successful
    // lookup, leaves it there beside the message.
    expect(desk.message).toEqual({ kind: 'unpaid' });
    expect(opened).toEqual([]);
    expect(pulses).toEqual([]);
    expect(desk.codeText).toBe('quorel:attempt:p3unpd');
  });

  it.each(['P4DONE', 'P5VOID'])('opens the sheet of %s (scored and cancelled attempts too)', async (code) => {
    const { desk, opened } = harness();
    await desk.lookup(code);
    expect(opened).toEqual([code]);
  });

  it('says so for a text that is no attempt code, and changes nothing else', async () => {
    const { desk, refreshes } = harness();
    desk.setCode('QUOREL-PAIR:ABC');
    await desk.lookup(desk.codeText);
    expect(desk.message).toEqual({ kind: 'notAnAttemptCode' });
    // No refresh is counted because a text that doesn't parse has no code to look for, so the
    // lookup ends before the package is asked for.
    expect([desk.busy, desk.codeText, refreshes.length]).toEqual([false, 'QUOREL-PAIR:ABC', 0]);
  });

  it('refreshes the package once for a missing code and finds it in the new rows', async () => {
    const late = { ...attemptByCode('P1SCAN'), id: 'late-attempt', shortCode: 'LATE01' } as NtsAttempt;
    // The callback may use refreshes although this same statement declares it, since the desk
    // calls it only later, during the lookup.
    const { desk, opened, refreshes } = harness({
      refreshPackage: async () => {
        refreshes.push(1);
        await replaceSheetAttempts(db, FIXTURE_MATCH_PRECISION, [...precisionAttempts(), late]);
      },
    });
    await desk.lookup('late01');
    // One for the miss, one after its sheet closed.
    expect(refreshes).toHaveLength(2);
    expect(opened).toEqual(['LATE01']);
    expect(desk.attempts.map((a) => a.shortCode)).toContain('LATE01');
  });

  it('names the upper-cased code after one refresh when it is missing still, or the refresh failed', async () => {
    const { desk, refreshes } = harness({
      refreshPackage: async () => {
        refreshes.push(1);
        throw new Error('offline');
      },
    });
    await desk.lookup('nope12');
    expect(refreshes).toHaveLength(1);
    // The refresh's own error doesn't surface: an offline device gets the same message as a code
    // that is really absent, not readFailed. The count stays at one because no sheet was opened,
    // so there is no refresh after closing.
    expect(desk.message).toEqual({ kind: 'noSheetWithCode', code: 'NOPE12' });
    expect(desk.busy).toBe(false);
  });

  it('drops a second code while the first is still searching, without a message', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    const { desk, opened } = harness({
      find: async (code) => {
        await held;
        return findAttempt(db, FIXTURE_MATCH_PRECISION, code);
      },
    });
    const first = desk.lookup('P1SCAN');
    expect(desk.busy).toBe(true);
    await desk.lookup('P2BEST');
    // "no" is too short for a bare code and would normally give the notAnAttemptCode message. That
    // none appears shows the busy state is checked before the text is judged.
    await desk.lookup('no');
    expect(desk.message).toBeUndefined();
    release();
    await first;
    expect(opened).toEqual(['P1SCAN']);
  });

  it('ends busy with a message when the database fails during a lookup', async () => {
    const { desk } = harness();
    await db.close();
    await desk.lookup('P1SCAN');
    expect(desk.busy).toBe(false);
    expect(desk.message).toEqual({ kind: 'readFailed' });
    // The test closed the shared database itself, so it puts a new one in its place for afterEach
    // to close.
    db = await memoryDatabase();
  });

  it('changes nothing once the desk has closed', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { desk, opened } = harness({ refreshPackage: () => held });
    const pending = desk.lookup('MISSING');
    desk.dispose();
    release();
    await pending;
    // Busy is still true here because the lookup was pending when the desk was disposed, and a
    // disposed desk no longer updates its state, not even to end the search.
    expect([desk.busy, desk.message, opened.length]).toEqual([true, undefined, 0]);
  });

  // The package refresh brings the attempt back scored; the list must show it whatever
  // the sheet's page answered.
  it.each([
    ['Confirm closed it with a result', async () => true],
    ['back closed it during the sync wait, with no result', async () => undefined],
    ['the sheet failed', async () => Promise.reject(new Error('sheet failed'))],
  ])('reads the package and the list again after a sheet closed: %s', async (_, close) => {
    // Only P1SCAN differs from the rows already stored, so a scored status in the desk's list can
    // only come from reading the list again after the refresh.
    const scored = precisionAttempts().map((a) => (a.shortCode === 'P1SCAN' ? { ...a, status: 'scored' } : a));
    const { desk, refreshes } = harness({
      refreshPackage: async () => {
        refreshes.push(1);
        await replaceSheetAttempts(db, FIXTURE_MATCH_PRECISION, scored as NtsAttempt[]);
      },
      openSheet: close,
    });
    await desk.start();
    await desk.lookup('P1SCAN');
    // The code is found at the first try, so the single refresh is the one after the sheet closed.
    // It has to happen for a rejected sheet as well, and the desk must be scanning again
    // afterwards.
    expect(refreshes).toHaveLength(1);
    expect(desk.attempts.find((a) => a.shortCode === 'P1SCAN')?.status).toBe('scored');
    expect([desk.sheetOpen, desk.scanning]).toEqual([false, true]);
  });
});

describe('codes from the camera', () => {
  it('are dropped while a sheet is open or the desk is not the top page', async () => {
    let closeSheet!: (result: unknown) => void;
    const opened: string[] = [];
    const { desk } = harness({
      openSheet: (a) => {
        opened.push(a.shortCode);
        return new Promise<unknown>((r) => (closeSheet = r));
      },
    });
    const first = desk.scanned('quorel:attempt:P1SCAN');
    // The desk looks the code up asynchronously before it opens the sheet, so the test waits for
    // the open state before scanning again.
    await expect.poll(() => desk.sheetOpen).toBe(true);
    await desk.scanned('quorel:attempt:P1SCAN');
    // A different paper is refused as well, which shows that the open sheet blocks the camera and
    // not just the hold on a repeated code.
    await desk.scanned('quorel:attempt:P2BEST');
    expect(opened).toEqual(['P1SCAN']);
    closeSheet(false);
    await first;
    desk.setTop(false);
    await desk.scanned('quorel:attempt:P2BEST');
    expect(opened).toEqual(['P1SCAN']);
    desk.setTop(true);
    // Not awaited, because nothing closes this second sheet and the call would not finish. It
    // opens although two earlier scans of P2BEST were dropped, so a dropped scan doesn't put a
    // paper on hold.
    void desk.scanned('quorel:attempt:P2BEST');
    await expect.poll(() => opened).toEqual(['P1SCAN', 'P2BEST']);
  });

  it('hold one paper: the same code still in view after its sheet closed opens nothing until it was out of view', async () => {
    let clock = 0;
    const { desk, opened } = harness({ now: () => clock });
    await desk.scanned('quorel:attempt:P1SCAN');
    expect(opened).toEqual(['P1SCAN']);
    // The paper is seen every 250 ms up to 6000 ms and stays held throughout, so the hold runs
    // from the last sighting and not from the moment the sheet opened.
    for (clock = 500; clock <= 6000; clock += 250) await desk.scanned('quorel:attempt:P1SCAN');
    expect(opened).toEqual(['P1SCAN']);
    // The loop leaves the clock at 6250, so this makes it 9250: 3250 ms since the last sighting at
    // 6000, long enough to count as out of view.
    clock += 3000;
    await desk.scanned('quorel:attempt:P1SCAN');
    expect(opened).toEqual(['P1SCAN', 'P1SCAN']);
    // Another paper opens at once, and a typed code is never held back.
    await desk.scanned('quorel:attempt:P2BEST');
    await desk.lookup('P2BEST');
    expect(opened).toEqual(['P1SCAN', 'P1SCAN', 'P2BEST', 'P2BEST']);
  });

  it('a paper brought into view while another code is still searching is read once the search ends', async () => {
    let clock = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { desk, opened } = harness({
      now: () => clock,
      find: async (code) => {
        await held;
        return findAttempt(db, FIXTURE_MATCH_PRECISION, code);
      },
    });
    const first = desk.scanned('quorel:attempt:NOPE12');
    clock = 250;
    // Dropped because NOPE12 is still being searched. It must not be remembered as seen, or the
    // scan at 500 would be taken for a paper still in view and P2BEST would not open.
    await desk.scanned('quorel:attempt:P2BEST');
    release();
    await first;
    expect(desk.message).toEqual({ kind: 'noSheetWithCode', code: 'NOPE12' });
    clock = 500;
    await desk.scanned('quorel:attempt:P2BEST');
    expect(opened).toEqual(['P2BEST']);
  });

  it('a search that ends while a tapped row’s sheet is open opens no second sheet above it', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let closeSheet!: (result: unknown) => void;
    const opened: string[] = [];
    const { desk } = harness({
      find: async (code) => {
        await held;
        return findAttempt(db, FIXTURE_MATCH_PRECISION, code);
      },
      openSheet: (a) => {
        opened.push(a.shortCode);
        return new Promise<unknown>((r) => (closeSheet = r));
      },
    });
    await desk.start();
    const search = desk.lookup('P1SCAN');
    desk.setSearch('nowak');
    // Tapping a row works while a lookup is pending. Its sheet is open by the time the search for
    // P1SCAN gets its result.
    const tapped = desk.openAttempt(desk.rows()[0].attempt);
    release();
    await expect.poll(() => desk.busy).toBe(false);
    // Nothing signals that a sheet was not opened, so a short pause gives a wrong second opening
    // time to show up before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual(['P2BEST']);
    closeSheet(false);
    await Promise.all([tapped, search]);
  });

  it('a code typed while the list is being refreshed after a submitted sheet opens its sheet', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The sheet answers true at once, while the refresh after it hangs until release. That keeps
    // the desk in the stage between a closed sheet and the new list.
    const { desk, opened } = harness({ refreshPackage: () => held }, true);
    const first = desk.lookup('P1SCAN');
    await expect.poll(() => opened).toEqual(['P1SCAN']);
    // The camera still waits for the new list; the typed code does not.
    await desk.scanned('quorel:attempt:P5VOID');
    const second = desk.lookup('P2BEST');
    await expect.poll(() => opened).toEqual(['P1SCAN', 'P2BEST']);
    release();
    await Promise.all([first, second]);
  });

  it('are capped like the field, and a quote in one is only ever a value', async () => {
    const { desk, opened } = harness();
    // The prefix has 15 characters and the As 49, which makes 64. The message names just the As,
    // so the scanned text was cut at 64 and the quoted tail was gone before the search.
    await desk.scanned(`quorel:attempt:${'A'.repeat(49)}' OR '1'='1`);
    expect(desk.message).toEqual({ kind: 'noSheetWithCode', code: 'A'.repeat(49) });
    await desk.scanned(`P1SCAN' OR shortCode <> '`);
    expect(desk.message).toEqual({ kind: 'notAnAttemptCode' });
    // This text is 32 characters long and so isn't cut. With the prefix, everything after it is
    // the code, and it is searched for as one literal value that matches no row.
    await desk.scanned(`quorel:attempt:P1SCAN' OR '1'='1`);
    expect(opened).toEqual([]);
    expect(desk.message).toEqual({ kind: 'noSheetWithCode', code: `P1SCAN' OR '1'='1` });
  });
});

describe('a stored attempt row that no longer reads', () => {
  it.each([
    ['no JSON', '{"id":"A-9","short_code":"BROKEN",'],
    ['no object', '["A-9"]'],
  ])('(%s) is left out of the list, and finding it fails with an input error', async (_name, payloadJson) => {
    // Counted before the bad row goes in, so an equal count afterwards means that this row alone
    // was left out and the good ones still load.
    const before = (await loadAttempts(db, FIXTURE_MATCH_PRECISION)).length;
    await (
      await db.queryBuilder()
    )
      .insertInto('ntsAttempts')
      .values({
        id: 'A-9',
        matchId: FIXTURE_MATCH_PRECISION,
        shortCode: 'BROKEN',
        seq: 1,
        status: 'paid',
        version: 1,
        family: 'precision_points',
        competitionCode: 'P',
        payloadJson,
        updatedAt: new Date(),
      })
      .execute();
    expect(await loadAttempts(db, FIXTURE_MATCH_PRECISION)).toHaveLength(before);
    // The catch turns the rejection into a value to inspect; had the call succeeded, the attempt
    // it returned would fail the InputError check.
    const failure = await findAttempt(db, FIXTURE_MATCH_PRECISION, 'broken').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InputError);
    // The name short_code occurs in the truncated payload, while the column is called shortCode,
    // so finding it in the error text would mean that stored content had leaked into the message.
    expect(String(failure)).not.toContain('short_code');
  });
});
