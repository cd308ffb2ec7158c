/*
 * Checks the stage queue's pure logic on small lists: order, current and next entry, row emphasis
 * and chip key, and which sheet a reshoot replaces. Entries are written as short specs that a
 * local helper expands, so a case reads as input beside expected order. Nothing is shared between
 * cases: each builds its own queue, which matters because a queue keeps its first answers.
 */
import { describe, expect, it } from 'vitest';
import { LaneEmphasis, laneEmphasisOf, laneStatusKey, lastSheetRefOf, StageQueue } from './stage_queue.ts';
import type { StageEntry } from './stage_entry.ts';
import { plainEntry } from './test_fixtures.ts';

// A row in short: id, then ":" and the lane status, "!" for a DQ status, "x" for a withdrawn one.
function entries(spec: string): StageEntry[] {
  return spec.split(' ').map((s) => {
    // The end marker is cut before the split, so "D:dq!" gives id D with lane "dq", and "C!" gives
    // id C with an empty lane.
    const [id, lane = ''] = s.replace(/[!x]$/, '').split(':');
    const status = s.endsWith('!') ? 'dq' : s.endsWith('x') ? 'withdrawn' : 'checked_in';
    return plainEntry(id, { laneStatus: lane, status });
  });
}

describe('StageQueue', () => {
  const cases = [
    { spec: 'A B C D', current: 'A', next: 'B', ordered: 'A B C D' },
    {
      name: 'the competitor on the stage is current even with others pending before him',
      spec: 'A B C:on_stage D',
      current: 'C',
      next: 'D',
      ordered: 'C D A B',
    },
    { spec: 'A:signed B:sent C D', current: 'C', next: 'D', ordered: 'A B C D' },
    {
      name: 'done and out entries stand first, in list order',
      spec: 'A B:signed C! D:dq! E x F',
      current: 'A',
      next: 'F',
      ordered: 'B C D E A F',
    },
    { name: 'a single pending entry has no next', spec: 'A:signed B', current: 'B', next: undefined, ordered: 'A B' },
    { name: 'nothing pending', spec: 'A:signed B!', current: undefined, next: undefined, ordered: 'A B' },
  ];
  it.each(cases)('$spec', ({ spec, current, next, ordered }) => {
    // The spec "E x F" is joined to "Ex F" here, making E a withdrawn entry instead of adding a
    // row called x. Only the first " x" is replaced, so a spec can hold one such mark.
    const queue = new StageQueue(entries(spec.replace(' x', 'x')));
    expect(queue.currentEntryId).toBe(current);
    expect(queue.nextEntryId).toBe(next);
    expect(queue.ordered.map((e) => e.id).join(' ')).toBe(ordered);
  });

  it('gives each row its emphasis and status chip', () => {
    const list = entries('A:signed B:sent C! D:dq! E F:waiting G');
    const queue = new StageQueue(list);
    const shown = list.map((e) => {
      const emphasis = laneEmphasisOf(e, queue);
      return `${e.id}=${emphasis}/${laneStatusKey(e, emphasis)}`;
    });
    // C has no lane status and is DQ by its entry status alone. E's empty lane shows as on_stage
    // because it is current, while G's stays empty.
    expect(shown).toEqual([
      'A=done/signed',
      'B=done/sent',
      'C=dq/dq',
      'D=dq/dq',
      'E=current/on_stage',
      'F=next/waiting',
      'G=queued/',
    ]);
    // A lone waiting entry is current, not next: the queue has no next below two pending entries.
    expect(
      laneEmphasisOf(
        plainEntry('W', { laneStatus: 'waiting' }),
        new StageQueue([plainEntry('W', { laneStatus: 'waiting' })]),
      ),
    ).toBe(LaneEmphasis.current);
  });
});

describe('lastSheetRefOf', () => {
  // Without an attempt the key is left out altogether, which exercises the default of 1. The extra
  // fields come last so that they can override entry_id or stage_id.
  const sheet = (id: string | null, attempt?: number, extra: object = {}) => ({
    id,
    entry_id: 'e',
    stage_id: 's',
    ...(attempt === undefined ? {} : { attempt_no: attempt }),
    ...extra,
  });
  const cases = [
    {
      name: 'none without candidates',
      sheets: [sheet('x', 1, { entry_id: 'other' }), sheet('y', 1, { stage_id: 'other' })],
      want: undefined,
    },
    {
      name: 'the highest attempt wins',
      sheets: [sheet('a', 2), sheet('b', 1)],
      want: { sheetId: 'a', nextAttemptNo: 3 },
    },
    {
      name: 'of two with attempt 2 the later one (a local sheet after the package ones)',
      sheets: [sheet('pkg1', 1), sheet('pkg2', 2), sheet('local', 2)],
      want: { sheetId: 'local', nextAttemptNo: 3 },
    },
    {
      name: 'a superseded sheet is never chosen',
      sheets: [sheet('a', 1), sheet('old', 5, { status: 'superseded' })],
      want: { sheetId: 'a', nextAttemptNo: 2 },
    },
    { name: 'no attempt_no counts as 1', sheets: [sheet('a')], want: { sheetId: 'a', nextAttemptNo: 2 } },
    {
      name: 'a sheet without an id is skipped',
      sheets: [sheet(null, 3), sheet('a', 1)],
      want: { sheetId: 'a', nextAttemptNo: 2 },
    },
  ];
  it.each(cases)('$name', ({ sheets, want }) => {
    expect(lastSheetRefOf(sheets, 'e', 's')).toEqual(want);
  });
});
