/*
 * Covers how match package JSON becomes the competitor list of a stage: reading the entries,
 * joining them with the squads' member lists, and laying each one's state on a given stage over
 * them. The tests build packages from shared fixtures and override just the parts a case is about.
 * Results are mostly compared as compact strings, so that order, squad and state are checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import { MatchPackage } from '../match/match_package.ts';
import { entriesBySquad, readStageEntries, StageEntry, stageEntries } from './stage_entry.ts';
import { entryJson, STAGE_1, STAGE_2, timedPackage, timedPackageJson } from './test_fixtures.ts';

const ids = (list: readonly StageEntry[]) => list.map((e) => e.id);
/**
 * Written as `id:status/laneStatus`; nothing after the slash means an empty lane status, a
 * competitor who has not shot yet.
 */
const lanes = (list: readonly StageEntry[]) => list.map((e) => `${e.id}:${e.status}/${e.laneStatus}`);

describe('readStageEntries', () => {
  it('reads each map of "entries", with its defaults, and skips anything else', () => {
    // Loose input on purpose: numeric ids become text, 12.9 is cut to 12, and the string 'true'
    // does not count as a person DQ because only the boolean does. The plain string between the
    // two maps is dropped.
    const list = readStageEntries({
      entries: [
        { id: 7, person_id: 70, start_no: 12.9, person_dq: 'true' },
        'not a map',
        { id: 'e', person_id: 'p', first_name: null, last_name: 'Kowal', division: 'Open', person_dq: true },
      ],
    });
    expect(list).toEqual([
      {
        id: '7',
        personId: '70',
        firstName: '',
        lastName: '',
        startNo: 12,
        status: '',
        division: '',
        laneStatus: '',
        squadId: '',
        personDq: false,
      },
      expect.objectContaining({ id: 'e', firstName: '', lastName: 'Kowal', division: 'Open', personDq: true }),
    ]);
    // A missing list and a null one both read as no entries.
    expect(readStageEntries({})).toEqual([]);
    expect(readStageEntries({ entries: null })).toEqual([]);
  });
});

describe('entriesBySquad', () => {
  it('fills squads from the members lists and sorts by shooting order', () => {
    // The squad and the order are resolved separately: an entry's own `squad_id` beats the member
    // lists, while its order comes from those lists alone.
    const pkg = timedPackage({
      entries: [
        entryJson('e-3', 3),
        entryJson('e-1', 1),
        entryJson('e-9', 9),
        entryJson('e-2', 2, { squad_id: 'own' }),
      ],
      squads: [
        {
          id: 'q-1',
          number: 1,
          members: [
            { entry_id: 'e-3', shooting_order: 3 },
            { entry_id: 'e-2', shooting_order: 2 },
          ],
        },
        // Listed later: wins for e-3, in both the squad and the order; a member without an id is skipped.
        {
          id: 'q-2',
          number: 2,
          members: [
            { entry_id: 'e-3', shooting_order: 0 },
            { entry_id: null },
            'x',
            { entry_id: 'e-1', shooting_order: 1 },
          ],
        },
      ],
    });
    // The sort keys are 0 for e-3 and e-9, 1 for e-1 and 2 for e-2; the tie at 0 is settled by the
    // package's order, where e-3 comes first.
    const list = entriesBySquad(pkg);
    // e-9 has no membership (order 0), e-3 took order 0 from q-2, so both lead; e-2 keeps its own squad but the order of q-1.
    expect(list.map((e) => `${e.id}@${e.squadId}`)).toEqual(['e-3@q-2', 'e-9@', 'e-1@q-2', 'e-2@own']);
  });
});

describe('stageEntries', () => {
  // Each case names only what differs from the fixture package. `sent` are the entry ids with a
  // sheet on this device, `stage` defaults to the first stage, and `want` is in shooting order in
  // the format of `lanes`.
  const cases: {
    name: string;
    sheets?: object[];
    entries?: object[];
    sent?: string[];
    squad?: string;
    stage?: string;
    want: string[];
  }[] = [
    {
      name: 'no sheets: every entry as it stands',
      want: ['e-1:checked_in/', 'e-2:checked_in/', 'e-3:checked_in/', 'e-4:checked_in/', 'e-5:checked_in/'],
    },
    {
      name: 'a package DQ sheet makes the entry DQ on its stage only, other outcomes make it signed',
      sheets: [
        { stage_id: STAGE_1, entry_id: 'e-1', outcome: 'dq' },
        { stage_id: STAGE_1, entry_id: 'e-2', outcome: 'nz' },
        { stage_id: STAGE_2, entry_id: 'e-3', outcome: 'dq' },
      ],
      want: ['e-1:dq/dq', 'e-2:checked_in/signed', 'e-3:checked_in/', 'e-4:checked_in/', 'e-5:checked_in/'],
    },
    {
      name: 'the same DQ sheet on the other stage',
      stage: STAGE_2,
      sheets: [{ stage_id: STAGE_1, entry_id: 'e-1', outcome: 'dq' }],
      want: ['e-1:checked_in/', 'e-2:checked_in/', 'e-3:checked_in/', 'e-4:checked_in/', 'e-5:checked_in/'],
    },
    {
      name: 'a later sheet of an entry replaces an earlier one',
      sheets: [
        { stage_id: STAGE_1, entry_id: 'e-1', outcome: 'dq' },
        { stage_id: STAGE_1, entry_id: 'e-1', outcome: 'ok' },
      ],
      squad: 'q-1',
      want: ['e-1:checked_in/signed', 'e-2:checked_in/', 'e-3:checked_in/'],
    },
    {
      name: 'withdrawn and person-DQ entries are listed as DQ; a sent DQ entry stays DQ; sent ones become signed',
      entries: [
        entryJson('e-1', 1, { status: 'withdrawn' }),
        entryJson('e-2', 2, { person_dq: true }),
        entryJson('e-3', 3, { status: 'dq' }),
        entryJson('e-4', 4),
        entryJson('e-5', 5),
      ],
      sent: ['e-3', 'e-4'],
      want: ['e-1:dq/dq', 'e-2:dq/dq', 'e-3:dq/dq', 'e-4:checked_in/signed', 'e-5:checked_in/'],
    },
    { name: 'one squad', squad: 'q-2', want: ['e-4:checked_in/', 'e-5:checked_in/'] },
  ];
  it.each(cases)('$name', ({ sheets, entries, sent, squad, stage, want }) => {
    // The spreads add a key only when the case gives it, so the fixture's own value stands
    // otherwise. The extra 'junk' sheet checks that items which are not maps are skipped.
    const json = timedPackageJson({
      ...(sheets ? { score_sheets: [...sheets, 'junk'] } : {}),
      ...(entries ? { entries } : {}),
    });
    const pkg = MatchPackage.fromJson(json);
    // Cases without `sent` or `squad` need no special handling: `new Set(undefined)` is empty, and
    // an undefined squad id filters nothing.
    const list = stageEntries(pkg, stage ?? STAGE_1, { squadId: squad, sentEntryIds: new Set(sent) });
    expect(lanes(list)).toEqual(want);
  });

  it('lists an entry that two squads name once, in the later squad', () => {
    const pkg = timedPackage({
      squads: [
        { id: 'q-1', number: 1, members: [{ entry_id: 'e-1', shooting_order: 1 }] },
        {
          id: 'q-2',
          number: 2,
          members: [
            { entry_id: 'e-1', shooting_order: 1 },
            { entry_id: 'e-2', shooting_order: 2 },
          ],
        },
      ],
      entries: [entryJson('e-1', 1), entryJson('e-2', 2)],
    });
    // The membership map holds one squad per entry and q-2 overwrites q-1, so the first squad ends
    // up empty instead of both listing e-1.
    expect(ids(stageEntries(pkg, STAGE_1, { squadId: 'q-1' }))).toEqual([]);
    expect(ids(stageEntries(pkg, STAGE_1, { squadId: 'q-2' }))).toEqual(['e-1', 'e-2']);
  });
});

describe('StageEntry', () => {
  it('names and copies', () => {
    const [e] = readStageEntries({
      entries: [entryJson('e', 7, { first_name: 'Anna', last_name: 'Nowak', status: 'dq' })],
    });
    expect(StageEntry.displayName(e)).toBe('Nowak Anna');
    // Trimming removes the space that joins the names when one of them is empty.
    expect(StageEntry.displayName({ ...e, lastName: '' })).toBe('Anna');
    // Going back to shoot lifts a DQ status to `checked_in`; the next check shows that another
    // status is kept and only the lane state is reset.
    expect(StageEntry.backToShoot(e)).toMatchObject({ status: 'checked_in', laneStatus: 'waiting' });
    expect(StageEntry.backToShoot({ ...e, status: 'confirmed' }).status).toBe('confirmed');
    expect(StageEntry.displayName({ ...e, firstName: '', lastName: '' })).toBe('');
  });
});
