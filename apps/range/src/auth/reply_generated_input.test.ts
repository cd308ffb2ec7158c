/*
 * Feeds damaged replies, codes and stored rows to the app's readers and expects no failure outside
 * the permitted kind. A test gives `noFailures` a seed, a maker of inputs and a reader; the maker
 * starts from valid samples, so that inputs stay close enough to real ones to get past the first
 * checks. Readers of structured data may refuse with an `InputError`, while those that must always
 * answer are run with `never`. The seeds differ from call to call, so one case can be rerun with
 * its own input stream.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '@quorel/core/base64';
import { backendCalls } from '@quorel/core/backend_calls';
import { buildEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { awkwardTexts, mutated, mutatedText, pick, readerFailures, type Random } from '@quorel/core/generated_input';
import { InputError } from '@quorel/core/input_error';
import { readJsonInt } from '@quorel/core/json_readers';
import { isoInstant, readIsoDateTime } from '@quorel/core/time_format';
import { RpcCallError } from '../backend/backend_rpc.ts';
import { parseIsoDateTime as parseStoredTime } from '../db/key_value_store.ts';
import { FeedTicket } from '../devices/feed_ticket.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { DeviceCredentials } from '../pairing/device_credentials.ts';
import { pairingCode } from '../pairing/pairing_code.ts';
import { OutboxItem } from '../sync/outbox_item.ts';
import { serverErrorMessage } from '../sync/server_error.ts';
import { groupStaffRows, profileFromJson, profileToJson } from './live_staff.ts';

// Backend replies, scanned codes and stored values, over a few thousand generated inputs
// each: every reader answers, or fails with an InputError.

const COUNT = 3_000;
const isInputError = (e: unknown) => e instanceof InputError;
/**
 * Passed as `allowed` where a reader has to cope with any input: even an `InputError` then counts
 * as a failure.
 */
const never = () => false;

/** A reader of replies close to the given valid ones. */
function replies(...samples: unknown[]) {
  // The sample is picked first and then mutated, both from the same `rand`, so the seed decides
  // the whole sequence.
  return (rand: Random) => mutated(rand, pick(rand, samples));
}

function noFailures<T>(
  seed: number,
  make: (rand: Random) => T,
  read: (input: T) => unknown,
  allowed: (e: unknown) => boolean = isInputError,
) {
  // Comparing with an empty list, rather than checking a flag, makes the test output show the
  // failures that were found.
  expect(readerFailures(COUNT, seed, make, read, allowed)).toEqual([]);
}

/**
 * Bytes 0 to 31 in base64, a well-formed secret of 32 bytes, so that a refusal comes from the
 * mutation and not from the sample.
 */
const secret = bytesToBase64(Uint8Array.from({ length: 32 }, (_, i) => i));
const profile = {
  auth_user_id: 'u1',
  person_id: 'p1',
  matches: [{ id: 'm1', name: 'Cup', starts_on: '2026-06-01', roles: ['RO', 'RM'] }],
};

describe('generated backend replies', () => {
  it('register_device and pair_device', () => {
    // The two samples differ in `match_id`, so replies with and without a match are both covered.
    noFailures(
      0xc0de01,
      replies({ device_id: 'd1', device_secret: secret, match_id: 'm1' }, { device_id: 'd1', device_secret: secret }),
      DeviceCredentials.fromReply,
    );
  });

  it('ingest_envelopes', () => {
    noFailures(
      0xc0de02,
      replies({
        results: [
          { id: 'a', result: 'accepted' },
          { id: 'b', result: 'rejected', reason: 'pin_invalid' },
          { id: 'c', result: 'duplicate_ok', reason: null },
        ],
      }),
      backendCalls.ingest_envelopes.read,
    );
  });

  it('the live staff profile, from the backend rows and from its cached text', () => {
    // Both rows name match `m1`, which takes the grouping through the case of two roles in one
    // match; the second row also lacks the name and the date.
    noFailures(
      0xc0de03,
      replies([
        { role: 'RO', matches: { id: 'm1', name: 'Cup', starts_on: '2026-06-01' } },
        { role: 'RM', matches: { id: 'm1' } },
      ]),
      groupStaffRows,
    );
    // Reading and writing back run as one step: a profile that the reader lets through must also
    // be writable.
    noFailures(0xc0de04, replies(profile), (value) => profileToJson(profileFromJson(value)));
  });

  it('the other readers of the call table (leases, PIN check, terms, language, person) and error replies of every call', () => {
    // Taken from the table itself, so a call added there is covered without a change here. The
    // three names left out have tests of their own above.
    const others = Object.values(backendCalls).filter(
      (call) => !['ingest_envelopes', 'register_device', 'pair_device'].includes(call.name),
    );
    noFailures(
      0xc0de05,
      replies({ result: 'taken' }, { result: 'ok' }, 'ok', { needs_accept: true, terms_version: 'v2' }, 'p1', null),
      (reply) => others.map((call) => call.read(reply)),
    );
    // An error reply never throws while it is read; it becomes the call's error.
    noFailures(
      0xc0de06,
      (rand) => ({
        error: mutated(rand, { code: 'P0001', message: 'bad_code: used', details: '{"since":"x"}' }),
        status: pick(rand, [0, 200, 400, 500]),
      }),
      ({ error, status }: { error: unknown; status: number }) => {
        // Any mutated error has to become an `RpcCallError`, whatever the status beside it,
        // including 0.
        const e = RpcCallError.fromReply('call', error, status);
        // The error is turned into text both wrapped and raw, since `serverErrorMessage` accepts
        // either; `void` discards the texts, as only a throw matters.
        void [String(e), serverErrorMessage(en, e), serverErrorMessage(en, error)];
      },
      never,
    );
  });

  it('server error texts with their details, as the outbox keeps refusal reasons', () => {
    // The second date lies one year past the last instant a JavaScript `Date` can hold,
    // +275760-09-13, so it has the right form but gives an invalid date.
    const details = ['{"since":"2026-06-01T07:05:00Z"}', '{"since":"+275761-09-13T00:00:00Z"}', '{"n":1}'];
    noFailures(
      0xc0de07,
      (rand) => ({
        message: mutatedText(rand, pick(rand, ['squad_order_locked: locked', 'sheet_immutable: x', 'pin_invalid'])),
        details: mutatedText(rand, pick(rand, details)),
      }),
      (error) => serverErrorMessage(en, error),
      never,
    );
  });
});

describe('generated codes and stored values', () => {
  const ticket = FeedTicket.random().withHotspot('Range-7', 'pw-123').toQrText();
  // Mixes the given valid texts with the shared awkward ones before mutating, so a pick may start
  // from either.
  const texts = (seeds: readonly string[]) => (rand: Random) =>
    mutatedText(rand, pick(rand, [...seeds, ...awkwardTexts]));

  it('scanned and typed codes never fail', () => {
    // Every text goes through both parsers, because a ticket may be offered where a pairing code
    // is expected and the other way round.
    noFailures(
      0xc0de08,
      texts([ticket, 'QUOREL-PAIR:AB12CD', 'ab 12 cd']),
      (t) => [FeedTicket.parse(t), pairingCode(t)],
      never,
    );
  });

  it('dates of the package and of stored values', () => {
    const dates = texts(['2026-06-01T08:30:12.345678Z', '2026-06-01', '2026-06-01 10:00+02:00']);
    noFailures(0xc0de09, dates, (t) => [readIsoDateTime(t), isoInstant(t)], never);
    // Runs with the default `allowed`: this reader may refuse with an `InputError`, unlike the two
    // in the line above.
    noFailures(0xc0de0a, dates, parseStoredTime);
  });

  it('lenient integers never fail', () => {
    noFailures(
      0xc0de0b,
      replies(7, '42', ' 0x1F ', '4.7e1', { isLosslessNumber: true, value: '12' }),
      readJsonInt,
      never,
    );
  });

  it('outbox rows', () => {
    // Built by the real envelope code, so an unmutated body is one that the outbox could hold.
    // Months count from 0 in `Date.UTC`, so 5 is June.
    const body = buildEnvelope({
      createdAt: new Date(Date.UTC(2026, 5, 1)),
      deviceId: 'd',
      deviceSecret: new Uint8Array(32),
      id: 'i',
      kind: EnvelopeKind.scoreSheet,
      matchId: 'm',
      payload: { n: 1 },
    }).body;
    const row = {
      id: 'i',
      kind: 'score_sheet',
      body,
      sig: 's',
      state: 'pending',
      reason: null,
      serverResult: null,
      via: 'direct',
      relayedBy: null,
    };
    // The columns are texts (or null) as the database gives them; the body is the usual suspect.
    const columns = Object.keys(row) as (keyof typeof row)[];
    noFailures(
      0xc0de0c,
      (rand) => {
        // The two times are added here and are not among `columns`, so they stay valid dates in
        // every generated row.
        const changed: Record<string, unknown> = { ...row, createdAt: new Date(0), updatedAt: new Date(0) };
        const key = pick(rand, columns);
        // About one pick in five becomes null, the rest an awkward text.
        changed[key] = rand() < 0.2 ? null : pick(rand, awkwardTexts);
        // In about 70% of the rows the body is damaged as well; this replaces the change above if
        // `key` was `body`.
        if (rand() < 0.7) changed.body = mutatedText(rand, body);
        return changed;
      },
      (r) => {
        const item = OutboxItem.fromRow(r as never);
        // The envelope's fields are read too, so that an error raised on access counts and not
        // just one from `fromRow`.
        void [item.envelope.id, item.envelope.createdAtPrecise, item.envelope.kind, item.envelope.redactedBody()];
      },
    );
  });
});
