/*
 * Checks how outbox entries become the rows under "My entries", from the database watch through
 * the provider to pendingEntries. Records are inserted and given their verdicts directly through
 * the outbox DAO, so no server takes part. Each test starts with a new database holding only the
 * precision match's attempts, which is why shotgun records fall back to a general title.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes } from '@quorel/core/base64';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { OutboxState } from '@quorel/core/outbox';
import { newUuidV7 } from '@quorel/core/uuid';
import { FIXTURE_DEVICE_1, fixtureDevices } from '@quorel/local_backend/src/fixtures.ts';
import { replaceSheetAttempts } from '../match/match_package_cache.ts';
import { memoryDatabase } from '../db/node_database.ts';
import type { RangeDatabase } from '../db/range_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { databaseService } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { OutboxDao } from '../sync/outbox_dao.ts';
import { attemptsOverviewProvider, pendingEntries, type AttemptsOverviewValue } from './attempts_overview.ts';
import {
  attemptByCode,
  FIXTURE_MATCH_PRECISION,
  FIXTURE_MATCH_SHOTGUN,
  precisionAttempts,
} from './attempt_test_fixtures.ts';

const secret = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);

let db: RangeDatabase;
let dao: OutboxDao;

beforeEach(async () => {
  db = await memoryDatabase();
  dao = new OutboxDao(db);
  await replaceSheetAttempts(db, FIXTURE_MATCH_PRECISION, precisionAttempts());
});
afterEach(() => db.close());

/**
 * Bypasses the sync engine, so a test can queue a record of another match or kind. The payload
 * carries just attempt_id, the one field pendingEntries reads from it.
 */
async function queue(kind: EnvelopeKind, attemptId: string, matchId = FIXTURE_MATCH_PRECISION) {
  const envelope = buildEnvelope({
    id: newUuidV7(),
    matchId,
    deviceId: FIXTURE_DEVICE_1,
    deviceSecret: secret,
    kind,
    createdAt: new Date(),
    payload: { attempt_id: attemptId },
  });
  await dao.insert(envelope);
  return envelope.id;
}

/**
 * Stores an outcome as a sync pass might leave it. The id must come from queue, as a missing row
 * would fail on the next line.
 */
async function verdict(id: string, state: OutboxState, reason?: string, serverResult = 'rejected') {
  const item = (await dao.findById(id))!;
  await dao.writeResult(item.withResult(state, new Date(), reason, serverResult));
}

/**
 * Providers are cached per match for the whole module, so a fresh store with this test's database
 * keeps one test's values out of the next.
 */
async function overviewNow(): Promise<AttemptsOverviewValue> {
  const store = createAppStore();
  provide(store, databaseService, db);
  const provider = attemptsOverviewProvider(FIXTURE_MATCH_PRECISION);
  const values: AttemptsOverviewValue[] = [];
  // The subscription starts the database watch; values collects only changes and may be empty at
  // first, hence the optional access in the poll.
  const off = store.sub(provider, () => values.push(store.get(provider)));
  store.get(provider);
  await expect.poll(() => values.at(-1)?.state).toBe('data');
  off();
  return values.at(-1)!;
}

describe('My entries', () => {
  it('lists the match’s attempt records by their state, named after the attempt while the package has it', async () => {
    const queued = await queue(EnvelopeKind.precisionScore, attemptByCode('P1SCAN').id);
    const sent = await queue(EnvelopeKind.precisionScore, attemptByCode('P2BEST').id);
    const gone = await queue(EnvelopeKind.precisionScore, 'no-longer-in-the-package');
    const pin = await queue(EnvelopeKind.precisionScore, attemptByCode('P6TYPE').id);
    const refused = await queue(EnvelopeKind.precisionScore, attemptByCode('P4DONE').id);
    const unknown = await queue(EnvelopeKind.precisionScore, attemptByCode('P4DONE').id);
    // This record and the next must not show: one belongs to another match, the other is not a
    // score kind.
    await queue(EnvelopeKind.shotgunScore, attemptByCode('S1TYPE').id, FIXTURE_MATCH_SHOTGUN);
    await queue(EnvelopeKind.leaseClaim, attemptByCode('P1SCAN').id);
    await verdict(sent, OutboxState.sent, undefined, 'accepted');
    await verdict(pin, OutboxState.conflict, 'pin_required');
    await verdict(refused, OutboxState.conflict, 'match_not_found');
    // With no reason given, the subtitle falls back to the server result, here "refused".
    await verdict(unknown, OutboxState.conflict, undefined, 'refused');

    const rows = pendingEntries(await overviewNow(), FIXTURE_MATCH_PRECISION, appLocalizationsEn);
    // Rows keep the order of queueing, although the verdicts came later. Two records for one
    // attempt give two rows, and a conflict over the PIN still reads as queued.
    expect(rows.map((r) => [r.id, r.title, r.subtitle])).toEqual([
      [queued, 'Kowalski Jan · Pistolet sportowy', 'Queued'],
      [sent, 'Nowak Anna · KB8', 'Sent'],
      [gone, 'Precision score', 'Queued'],
      [pin, 'Lewandowska Ola · Pistolet sportowy', 'Queued'],
      [refused, 'Nowakowski Tomasz · Pistolet sportowy', 'Rejected: match_not_found'],
      [unknown, 'Nowakowski Tomasz · Pistolet sportowy', 'Rejected: refused'],
    ]);
  });

  it('is empty while loading, and for a match whose records are all elsewhere', async () => {
    await queue(EnvelopeKind.shotgunScore, 'x', FIXTURE_MATCH_SHOTGUN);
    expect(pendingEntries({ state: 'loading' }, FIXTURE_MATCH_PRECISION, appLocalizationsEn)).toEqual([]);
    // The overview holds the outbox entries of the whole device, so the match id given to
    // pendingEntries decides: the same data gives no row here and one row for the shotgun match
    // below.
    expect(pendingEntries(await overviewNow(), FIXTURE_MATCH_PRECISION, appLocalizationsEn)).toEqual([]);
    expect(pendingEntries(await overviewNow(), FIXTURE_MATCH_SHOTGUN, appLocalizationsEn)[0].title).toBe(
      'Shotgun score',
    );
  });

  it('is computed again when the outbox changes', async () => {
    const store = createAppStore();
    provide(store, databaseService, db);
    const provider = attemptsOverviewProvider(FIXTURE_MATCH_PRECISION);
    // The empty listener keeps the provider mounted, and with it the watch that has to notice the
    // write.
    const off = store.sub(provider, () => undefined);
    // Waiting for the first data before queueing means the row counted below can only come from a
    // second computation.
    await expect.poll(() => store.get(provider).state).toBe('data');
    await queue(EnvelopeKind.precisionScore, attemptByCode('P1SCAN').id);
    await expect
      .poll(() => pendingEntries(store.get(provider), FIXTURE_MATCH_PRECISION, appLocalizationsEn).length)
      .toBe(1);
    off();
  });
});
