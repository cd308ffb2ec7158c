/*
 * Builds envelopes from fixed keys, ids and times and checks the exact body text, the proof and
 * the signature, the latter against Node's own HMAC. Most other cases start from the stored form,
 * a map of body text and signature, because reissuing, redacting and ordering must work from that
 * text alone. Reading checks in two stages: the structure when the text is read, the type of a
 * field when its accessor is called. The base input and the keys are shared, and cases override
 * fields by spreading a copy.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  Envelope,
  EnvelopeFormatError,
  EnvelopeKind,
  buildEnvelope,
  buildLeaseClaimEnvelope,
  claimScopeKey,
  compareByCreatedAt,
  reissueEnvelope,
  signEnvelope,
  type BuildEnvelopeInput,
  type PinKeySource,
} from './envelope.ts';
import { JsonDecodeError, JsonFloat, MAX_JSON_DEPTH } from './json_number.ts';
import { TimeFormatError } from './time_format.ts';
import { pinProof } from './pin_proof.ts';

/**
 * The three keys differ from one another, so a signature or proof made with the wrong one cannot
 * match.
 */
const secret = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const otherSecret = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const judgeKey = Uint8Array.from({ length: 32 }, (_, i) => 7 * i);

/**
 * Computes the expected signature without the code under test: HMAC-SHA256 over the UTF-8 bytes of
 * the body, in standard base64.
 */
function nodeSig(body: string, key: Uint8Array): string {
  return createHmac('sha256', key).update(body, 'utf8').digest('base64');
}

/**
 * A person missing from the map gives undefined, which stands for a judge without a live session.
 */
function keysOf(map: Record<string, Uint8Array>): PinKeySource {
  return { keyFor: (person) => map[person] };
}

/**
 * The payload is chosen to be awkward: a float that must stay 12.0, letters outside ASCII, and a
 * tab and a quote that need escapes. Months count from 0 in Date.UTC, so 5 is June.
 */
const base: BuildEnvelopeInput = {
  actorPersonId: 'P-1',
  createdAt: new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 345)),
  deviceId: 'dev-1',
  deviceSecret: secret,
  id: '01970a1e-0000-7000-8000-000000000001',
  kind: EnvelopeKind.scoreSheet,
  matchId: 'M-1',
  payload: { entry_id: 'e1', time: new JsonFloat(12), hits: 3, note: 'żółw\t"' },
  sessionKey: judgeKey,
};

describe('buildEnvelope', () => {
  it('writes the sorted header, a proof with actor and key, and a signature Node agrees with', () => {
    const env = buildEnvelope(base);
    // The proof is bound to the envelope id, the match and the actor, so it cannot be carried over
    // to another envelope.
    const proof = pinProof(judgeKey, base.id, 'M-1', 'P-1');
    expect(env.body).toBe(
      '{"actor_person_id":"P-1","created_at":"2025-06-01T08:30:12.345Z","device_id":"dev-1",' +
        `"id":"${base.id}","kind":"score_sheet","match_id":"M-1",` +
        '"payload":{"entry_id":"e1","hits":3,"note":"żółw\\t\\"","time":12.0},' +
        `"pin_proof":"${proof}","v":1}`,
    );
    expect(env.sig).toBe(nodeSig(env.body, secret));
    // The digest has 32 bytes: ten groups of three give 40 characters and the last two bytes give
    // 4 more, padding included, which makes 44.
    expect(env.sig).toHaveLength(44);
    expect(signEnvelope(env.body, secret)).toBe(env.sig);
    expect(env.toStored()).toEqual({ e: env.body, s: env.sig });
    expect([env.id, env.matchId, env.deviceId, env.kind]).toEqual([base.id, 'M-1', 'dev-1', EnvelopeKind.scoreSheet]);
    expect(env.createdAt.toISOString()).toBe('2025-06-01T08:30:12.345Z');
  });

  // A proof needs both an actor and a key. The actor field is written as null when there is none,
  // while pin_proof is left out altogether.
  it('has no pin_proof without an actor, even with a key, nor without a key', () => {
    const noActor = buildEnvelope({ ...base, actorPersonId: null });
    expect(noActor.body.startsWith('{"actor_person_id":null,')).toBe(true);
    expect(noActor.fields).not.toHaveProperty('pin_proof');
    const noKey = buildEnvelope({ ...base, sessionKey: undefined });
    expect(noKey.body).not.toContain('pin_proof');
    expect(noKey.sig).toBe(nodeSig(noKey.body, secret));
  });

  // The microseconds follow the milliseconds directly: 345 ms and 678 µs become .345678. A time
  // without them keeps three digits, as in the case above.
  it('writes a missing payload as null and keeps microseconds of a precise time', () => {
    const env = buildEnvelope({
      ...base,
      payload: undefined,
      createdAt: { date: new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 345)), micros: 678 },
    });
    expect(env.body).toContain('"created_at":"2025-06-01T08:30:12.345678Z"');
    expect(env.body).toContain('"payload":null');
  });

  it('fails with the number error on NaN or an infinity in the payload', () => {
    expect(() => buildEnvelope({ ...base, payload: { t: NaN } })).toThrow(
      'canonicalJson: liczba NaN nie ma zapisu JSON',
    );
    expect(() => buildEnvelope({ ...base, payload: { t: new JsonFloat(-Infinity) } })).toThrow(
      'canonicalJson: liczba -Infinity nie ma zapisu JSON',
    );
  });

  // The body mixes two-byte letters and a four-byte emoji, so hashing UTF-16 units or single-byte
  // characters would give another signature.
  it('signs non-ASCII bodies over their UTF-8 bytes', () => {
    const body = '{"a":"zażółć \u{1F600}"}';
    expect(signEnvelope(body, otherSecret)).toBe(nodeSig(body, otherSecret));
  });
});

describe('buildLeaseClaimEnvelope', () => {
  const claim = {
    actorPersonId: 'P-1',
    time: new Date(Date.UTC(2025, 5, 1, 9, 0, 0, 0)),
    deviceId: 'dev-1',
    deviceSecret: secret,
    id: 'claim-1',
    matchId: 'M-1',
    scope: 'stage',
    stageId: 'S-3',
  };

  // No squad id was given, so the payload has no squad_id key at all, not a null one. The single
  // time of the claim fills both claimed_at and created_at.
  it('puts only the given ids in the payload and signs the proof with the live key', () => {
    const env = buildLeaseClaimEnvelope({ ...claim, keys: keysOf({ 'P-1': judgeKey }) });
    expect(env.kind).toBe(EnvelopeKind.leaseClaim);
    expect(env.payload).toEqual({ scope: 'stage', stage_id: 'S-3', claimed_at: '2025-06-01T09:00:00.000Z' });
    expect(env.fields.created_at).toBe('2025-06-01T09:00:00.000Z');
    expect(env.fields.pin_proof).toBe(pinProof(judgeKey, 'claim-1', 'M-1', 'P-1'));
    expect(claimScopeKey(env)).toBe('stage:S-3');
  });

  it('has no proof when the judge has no live session', () => {
    const env = buildLeaseClaimEnvelope({ ...claim, keys: keysOf({}) });
    expect(env.fields).not.toHaveProperty('pin_proof');
  });
});

describe('reissueEnvelope', () => {
  // Passes the envelope through JSON text, as storage would, so that nothing held by the built
  // object can help the reissue. What survives is the body text and the signature.
  const stored = (env: Envelope) => Envelope.fromStored(JSON.parse(JSON.stringify(env.toStored())));

  it('keeps created_at, payload numbers and actor; new id, device, signature and proof', () => {
    // Each payload number is one that a plain JSON.parse would spoil: 12.0 would become 12, -0.0
    // would lose its sign when written again, and 2^62 lies beyond the exact range of a double.
    const old = stored(
      buildEnvelope({
        ...base,
        createdAt: { date: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)), micros: 7 },
        payload: { a: new JsonFloat(12), b: 12, c: [new JsonFloat(-0), 1.5e-7], big: 2n ** 62n },
      }),
    );
    // The judge's key differs from the one that made the old proof. Because the id is new as well,
    // the proof has to be computed afresh and cannot be copied.
    const newKey = Uint8Array.from({ length: 32 }, () => 9);
    const env = reissueEnvelope(old, {
      deviceId: 'dev-2',
      deviceSecret: otherSecret,
      id: 'new-id',
      keys: keysOf({ 'P-1': newKey }),
    });
    // 5 s, 6 ms and 7 µs read 05.006007; the zeros in between must be kept.
    expect(env.fields.created_at).toBe('2025-01-02T03:04:05.006007Z');
    expect(env.body).toContain('"payload":{"a":12.0,"b":12,"big":4611686018427387904,"c":[-0.0,1.5e-7]}');
    expect([env.id, env.deviceId, env.kind, env.fields.actor_person_id]).toEqual([
      'new-id',
      'dev-2',
      EnvelopeKind.scoreSheet,
      'P-1',
    ]);
    expect(env.sig).toBe(nodeSig(env.body, otherSecret));
    expect(env.fields.pin_proof).toBe(pinProof(newKey, 'new-id', 'M-1', 'P-1'));
  });

  // The old envelope does carry a proof, but it was made for the old id. Without a live key no new
  // one can be made, so the field goes and the actor stays.
  it('drops the proof when the actor has no live session, and keeps a null actor', () => {
    const old = stored(buildEnvelope(base));
    expect(
      reissueEnvelope(old, { deviceId: 'd', deviceSecret: secret, id: 'n', keys: keysOf({}) }).fields,
    ).not.toHaveProperty('pin_proof');
    const anon = stored(buildEnvelope({ ...base, actorPersonId: null }));
    expect(
      reissueEnvelope(anon, { deviceId: 'd', deviceSecret: secret, id: 'n', keys: keysOf({}) }).fields.actor_person_id,
    ).toBeNull();
  });

  it('fails with a format error on a stored number that has no canonical form', () => {
    // 1e400 is valid JSON grammar but exceeds the largest double. Reading the envelope therefore
    // succeeds, and the failure comes when the body is to be written again.
    const body = buildEnvelope({ ...base, payload: { t: 1 } }).body.replace('"t":1', '"t":1e400');
    const old = Envelope.fromStored({ e: body, s: 'sig' });
    expect(() => reissueEnvelope(old, { deviceId: 'd', deviceSecret: secret, id: 'n', keys: keysOf({}) })).toThrow(
      new EnvelopeFormatError('Koperta: body nie ma zapisu kanonicznego'),
    );
    const claim = buildEnvelope({ ...base, kind: EnvelopeKind.leaseClaim, payload: { scope: 'stage', stage_id: 4 } });
    // The created_at text holds no ":4", so the replacement hits the stage id. Here the number
    // without a text form gives no scope key instead of an error.
    expect(claimScopeKey(Envelope.fromStored({ e: claim.body.replace(':4', ':1e400'), s: 'x' }))).toBeUndefined();
  });

  // A null payload can be built, stored and read back; it is the reissue that refuses it.
  it('fails on a null payload', () => {
    const old = stored(buildEnvelope({ ...base, payload: null }));
    expect(() => reissueEnvelope(old, { deviceId: 'd', deviceSecret: secret, id: 'n', keys: keysOf({}) })).toThrow(
      EnvelopeFormatError,
    );
  });
});

describe('Envelope.fromStored', () => {
  const body = buildEnvelope(base).body;
  // Removes one key from a valid body, so the missing field is the sole reason for the refusal.
  const without = (key: string) => {
    const o = JSON.parse(body);
    delete o[key];
    return JSON.stringify(o);
  };

  // The cases follow the order of the checks: first the fields e and s, then that the body is an
  // object, then its required keys. The last body lacks nearly all keys, yet the message must name
  // v.
  it.each<[string, unknown, string]>([
    ['e is a number', { e: 5, s: 'x' }, 'Envelope: missing fields e/s'],
    ['no s', { e: body }, 'Envelope: missing fields e/s'],
    ['not an object', 'text', 'Envelope: missing fields e/s'],
    ['body is a list', { e: '[1,2]', s: 'x' }, 'Koperta: body nie jest obiektem'],
    ['body is null', { e: 'null', s: 'x' }, 'Koperta: body nie jest obiektem'],
    ['no payload', { e: without('payload'), s: 'x' }, 'Koperta: brak pola payload'],
    ['no v (looked for first)', { e: JSON.stringify({ kind: 'x' }), s: 'x' }, 'Koperta: brak pola v'],
  ])('refuses a stored map where %s', (_name, stored, message) => {
    const run = () => Envelope.fromStored(stored);
    expect(run).toThrow(EnvelopeFormatError);
    expect(run).toThrow(message);
  });

  // Text that is no JSON at all keeps the decoder's own error class, so callers must expect
  // JsonDecodeError besides EnvelopeFormatError.
  it('reports malformed body text with the decoder error', () => {
    expect(() => Envelope.fromStored({ e: '{"v":', s: 'x' })).toThrow(JsonDecodeError);
  });

  // One bad field does not make the envelope unreadable: the match id can be read although the id
  // is a number. The body also stays exactly as stored, unknown keys included, since the signature
  // covers that text.
  it('accepts null payload, pin_proof and unknown keys; the accessors then check types', () => {
    const e =
      '{"actor_person_id":null,"created_at":5,"device_id":"d","extra":1,"id":7,"kind":"nope","match_id":"m","payload":null,"v":1}';
    const env = Envelope.fromStored({ e, s: 'sig' });
    expect(env.body).toBe(e);
    expect(env.sig).toBe('sig');
    expect(env.matchId).toBe('m');
    expect(() => env.id).toThrow(EnvelopeFormatError);
    expect(() => env.createdAt).toThrow(EnvelopeFormatError);
    expect(() => env.payload).toThrow(EnvelopeFormatError);
    expect(() => env.kind).toThrow('Nieznany rodzaj koperty: nope');
  });
});

describe('Envelope.fromStored reads the header as the full decoder would', () => {
  // The header fields of a valid body, without payload and v, so that each case can add its own
  // payload or repeat a key.
  const head =
    '"actor_person_id":null,"created_at":"2026-06-01T08:00:00.000Z","device_id":"d","id":"i","kind":"score_sheet","match_id":"m"';
  it.each<[string, string]>([
    ['a key repeated with the same value', `{${head},"payload":{"a":1,"a":1},"v":1}`],
    [
      'escaped quotes and backslashes in keys and texts',
      String.raw`{${head},"payload":{"a\"b":"x\\","c\\":"\"","d":"\\\""},"v":1}`,
    ],
    ['a __proto__ key in the payload', `{${head},"payload":{"__proto__":{"x":1}},"v":1}`],
  ])('accepts %s and keeps the body as stored', (_name, e) => {
    const env = Envelope.fromStored({ e, s: 'sig' });
    expect(env.body).toBe(e);
    expect([env.id, env.matchId, env.deviceId, env.kind]).toEqual(['i', 'm', 'd', EnvelopeKind.scoreSheet]);
    expect(env.payload).toBeDefined();
  });

  // JSON.parse keeps the last of two repeated keys without complaint, so the payload would read as
  // a = 2 and the id as "other". Two readers could then understand one signed text differently; a
  // repeat with the same value is harmless and is accepted above.
  it('refuses a key repeated with another value, even one the quick reading would accept', () => {
    expect(() => Envelope.fromStored({ e: `{${head},"payload":{"a":1,"a":2},"v":1}`, s: 'sig' })).toThrow();
    expect(() => Envelope.fromStored({ e: `{${head},"id":"other","payload":null,"v":1}`, s: 'sig' })).toThrow();
  });

  it('reads non-text header values through the full fields, which refuse them', () => {
    const env = Envelope.fromStored({
      e: `{"actor_person_id":null,"created_at":1,"device_id":"d","id":7,"kind":"score_sheet","match_id":"m","payload":null,"v":1}`,
      s: 's',
    });
    expect(() => env.id).toThrow(EnvelopeFormatError);
    expect(() => env.createdAt).toThrow(EnvelopeFormatError);
    // JavaScript dates end in the year 275760, so this time has the right form but no Date. The
    // envelope can still be read, and the error waits for createdAt.
    const late = Envelope.fromStored({ e: `{${head.replace('2026', '+275761')},"payload":null,"v":1}`, s: 's' });
    expect(() => late.createdAt).toThrow(TimeFormatError);
  });

  it('refuses at once a body nested deeper than the decoder reads, which the native parser accepts', () => {
    // Lists n deep in the payload object, inside the body object: n + 2 levels.
    const deep = (n: number) => `{${head},"payload":{"a":${'['.repeat(n)}${']'.repeat(n)}},"v":1}`;
    // With the two objects around them, MAX_JSON_DEPTH - 2 lists reach the limit exactly, and one
    // list more exceeds it by a level.
    expect(Envelope.fromStored({ e: deep(MAX_JSON_DEPTH - 2), s: 's' }).payload).toBeDefined();
    for (const n of [MAX_JSON_DEPTH - 1, 10_000]) {
      // Shows that the native parser has no objection, so the refusal below must come from the
      // depth limit.
      expect(() => JSON.parse(deep(n))).not.toThrow();
      expect(() => Envelope.fromStored({ e: deep(n), s: 's' })).toThrow(JsonDecodeError);
    }
  });
});

describe('redactedBody', () => {
  // Reads the envelope back from its stored form, so redaction works on the signed text and not on
  // the payload object passed in.
  const check = (payload: unknown, kind = EnvelopeKind.equipmentCheck) => {
    const env = buildEnvelope({ ...base, kind, payload });
    return Envelope.fromStored(env.toStored());
  };

  // The expected text is the signed body with one member cut out. This holds only if the rest is
  // written back character for character, and 1000.0 turned into 1000 would break it.
  it('removes only the secret of an equipment_check, keeping every number as signed', () => {
    const env = check({ secret: { serial: 'AB-1' }, weight: new JsonFloat(1000), count: 2, verdict: 'ok' });
    const redacted = env.redactedBody()!;
    expect(redacted).toBe(env.body.replace('"secret":{"serial":"AB-1"},', ''));
    expect(redacted).toContain('"weight":1000.0');
  });

  it('refuses with a format error a stored body that has no canonical form', () => {
    // Redaction writes the body anew, so it meets the same number without a JSON form as a reissue
    // does.
    const body = check({ secret: { serial: 'AB-1' }, weight: 1 }).body.replace('"weight":1', '"weight":1e400');
    const env = Envelope.fromStored({ e: body, s: 'sig' });
    expect(() => env.redactedBody()).toThrow(new EnvelopeFormatError('Koperta: body nie ma zapisu kanonicznego'));
  });

  // Undefined means there is nothing to remove, which differs from an empty text. The secret
  // counts only as a direct member of the payload, and only for this kind.
  it('is nothing for an equipment_check without secret or another kind holding one', () => {
    expect(check({ weight: 1 }).redactedBody()).toBeUndefined();
    expect(check(null).redactedBody()).toBeUndefined();
    expect(check({ secret: 'x' }, EnvelopeKind.rmDecision).redactedBody()).toBeUndefined();
    expect(check({ inner: { secret: 'x' } }).redactedBody()).toBeUndefined();
  });
});

describe('compareByCreatedAt and claimScopeKey', () => {
  it('orders by creation time down to microseconds', () => {
    // Goes through the stored form, so the microseconds have to come from the created_at text.
    const at = (ms: number, micros: number) =>
      Envelope.fromStored(buildEnvelope({ ...base, createdAt: { date: new Date(ms), micros } }).toStored());
    // Two entries share the millisecond 1000 and differ by 4 µs, which a comparison of Date values
    // alone would treat as equal. Zero microseconds are not written, hence the three digits of the
    // last time.
    const list = [at(2000, 0), at(1000, 5), at(1000, 1), at(999, 999)];
    expect(list.sort(compareByCreatedAt).map((e) => e.fields.created_at)).toEqual([
      '1970-01-01T00:00:00.999999Z',
      '1970-01-01T00:00:01.000001Z',
      '1970-01-01T00:00:01.000005Z',
      '1970-01-01T00:00:02.000Z',
    ]);
  });

  // The squad id counts only when the scope is squad and the id is present; otherwise the stage id
  // decides. The prefix keeps a squad and a stage with equal ids apart.
  it.each<[string, unknown, string | undefined]>([
    ['squad scope with squad id', { scope: 'squad', squad_id: 'Q1', stage_id: 'S1' }, 'squad:Q1'],
    ['squad scope without squad id falls back to the stage', { scope: 'squad', stage_id: 'S1' }, 'stage:S1'],
    ['stage scope ignores the squad id', { scope: 'stage', squad_id: 'Q1', stage_id: 'S1' }, 'stage:S1'],
    ['neither id', { scope: 'stage' }, undefined],
    ['numeric id in text form', { scope: 'stage', stage_id: 4 }, 'stage:4'],
    ['null payload', null, undefined],
  ])('claimScopeKey: %s', (_name, payload, expected) => {
    expect(claimScopeKey(buildEnvelope({ ...base, kind: EnvelopeKind.leaseClaim, payload }))).toBe(expected);
  });
});

describe('EnvelopeKind', () => {
  it('parses wire names only and prints value names', () => {
    expect(EnvelopeKind.values).toHaveLength(15);
    // The check is by identity: parse returns the shared instance, so kinds can be compared with
    // ===.
    for (const kind of EnvelopeKind.values) expect(EnvelopeKind.parse(kind.wireName)).toBe(kind);
    expect(EnvelopeKind.parse('score_sheet')).toBe(EnvelopeKind.scoreSheet);
    // The value name is for display and is refused as input; the stored form is score_sheet.
    expect(() => EnvelopeKind.parse('scoreSheet')).toThrow(
      new EnvelopeFormatError('Nieznany rodzaj koperty: scoreSheet'),
    );
    expect(String(EnvelopeKind.lrRowSign)).toBe('EnvelopeKind.lrRowSign');
    // Wire names are part of signed bodies, so a renamed one would make stored envelopes
    // unreadable. The slice skips the first nine and pins the other six, with their order.
    expect(EnvelopeKind.values.map((k) => k.wireName).slice(9)).toEqual([
      'rm_decision',
      'lr_shot_row',
      'lr_row_sign',
      'lr_row_hold',
      'lr_dispute',
      'lr_protest',
    ]);
  });
});
