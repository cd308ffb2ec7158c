/*
 * Checks how standings come out when sheets queued on this device are laid over those of the
 * package. The package gives its one entry 50 seconds on its one stage, so a different total shows
 * that a queued sheet took its place. Tests store their records in a fresh in-memory database,
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { InputError } from '@quorel/core/input_error';
import { newUuidV7 } from '@quorel/core/uuid';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { MatchPackage } from '../match/match_package.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { loadResultStandings } from './results_load.ts';

const MATCH = 'm-1';
const pkg = MatchPackage.fromJson({
  match: { id: MATCH },
  stages: [{ id: 's1', number: 1 }],
  entries: [{ id: 'e1', first_name: 'Jan', last_name: 'Nowak' }],
  score_sheets: [{ entry_id: 'e1', stage_id: 's1', result_seconds: 50 }],
});

let db: RangeDatabase | undefined;
afterEach(async () => {
  await db?.close();
  db = undefined;
});

/**
 * Stores the records in the order given; `at` sets only the creation time, so the two orders can
 * be made to disagree.
 */
async function outboxWith(...records: { at: string; payload: unknown; body?: string }[]): Promise<OutboxDao> {
  db = await memoryDatabase();
  const dao = new OutboxDao(db);
  for (const r of records) {
    const envelope = buildEnvelope({
      id: newUuidV7(),
      matchId: MATCH,
      deviceId: 'dev-1',
      deviceSecret: new Uint8Array(32),
      kind: EnvelopeKind.scoreSheet,
      createdAt: new Date(r.at),
      payload: r.payload,
    });
    await dao.insert(envelope);
  }
  return dao;
}

const total = async (dao: OutboxDao | undefined) =>
  (await loadResultStandings(pkg, dao))[0].ranked.map((row) => row.totalSeconds);

describe('loadResultStandings', () => {
  it('takes the newer of two queued sheets by creation time, whatever the order they were stored in', async () => {
    const dao = await outboxWith(
      { at: '2026-10-17T10:05:00Z', payload: { entry_id: 'e1', stage_id: 's1', result_seconds: 31.5 } },
      { at: '2026-10-17T10:00:00Z', payload: { entry_id: 'e1', stage_id: 's1', result_seconds: 40 } },
    );
    // The 31.5 sheet was created at 10:05 but stored first, so letting the last stored one win
    // would give 40. Without an outbox the package's 50 stands.
    expect(await total(dao)).toEqual([31.5]);
    expect(await total(undefined)).toEqual([50]);
  });

  it('fails with an input error, without quoting a record that is not valid JSON', async () => {
    const dao = await outboxWith();
    // Written past the DAO, since an envelope built the usual way would hold valid JSON. The
    // unquoted value in the body breaks the parsing.
    await (
      await db!.queryBuilder()
    )
      .insertInto('outbox')
      .values({
        id: 'broken',
        kind: 'score_sheet',
        body: '{"match_id":"m-1","payload":{"secret":SN4711}}',
        sig: '',
        state: 'pending',
        createdAt: new Date(),
        updatedAt: new Date(),
      })
      .execute();
    const failure = await loadResultStandings(pkg, dao).catch((e: unknown) => e as Error);
    expect(failure).toBeInstanceOf(InputError);
    // A JSON parser's own message may quote the text it failed on, so it must not reach the caller
    // as it is.
    expect((failure as Error).message).not.toContain('SN4711');
  });
});
