/*
 * Feeds damaged inputs to the decoding and parsing functions and expects an empty list of failures
 * from each run. Two envelopes made by `buildEnvelope` supply valid bodies, which are broken as
 * text or as values before being read. Each run gives `readerFailures` a generator, a reader and a
 * predicate for the errors that count as a proper refusal. An envelope that is accepted goes on
 * through its getters, redaction, scope key and reissue.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { canonicalJsonEncode } from './canonical_json.ts';
import { Envelope, buildEnvelope, claimScopeKey, reissueEnvelope } from './envelope.ts';
import { EnvelopeKind } from './envelope_kind.ts';
import { awkwardTexts, mutated, mutatedText, pick, readerFailures, runReads, type Random } from './generated_input.ts';
import { InputError } from './input_error.ts';
import { JsonFloat, jsonDecode } from './json_number.ts';
import { numberTextForm } from './number_text.ts';
import { formatUtcTimestamp, parseIsoTimestamp } from './time_format.ts';
import { parseWorkMode } from './work_mode.ts';

// Every reader of outside input in core, over a few thousand generated inputs each: it
// answers, or it fails with an InputError; never with a bare TypeError, RangeError or a
// stack overflow.

const COUNT = 3_000;
const isInputError = (e: unknown) => e instanceof InputError;
const never = () => false;

/**
 * The largest value is 31 * 7 = 217, so no byte wraps and all 32 differ.
 */
const secret = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
/**
 * The first sample has an actor and a session key, hence a pin_proof, plus a payload "secret" for
 * `redactedBody` to drop. The second has neither, and its scope key is 'squad:Q1'; should a change
 * remove squad_id, `claimScopeKey` falls back to 'stage:3'.
 */
const samples = [
  buildEnvelope({
    actorPersonId: 'P-1',
    createdAt: { date: new Date(Date.UTC(2026, 5, 1, 8, 0, 0, 1)), micros: 2 },
    deviceId: 'dev-1',
    deviceSecret: secret,
    id: '0197a000-0000-7000-8000-000000000001',
    kind: EnvelopeKind.equipmentCheck,
    matchId: 'M-1',
    payload: { secret: { serial: 'AB-1' }, weight: new JsonFloat(1000), checks: [{ ok: true, n: 2n ** 60n }] },
    sessionKey: secret,
  }),
  buildEnvelope({
    createdAt: new Date(Date.UTC(2026, 5, 1)),
    deviceId: 'dev-1',
    deviceSecret: secret,
    id: '0197a000-0000-7000-8000-000000000002',
    kind: EnvelopeKind.leaseClaim,
    matchId: 'M-1',
    payload: { scope: 'squad', squad_id: 'Q1', stage_id: 3, claimed_at: '2026-06-01T00:00:00.000Z' },
  }),
];
const bodies = samples.map((e) => e.body);

/** A stored envelope: a valid one changed as a value, or as a text. */
function storedEnvelope(rand: Random): unknown {
  const body = pick(rand, bodies);
  if (rand() < 0.5) return { e: mutatedText(rand, body), s: 'sig' };
  // Parsed first, so that changes can reach values inside the body and not just its characters.
  const changed = mutated(rand, { e: JSON.parse(body) as unknown, s: 'sig' }) as { e?: unknown };
  if (changed !== null && typeof changed === 'object' && !Array.isArray(changed) && rand() < 0.8) {
    // Mostly as the outbox keeps it: the body as text.
    try {
      // `JSON.stringify` gives undefined for an undefined `e`, so the value itself is kept then;
      // what it throws on, such as a bigint, is returned unchanged below.
      return { ...changed, e: JSON.stringify(changed.e) ?? changed.e };
    } catch {
      return changed;
    }
  }
  return changed;
}

/** Everything the app asks of a stored envelope. */
function readEnvelope(stored: unknown): void {
  // A refusal here ends the reading, so the reads below run only on an accepted envelope.
  const env = Envelope.fromStored(stored);
  // Wrapped in functions because a getter that threw while the list was being built would keep the
  // later ones from running.
  const reads = [
    () => env.id,
    () => env.matchId,
    () => env.deviceId,
    () => env.kind,
    () => env.createdAtPrecise,
    () => env.payload,
    () => env.redactedBody(),
    () => claimScopeKey(env),
    () => reissueEnvelope(env, { deviceId: 'd', deviceSecret: secret, id: 'n', keys: { keyFor: () => secret } }),
  ];
  runReads(reads, isInputError);
}

describe('generated input', () => {
  it('jsonDecode fails only with its own error, and what it reads writes back', () => {
    const texts = [...bodies, '{"a":[1,2.5,-0.0,1e21,"\\u00e9\\ud800"],"b":{"c":null}}'];
    const failures = readerFailures(
      COUNT,
      0x5eed01,
      (rand) => mutatedText(rand, pick(rand, texts)),
      (text) => {
        const value = jsonDecode(text);
        try {
          // The check below rests on the wording of the encoder's message; if that changes,
          // infinities are rethrown too.
          canonicalJsonEncode(value);
        } catch (e) {
          // Only a number beyond a double may be read and not written.
          if (!/liczba -?Infinity/.test(String(e))) throw e;
        }
      },
      (e) => e instanceof InputError,
    );
    expect(failures).toEqual([]);
  });

  it('a stored envelope and all that is read of it fail only with input errors', () => {
    expect(readerFailures(COUNT, 0x5eed02, storedEnvelope, readEnvelope, isInputError)).toEqual([]);
  });

  it('parseIsoTimestamp fails only with its own error and gives only valid times', () => {
    const texts = [
      '2026-06-01T08:30:12.345678Z',
      '+012345-01-01T00:00:00.000Z',
      '2026-06-01T10:30+02:00',
      ...awkwardTexts,
    ];
    const failures = readerFailures(
      COUNT,
      0x5eed03,
      (rand) => mutatedText(rand, pick(rand, texts)),
      (text) => formatUtcTimestamp(parseIsoTimestamp(text)),
      isInputError,
    );
    expect(failures).toEqual([]);
  });

  it('base64ToBytes fails only with its own error', () => {
    // Lengths 32, 31 and 30 cover each base64 ending: one '=', two, and none.
    const texts = [bytesToBase64(secret), bytesToBase64(secret.slice(1)), bytesToBase64(secret.slice(2))];
    const failures = readerFailures(
      COUNT,
      0x5eed04,
      (rand) => mutatedText(rand, pick(rand, texts)),
      base64ToBytes,
      isInputError,
    );
    expect(failures).toEqual([]);
  });

  it('numberTextForm and parseWorkMode never fail otherwise', () => {
    const texts = ['-12.5e+3', '7', 'tor', 'sklad', ...awkwardTexts];
    const make = (rand: Random) => mutatedText(rand, pick(rand, texts));
    // With `never`, even an InputError from `numberTextForm` counts as a failure; `parseWorkMode`
    // may refuse with one.
    expect(readerFailures(COUNT, 0x5eed05, make, numberTextForm, never)).toEqual([]);
    expect(readerFailures(COUNT, 0x5eed06, make, parseWorkMode, isInputError)).toEqual([]);
  });
});
