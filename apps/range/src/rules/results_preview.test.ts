/*
 * Checks how a results preview is built: sheets are read from the package, local records are
 * turned into sheets laid over them, and the sheets are ranked per division. Order carries meaning
 * along this path, since a later sheet for the same entry and stage replaces an earlier one. Most
 * expectations are short text rows made by a helper, so a failing case shows the whole table at
 * once. The readers are also checked for what they refuse and what they silently skip.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import {
  buildStandings,
  hasResultsPreview,
  localResultSheets,
  rankEntries,
  ResultSheet,
  standingEntriesOf,
  standingGroupText,
  type DivisionStandings,
  type LocalRecord,
  type StandingEntry,
} from './results_preview.ts';
import { JsonTypeError } from './rule_errors.ts';

/**
 * The match that `record` assigns by default and that the local cases ask for; a record belongs to
 * another match only when a case says so.
 */
const MATCH = 'm-1';

/**
 * The first name is fixed, which is why expected rows read "Alpha A" and the last name alone
 * decides the order within a tie.
 */
function entry(id: string, lastName: string, division = 'Open', startNo?: number): StandingEntry {
  return { id, firstName: 'A', lastName, startNo, division };
}

/**
 * `seconds` has no default, so a sheet without a time has to say undefined openly.
 */
const sheet = (entryId: string, stageId: string, seconds: number | undefined, outcome = 'ok') =>
  new ResultSheet(entryId, stageId, outcome, seconds);

/** Each row as "place name total|DQ", the incomplete ones after a bar. */
function summary(d: DivisionStandings): string[] {
  // DQ is tested before the total, so a disqualified row never shows its time. A "-" in the last
  // position means that the total is unknown, not zero.
  const line = (r: DivisionStandings['ranked'][number]) =>
    `${r.place ?? '-'} ${r.name} ${r.dq ? 'DQ' : (r.totalMs ?? '-')}`;
  // The bar appears only if there are incomplete rows. It is needed because a disqualified row and
  // an incomplete one both start with "-" for the place.
  return [...d.ranked.map(line), ...(d.incomplete.length ? ['|', ...d.incomplete.map(line)] : [])];
}

describe('buildStandings', () => {
  // `fullSet` is the number of stages an entry needs to be ranked; 0 drops that demand, so an
  // entry with one sheet can rank beside one with two. In the tie case the totals 100000, 101234,
  // 101234 and 105500 give places 1, 2, 2 and 4. In the rounding case 10.0005 s becomes 10001 ms,
  // while 10.0004 s and 0.0001 s become 10000 and 0. Those two sheets must be rounded before they
  // are added, since their exact sum of 10.0005 would give 10001.
  it.each<{ name: string; entries: StandingEntry[]; sheets: ResultSheet[]; fullSet: number; rows: string[] }>([
    {
      name: 'equal totals share a place, the next place skips, names order the tie',
      entries: [entry('e1', 'Delta'), entry('e2', 'Charlie'), entry('e3', 'Bravo'), entry('e4', 'Alpha')],
      sheets: [
        sheet('e1', 's1', 100.0),
        sheet('e2', 's1', 101.234),
        sheet('e3', 's1', 101.234),
        sheet('e4', 's1', 105.5),
      ],
      fullSet: 1,
      rows: ['1 Delta A 100000', '2 Bravo A 101234', '2 Charlie A 101234', '4 Alpha A 105500'],
    },
    {
      name: 'totals are compared in whole milliseconds',
      entries: [entry('e1', 'Bravo'), entry('e2', 'Alpha')],
      sheets: [sheet('e1', 's1', 10.0004), sheet('e2', 's1', 10.0001)],
      fullSet: 1,
      rows: ['1 Alpha A 10000', '1 Bravo A 10000'],
    },
    {
      name: 'milliseconds round halves away from zero on the decimal the judge typed',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo')],
      sheets: [sheet('e1', 's1', 10.0005), sheet('e2', 's1', 10.0004), sheet('e2', 's2', 0.0001)],
      fullSet: 0,
      rows: ['1 Bravo A 10000', '2 Alpha A 10001'],
    },
    {
      name: 'a DQ comes after every ranked row, without a place, whatever its times',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo'), entry('e3', 'Charlie')],
      sheets: [sheet('e1', 's1', 1), sheet('e1', 's2', undefined, 'dq'), sheet('e2', 's1', 50), sheet('e3', 's1', 20)],
      fullSet: 1,
      rows: ['1 Charlie A 20000', '2 Bravo A 50000', '- Alpha A DQ'],
    },
    {
      name: 'with 4 stages an entry with 3 sheets is incomplete, ordered by its partial total',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo'), entry('e3', 'Charlie')],
      sheets: [
        ...['s1', 's2', 's3', 's4'].map((s) => sheet('e1', s, 10)),
        ...['s1', 's2', 's3'].map((s) => sheet('e2', s, 9)),
        ...['s1', 's2'].map((s) => sheet('e3', s, 5)),
      ],
      fullSet: 4,
      rows: ['1 Alpha A 40000', '|', '- Charlie A 10000', '- Bravo A 27000'],
    },
    {
      name: 'with 0 stages in the package every entry with a sheet is ranked',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo'), entry('e3', 'Charlie')],
      sheets: [sheet('e1', 's1', 30), sheet('e2', 's1', 20), sheet('e2', 's2', 20)],
      fullSet: 0,
      rows: ['1 Alpha A 30000', '2 Bravo A 40000'],
    },
    {
      name: 'an ok sheet without seconds leaves the entry outside the ranking, not first with 0 s',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo')],
      sheets: [sheet('e1', 's1', undefined), sheet('e2', 's1', 12)],
      fullSet: 1,
      rows: ['1 Bravo A 12000', '|', '- Alpha A -'],
    },
    {
      name: 'a later sheet of the same entry and stage replaces the earlier one',
      entries: [entry('e1', 'Alpha'), entry('e2', 'Bravo')],
      sheets: [sheet('e1', 's1', 10), sheet('e2', 's1', 20), sheet('e1', 's1', 30), sheet('e2', 's1', undefined, 'dq')],
      fullSet: 1,
      rows: ['1 Alpha A 30000', '- Bravo A DQ'],
    },
  ])('$name', ({ entries, sheets, fullSet, rows }) => {
    // Every entry in these cases is in the division "Open", so a second division in the result
    // would be an error in the grouping.
    const [division, ...others] = buildStandings(sheets, entries, fullSet);
    expect(others).toEqual([]);
    expect(summary(division)).toEqual(rows);
  });

  it('groups by division in code-unit order, leaves out entries without sheets, and fills the row', () => {
    // The entries cover the edges: e4 has no sheet, e2 has a blank last name and no division, and
    // e5 differs from e1's division only in case.
    const entries = [
      entry('e1', 'Nowak', 'Standard', 12),
      { ...entry('e2', ' ', ''), firstName: 'Ewa ' },
      entry('e3', 'Kowal', 'Kompakt'),
      entry('e4', 'Zieliński', 'Standard'),
      entry('e5', 'Lis', 'standard'),
    ];
    const sheets = [sheet('e1', 's1', 12.5), sheet('e2', 's1', 3), sheet('e3', 's1', 4), sheet('e5', 's1', 1)];
    const result = buildStandings(sheets, entries, 1);
    // Code-unit order puts the empty name first and capitals before small letters, so "Standard"
    // and "standard" remain two divisions. A locale-aware sort could order them differently.
    expect(result.map((d) => d.division)).toEqual(['', 'Kompakt', 'Standard', 'standard']);
    // The blank last name and the trailing space of "Ewa " must leave no stray spaces in the
    // joined name.
    expect(result[0].ranked[0].name).toBe('Ewa');
    // Compares the whole row, because `summary` hides the stage count, the start number and the
    // total in seconds. e4 shares this division but must not appear.
    expect(result[2].ranked).toEqual([
      {
        entryId: 'e1',
        name: 'Nowak A',
        division: 'Standard',
        startNo: 12,
        stagesScored: 1,
        dq: false,
        totalSeconds: 12.5,
        totalMs: 12500,
        place: 1,
      },
    ]);
  });
});

describe('rankEntries', () => {
  it('ranks, then lists DQs in input order, then the rest by partial total, unknown totals last', () => {
    // With a full set of 2, only d and f are ranked, and their equal 900 ms gives both place 1.
    // Entry b has both stages and e only one, yet both land in the DQ group: disqualification is
    // decided before completeness. Of the rest, c with 500 ms precedes a, whose total is unknown,
    // although a comes first in the input.
    const places = rankEntries(
      [
        { entryId: 'a', dq: false, stagesScored: 1, totalMs: undefined },
        { entryId: 'b', dq: true, stagesScored: 2, totalMs: undefined },
        { entryId: 'c', dq: false, stagesScored: 1, totalMs: 500 },
        { entryId: 'd', dq: false, stagesScored: 2, totalMs: 900 },
        { entryId: 'e', dq: true, stagesScored: 1, totalMs: undefined },
        { entryId: 'f', dq: false, stagesScored: 2, totalMs: 900 },
      ],
      2,
    );
    // Joins id, group and place into one text so that order and grouping are checked together; an
    // absent place leaves the last part empty.
    expect(places.map((p) => `${p.entryId}:${standingGroupText(p.group)}:${p.place ?? ''}`)).toEqual([
      'd:StandingGroup.ranked:1',
      'f:StandingGroup.ranked:1',
      'b:StandingGroup.dq:',
      'e:StandingGroup.dq:',
      'c:StandingGroup.incomplete:',
      'a:StandingGroup.incomplete:',
    ]);
  });
});

describe('ResultSheet readers', () => {
  it('reads the package sheets: ids in text form, outcome "ok" when absent, seconds or none', () => {
    // The first sheet has a numeric id and no outcome, the second an explicit null for its
    // seconds; null must come out as undefined and not as 0, which would rank first.
    const raw = {
      score_sheets: [
        { entry_id: 201, stage_id: 's', result_seconds: 42.18 },
        { entry_id: 'e', stage_id: 's', outcome: 'dq', result_seconds: null },
      ],
    };
    expect(ResultSheet.listFromPackage(raw)).toEqual([sheet('201', 's', 42.18), sheet('e', 's', undefined, 'dq')]);
    expect(ResultSheet.listFromPackage({})).toEqual([]);
  });

  // An absent list reads as empty, but a list or item of the wrong type throws. This is stricter
  // than `standingEntriesOf`, which skips items that are not objects.
  it.each([
    ['a list that is no list', { score_sheets: {} }],
    ['an item that is no object', { score_sheets: [3] }],
    ['seconds that are no number', { score_sheets: [{ entry_id: 'e', stage_id: 's', result_seconds: '12' }] }],
  ])('refuses %s with a type error', (_, raw) => {
    expect(() => ResultSheet.listFromPackage(raw)).toThrow(JsonTypeError);
  });

  // The result is undefined when a decision leaves the standings as they are. A correction takes
  // precedence over `kind` and `decision`: the first case is a rejected DQ and still yields an ok
  // sheet with 31 seconds. `JsonFloat` stands in for a number there, so the reader has to accept
  // both forms.
  it.each<[string, Record<string, unknown>, ResultSheet | undefined]>([
    [
      'a correction gives its outcome and seconds',
      {
        entry_id: 'e',
        stage_id: 's',
        kind: 'dq',
        decision: 'rejected',
        correction: { result_seconds: new JsonFloat(31) },
      },
      sheet('e', 's', 31),
    ],
    [
      'a correction without an outcome reads "ok"',
      { entry_id: 'e', stage_id: 's', correction: {} },
      sheet('e', 's', undefined),
    ],
    [
      'an approved DQ gives "dq"',
      { entry_id: 'e', stage_id: 's', kind: 'dq', decision: 'approved' },
      sheet('e', 's', undefined, 'dq'),
    ],
    ['a rejected DQ changes nothing', { entry_id: 'e', stage_id: 's', kind: 'dq', decision: 'rejected' }, undefined],
    [
      'an approved reshoot changes nothing',
      { entry_id: 'e', stage_id: 's', kind: 'reshoot', decision: 'approved' },
      undefined,
    ],
    ['no stage id: nothing', { entry_id: 'e', kind: 'dq', decision: 'approved' }, undefined],
  ])('rm_decision: %s', (_, payload, expected) => {
    expect(ResultSheet.fromRmDecision(payload)).toEqual(expected);
  });
});

/**
 * Builds a stored record that counts by default: right match, no conflict, kind `score_sheet`. A
 * case then spoils a single property to show its effect.
 */
function record(
  payload: unknown,
  options: Partial<{ kind: unknown; matchId: string; conflict: boolean }> = {},
): LocalRecord {
  // `kind` is looked up with `in` rather than `??`, so a case can pass any value through, even
  // undefined, without the default replacing it.
  return {
    matchId: options.matchId ?? MATCH,
    conflict: options.conflict ?? false,
    kind: 'kind' in options ? options.kind : 'score_sheet',
    payload,
  };
}

describe('local sheets over the package', () => {
  const entries = [entry('e1', 'Alpha'), entry('e2', 'Bravo')];
  // The starting point for the cases below: e2 leads with 40 s over e1 with 50 s, so a changed
  // order shows that a local record took effect.
  const packageSheets = [sheet('e1', 's1', 50), sheet('e2', 's1', 40)];
  // The local sheets must follow the package sheets, because the last sheet for a pair wins; the
  // other way round the package would undo local changes. The same rule settles two local records,
  // so `records` runs from oldest to newest: 30 followed by 45.5 gives 45500.
  const rank = (records: LocalRecord[]) =>
    summary(buildStandings([...packageSheets, ...localResultSheets(records, MATCH)], entries, 1)[0]);

  // In the correction case a local DQ sheet for e2 is followed by a correction to ok with 60 s,
  // and e2 is ranked again with 60000. The ignored records all claim 1 s for stage s1, so letting
  // any through for e1 would put it first. The last of them has no entry id and is dropped without
  // an error.
  it.each<[string, LocalRecord[], string[]]>([
    ['nothing local: the package ranks', [], ['1 Bravo A 40000', '2 Alpha A 50000']],
    [
      'a local sheet replaces the package sheet of the same entry and stage',
      [record({ entry_id: 'e1', stage_id: 's1', result_seconds: new JsonFloat(30) })],
      ['1 Alpha A 30000', '2 Bravo A 40000'],
    ],
    [
      'of two local sheets the newer wins',
      [
        record({ entry_id: 'e1', stage_id: 's1', result_seconds: 30 }),
        record({ entry_id: 'e1', stage_id: 's1', result_seconds: 45.5 }),
      ],
      ['1 Bravo A 40000', '2 Alpha A 45500'],
    ],
    [
      'an approved DQ decision turns the pair into DQ',
      [record({ entry_id: 'e2', stage_id: 's1', kind: 'dq', decision: 'approved' }, { kind: 'rm_decision' })],
      ['1 Alpha A 50000', '- Bravo A DQ'],
    ],
    [
      'a correction replaces the seconds and outcome',
      [
        record({ entry_id: 'e2', stage_id: 's1', outcome: 'dq' }),
        record(
          { entry_id: 'e2', stage_id: 's1', correction: { outcome: 'ok', result_seconds: 60 } },
          { kind: 'rm_decision' },
        ),
      ],
      ['1 Alpha A 50000', '2 Bravo A 60000'],
    ],
    [
      'a rejected decision changes nothing',
      [record({ entry_id: 'e2', stage_id: 's1', kind: 'dq', decision: 'rejected' }, { kind: 'rm_decision' })],
      ['1 Bravo A 40000', '2 Alpha A 50000'],
    ],
    [
      'records of another match, refused records and other kinds are ignored',
      [
        record({ entry_id: 'e1', stage_id: 's1', result_seconds: 1 }, { matchId: 'other' }),
        record({ entry_id: 'e1', stage_id: 's1', result_seconds: 1 }, { conflict: true }),
        record({ entry_id: 'e1', stage_id: 's1', result_seconds: 1 }, { kind: 'warning' }),
        record({ stage_id: 's1', result_seconds: 1 }),
      ],
      ['1 Bravo A 40000', '2 Alpha A 50000'],
    ],
  ])('%s', (_, records, rows) => {
    expect(rank(records)).toEqual(rows);
  });

  it.each<[string, LocalRecord, ErrorConstructor | typeof JsonTypeError]>([
    ['seconds that are no number', record({ entry_id: 'e', stage_id: 's', result_seconds: 'x' }), JsonTypeError],
    ['a payload that is no object', record([1]), JsonTypeError],
    ['a kind that is unknown', record({}, { kind: 'score_sheets' }), EnvelopeFormatError],
    ['a kind that is no text', record({}, { kind: 3 }), EnvelopeFormatError],
  ])('fails on a record of the match with %s', (_, bad, error) => {
    // One bad record makes the whole call fail instead of being skipped. The match is compared
    // before the kind and payload are examined, so damaged data of another match can't block this
    // one.
    expect(() => localResultSheets([bad], MATCH)).toThrow(error);
    // Of another match the same record is ignored.
    expect(localResultSheets([{ ...bad, matchId: 'other' }], MATCH)).toEqual([]);
  });
});

describe('standingEntriesOf', () => {
  it('reads the entries in order, skipping items that are not objects', () => {
    // The start number 12.9 is cut to 12, not rounded, and the numeric id becomes text. The last
    // entry has only an id: its texts fall back to empty, while the start number stays undefined.
    const raw = {
      entries: [
        { id: 7, first_name: 'Jan', last_name: 'Nowak', start_no: 12.9, division: 'Standard' },
        'junk',
        { id: 'e2' },
      ],
    };
    expect(standingEntriesOf(raw)).toEqual([
      { id: '7', firstName: 'Jan', lastName: 'Nowak', startNo: 12, division: 'Standard' },
      { id: 'e2', firstName: '', lastName: '', startNo: undefined, division: '' },
    ]);
  });
});

describe('hasResultsPreview', () => {
  // The preview is shown unless the rules point to IPSC scoring, so a package without a rule set
  // still gets one. Either sign is enough to hide it: the `ipsc_comstock` family, or
  // `zones_points` in the config, even when the family is absent or a different one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a time-scored rule set', { rule_set: { config: { zones_seconds: { A: 0 } } } }, true],
    ['no rule set', {}, true],
    ['a precision family', { rule_set: { family: 'precision_points', config: {} } }, true],
    ['the IPSC family', { rule_set: { family: 'ipsc_comstock', config: {} } }, false],
    ['zone points without a family', { rule_set: { config: { zones_points: {} } } }, false],
    ['zone points under another family', { rule_set: { family: 'time_plus', config: { zones_points: {} } } }, false],
  ])('%s: %s', (_, raw, shown) => {
    expect(hasResultsPreview(raw)).toBe(shown);
  });
});
