/*
 * Two steps that need no running backend are checked here: the reader that turns a raw reply into
 * a list of cases, and the builder that turns one case into a title and detail line. The reader
 * lets incomplete objects through, so the builder has to cope with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { backendCalls } from '@quorel/core/backend_calls';
import { JsonShapeError } from '@quorel/core/json_readers';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { rmQueueTile } from './rm_queue.ts';

/**
 * Taken straight from the call's definition, so raw replies can be fed in without a request.
 */
const read = backendCalls.get_rm_queue.read;

describe('a case of the RM queue', () => {
  // Stage 0 must appear because presence is tested against null and undefined, not truthiness.
  it.each([
    {
      item: { kind: 'takeover', start_no: 12, last_name: 'Nowak', first_name: 'Anna', stage_number: 3 },
      want: { title: 'Stage takeover request', subtitle: '#12 · Nowak Anna · Stage 3' },
    },
    {
      item: { kind: 'dq', last_name: 'Nowak', stage_number: 1, reason: 'person_dq' },
      want: { title: 'DQ to confirm', subtitle: 'Nowak · Stage 1 · Another entry of this competitor was disqualified' },
    },
    { item: { kind: 'conflict', stage_number: 0 }, want: { title: 'Two different score sheets', subtitle: 'Stage 0' } },
    { item: { kind: 'contested', start_no: 7 }, want: { title: 'Conflicting decisions', subtitle: '#7' } },
    { item: { kind: 'reshoot', reason: 'club_rule' }, want: { title: 'Reshoot', subtitle: 'club_rule' } },
    { item: { kind: 'protest' }, want: { title: 'Protest', subtitle: '' } },
    // A kind without a text of its own is shown as sent; a missing kind is empty.
    { item: { kind: 'person_dq' }, want: { title: 'person_dq', subtitle: '' } },
    { item: { start_no: null, first_name: 'Jan' }, want: { title: '', subtitle: 'Jan' } },
  ])('$want.title / $want.subtitle', ({ item, want }) => {
    expect(rmQueueTile(en, item)).toEqual(want);
  });
});

describe('the get_rm_queue reply', () => {
  it('keeps the cases that are objects, in order; no reply or no items is an empty queue', () => {
    expect(read({ items: [{ kind: 'dq' }, 'x', null, [1], { kind: 'reshoot' }] })).toEqual([
      { kind: 'dq' },
      { kind: 'reshoot' },
    ]);
    // A missing or null list counts as an empty queue.
    for (const reply of [null, 'ok', [], {}, { items: null }]) expect(read(reply)).toEqual([]);
  });

  it('refuses items that are no list', () => {
    // A wrong type throws instead, so the page can show its error text rather than an empty queue.
    expect(() => read({ items: { kind: 'dq' } })).toThrow(JsonShapeError);
  });
});
