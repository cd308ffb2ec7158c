/*
 * Checks the verdict rule and the decoding of rows on plain objects, with no database. A table of
 * cases builds an entry, applies one verdict and compares what changed and what had to stay. A
 * second group starts from one readable row and swaps single columns to see which values `fromRow`
 * refuses. The last group pins the text, JSON and equality of the shared records.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryVia, EnvelopeResult, OutboxState } from '@quorel/core/outbox';
import { OutboxItem } from './outbox_item.ts';
import { envelope } from './sync_test_support.ts';

/**
 * The entry's old time. The verdict brings `now`, an hour later, so an `updatedAt` left alone
 * would show.
 */
const then = new Date('2026-06-01T08:00:00Z');
const now = new Date('2026-06-01T09:00:00Z');

/**
 * A relay name is set so that the cases can check that a verdict keeps it. An entry with a reason
 * also counts as refused before, so an acceptance has to replace its 'rejected'.
 */
function item(state: OutboxState, reason?: string, via?: DeliveryVia): OutboxItem {
  return new OutboxItem(envelope(), state, then, reason, via, 'relay-1', reason ? 'rejected' : undefined);
}

describe('OutboxItem.applyIngestResult', () => {
  // An undefined `via` expects no channel at all. In 'rejected without reason' the entry keeps its
  // old 'bad_format', but only the verdict's own reason can make a refusal retryable, so the state
  // is conflict and not error.
  const cases: {
    name: string;
    from: OutboxItem;
    result: [string, string?];
    state: OutboxState;
    via: DeliveryVia | undefined;
    reason: string | undefined;
  }[] = [
    {
      name: 'accepted',
      from: item(OutboxState.pending),
      result: ['accepted'],
      state: OutboxState.sent,
      via: DeliveryVia.direct,
      reason: undefined,
    },
    {
      name: 'duplicate_ok',
      from: item(OutboxState.relayed),
      result: ['duplicate_ok'],
      state: OutboxState.sent,
      via: DeliveryVia.direct,
      reason: undefined,
    },
    {
      name: 'accepted without a reason keeps the old one',
      from: item(OutboxState.error, 'pending_row'),
      result: ['accepted'],
      state: OutboxState.sent,
      via: DeliveryVia.direct,
      reason: 'pending_row',
    },
    {
      name: 'bad_format is retried, via kept',
      from: item(OutboxState.pending),
      result: ['rejected', 'bad_format'],
      state: OutboxState.error,
      via: undefined,
      reason: 'bad_format',
    },
    {
      name: 'uploader_forbidden keeps an old via',
      from: item(OutboxState.error, 'pending_row', DeliveryVia.node),
      result: ['rejected', 'uploader_forbidden'],
      state: OutboxState.error,
      via: DeliveryVia.node,
      reason: 'uploader_forbidden',
    },
    {
      name: 'pending_row',
      from: item(OutboxState.pending),
      result: ['rejected', 'pending_row'],
      state: OutboxState.error,
      via: undefined,
      reason: 'pending_row',
    },
    {
      name: 'unknown_device',
      from: item(OutboxState.pending),
      result: ['rejected', 'unknown_device'],
      state: OutboxState.conflict,
      via: DeliveryVia.direct,
      reason: 'unknown_device',
    },
    {
      name: 'rejected without reason',
      from: item(OutboxState.error, 'bad_format'),
      result: ['rejected'],
      state: OutboxState.conflict,
      via: DeliveryVia.direct,
      reason: 'bad_format',
    },
    {
      name: 'an unknown word',
      from: item(OutboxState.pending),
      result: ['later', 'x'],
      state: OutboxState.conflict,
      via: DeliveryVia.direct,
      reason: 'x',
    },
  ];

  it.each(cases)('$name', ({ from, result, state, via, reason }) => {
    // The `!` holds because every case starts from a state that is not final; from sent or
    // conflict the call returns undefined.
    const out = from.applyIngestResult(new EnvelopeResult(from.envelope.id, result[0], result[1]), now)!;
    expect(out.state).toBe(state);
    expect(out.via).toBe(via);
    expect(out.reason).toBe(reason);
    expect(out.serverResult).toBe(result[0]);
    expect(out.updatedAt).toBe(now);
    expect(out.relayedBy).toBe('relay-1');
    // Identity, not equality: the new entry shares the envelope instead of parsing the body again.
    expect(out.envelope).toBe(from.envelope);
  });

  it('changes nothing for a final entry', () => {
    for (const state of [OutboxState.sent, OutboxState.conflict]) {
      const final = item(state);
      expect(final.applyIngestResult(new EnvelopeResult(final.envelope.id, 'accepted'), now)).toBeUndefined();
    }
  });
});

describe('OutboxItem.fromRow', () => {
  const e = envelope();
  // `id` and `kind` play no part in decoding: the envelope comes from `body` and `sig` alone.
  const row = {
    id: e.id,
    kind: 'score_sheet',
    body: e.body,
    sig: e.sig,
    state: 'error',
    reason: 'bad_format',
    serverResult: 'rejected',
    via: 'qr',
    relayedBy: null,
    createdAt: then,
    updatedAt: now,
  };

  it('reads states and channels by name', () => {
    const it = OutboxItem.fromRow(row);
    expect([it.state, it.via, it.reason, it.serverResult, it.relayedBy]).toEqual([
      OutboxState.error,
      DeliveryVia.qr,
      'bad_format',
      'rejected',
      undefined,
    ]);
    expect(OutboxItem.fromRow({ ...row, via: null }).via).toBeUndefined();
  });

  // Each change spoils one column of the good row. Channel names are matched with their case, so
  // 'Direct' fails where 'direct' is read.
  it.each([
    ['an unknown state', { state: 'queued' }, /OutboxState/],
    ['a value name as channel', { via: 'Direct' }, /DeliveryVia/],
    ['a body that is a list', { body: '[1]' }, /Koperta: body nie jest obiektem/],
  ])('fails on %s', (_name, change, message) => {
    expect(() => OutboxItem.fromRow({ ...row, ...change })).toThrow(message);
  });
});

describe('shared records', () => {
  it('print as the logs expect', () => {
    expect(String(OutboxState.pending)).toBe('OutboxState.pending');
    expect(String(DeliveryVia.qr)).toBe('DeliveryVia.qr');
    expect(String(new EnvelopeResult('a', 'rejected', 'bad_format'))).toBe('EnvelopeResult(a, rejected, bad_format)');
    expect(JSON.stringify(new EnvelopeResult('a', 'accepted'))).toBe('{"id":"a","result":"accepted"}');
    // Only the reason differs, and that is enough to make two results unequal.
    expect(new EnvelopeResult('a', 'accepted').equals(new EnvelopeResult('a', 'accepted', 'x'))).toBe(false);
  });
});
