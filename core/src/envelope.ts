// Envelopes: every record a device sends travels as a canonical-JSON body of fixed header
// fields plus a kind-specific payload, signed with the device secret. The body text is what
// is signed, stored and sent; `fields` is only a view of it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './base64.ts';
import { CanonicalJsonError, canonicalJsonEncode, jsonEncodeValue } from './canonical_json.ts';
import { EnvelopeFormatError, EnvelopeKind } from './envelope_kind.ts';
import { isEscapedAt, jsonDecode, jsonNestsDeeperThan } from './json_number.ts';
import { pinProof, type PinKeySource } from './pin_proof.ts';
import { comparePreciseTime, formatUtcTimestamp, parseIsoTimestamp, type PreciseTime } from './time_format.ts';

export { EnvelopeFormatError, EnvelopeKind };
export type { PinKeySource, PreciseTime };

export type EnvelopeFields = { readonly [key: string]: unknown };

/** The stored and sent form: the body and its signature, both texts. */
export interface StoredEnvelope {
  readonly e: string;
  readonly s: string;
}

// Looked for in this order, so a damaged body names the first missing key.
const requiredKeys = ['v', 'id', 'match_id', 'kind', 'device_id', 'actor_person_id', 'created_at', 'payload'] as const;

// The header texts the accessors answer without decoding the whole body.
const headerKeys = ['id', 'match_id', 'kind', 'device_id', 'created_at'] as const;
type HeaderKey = (typeof headerKeys)[number];
type Header = { readonly [K in HeaderKey]?: string };

const UNREAD: EnvelopeFields = Object.freeze({});

export class Envelope {
  readonly body: string;
  readonly sig: string;
  // A stored body is checked when read, but decoded into the number model only when its
  // fields are asked for: a sync pass needs no more than the header texts.
  #fields: EnvelopeFields | undefined;
  #header: Header | undefined;

  /** Use `buildEnvelope` or `Envelope.fromStored`; the three parts must agree. */
  constructor(body: string, sig: string, fields: EnvelopeFields) {
    this.body = body;
    this.sig = sig;
    if (fields !== UNREAD) this.#fields = fields;
    Object.freeze(this);
  }

  /** The body decoded: a view of it that keeps every number as written. */
  get fields(): EnvelopeFields {
    if (this.#fields === undefined) {
      const decoded = jsonDecode(this.body);
      if (!isPlainObject(decoded)) throw new EnvelopeFormatError('Koperta: body nie jest obiektem');
      this.#fields = Object.freeze(decoded);
    }
    return this.#fields;
  }

  /** Reads the stored object {e: body, s: sig}. The signature is not verified here. */
  static fromStored(stored: unknown): Envelope {
    const e = isRecord(stored) ? stored.e : undefined;
    const s = isRecord(stored) ? stored.s : undefined;
    if (typeof e !== 'string' || typeof s !== 'string') {
      throw new EnvelopeFormatError('Envelope: missing fields e/s');
    }
    const header = readHeader(e);
    if (header !== undefined) {
      const envelope = new Envelope(e, s, UNREAD);
      envelope.#header = header;
      return envelope;
    }
    // Whatever the quick check cannot vouch for is decoded in full, with the decoder's own errors.
    const decoded = jsonDecode(e);
    if (!isPlainObject(decoded)) throw new EnvelopeFormatError('Koperta: body nie jest obiektem');
    for (const key of requiredKeys) {
      if (!Object.prototype.hasOwnProperty.call(decoded, key)) {
        throw new EnvelopeFormatError('Koperta: brak pola ' + key);
      }
    }
    return new Envelope(e, s, Object.freeze(decoded));
  }

  /** A header text as the body holds it; anything else is looked up (and refused) in the full fields. */
  #text(key: HeaderKey, accessor: string): string {
    return this.#header?.[key] ?? requiredText(this.fields, key, accessor);
  }

  toStored(): StoredEnvelope {
    return { e: this.body, s: this.sig };
  }

  get id(): string {
    return this.#text('id', 'id');
  }

  get matchId(): string {
    return this.#text('match_id', 'matchId');
  }

  get deviceId(): string {
    return this.#text('device_id', 'deviceId');
  }

  get kind(): EnvelopeKind {
    return EnvelopeKind.parse(this.#text('kind', 'kind'));
  }

  get createdAt(): Date {
    return this.createdAtPrecise.date;
  }

  /** created_at with its microseconds, which a Date cannot hold. */
  get createdAtPrecise(): PreciseTime {
    return parseIsoTimestamp(this.#text('created_at', 'createdAt'));
  }

  get payload(): EnvelopeFields {
    const payload = this.fields.payload;
    if (!isPlainObject(payload)) {
      throw new EnvelopeFormatError('Envelope.payload: payload must be an object, got ' + describe(payload));
    }
    return payload;
  }

  /**
   * For an equipment_check whose payload holds "secret": the canonical body without that one
   * key, to be written over the stored body once the entry is final (the signature stays as
   * signed). For every other envelope: undefined, and the stored body stays as it is. A
   * stored body that has no canonical form (a number beyond the range of a double) raises
   * an `EnvelopeFormatError`.
   */
  redactedBody(): string | undefined {
    const kind = this.#header === undefined ? this.fields.kind : this.#header.kind;
    if (kind !== EnvelopeKind.equipmentCheck.wireName) return undefined;
    // Decoded from the body itself, so every other number and text is kept as signed.
    const decoded = jsonDecode(this.body);
    if (!isPlainObject(decoded) || decoded.kind !== EnvelopeKind.equipmentCheck.wireName) return undefined;
    const payload = decoded.payload;
    if (!isPlainObject(payload) || !Object.prototype.hasOwnProperty.call(payload, 'secret')) return undefined;
    const { secret: _secret, ...rest } = payload;
    return rewritten(() => canonicalJsonEncode({ ...decoded, payload: rest }));
  }
}

export interface BuildEnvelopeInput {
  actorPersonId?: string | null;
  /** Any instant; written in UTC. */
  createdAt: Date | PreciseTime;
  deviceId: string;
  /** The device secret's bytes (32). */
  deviceSecret: Uint8Array;
  /** A new UUID version 7. */
  id: string;
  kind: EnvelopeKind;
  matchId: string;
  /** As a rule an object; none is written as null. */
  payload?: unknown;
  /** The acting judge's PIN session key; the proof is added only together with an actor. */
  sessionKey?: Uint8Array | null;
}

export function buildEnvelope(input: BuildEnvelopeInput): Envelope {
  const actor = input.actorPersonId ?? null;
  const fields: Record<string, unknown> = {
    v: 1,
    id: input.id,
    match_id: input.matchId,
    kind: input.kind.wireName,
    device_id: input.deviceId,
    actor_person_id: actor,
    created_at: formatUtcTimestamp(input.createdAt),
    payload: input.payload ?? null,
  };
  if (input.sessionKey != null && actor !== null) {
    fields.pin_proof = pinProof(input.sessionKey, input.id, input.matchId, actor);
  }
  const body = canonicalJsonEncode(fields);
  return new Envelope(body, signEnvelope(body, input.deviceSecret), Object.freeze(fields));
}

/** Standard base64 (44 characters) of HMAC-SHA-256 over the body's UTF-8 bytes. */
export function signEnvelope(body: string, deviceSecret: Uint8Array): string {
  return bytesToBase64(hmac(sha256, deviceSecret, utf8ToBytes(body)));
}

export interface LeaseClaimInput {
  actorPersonId?: string | null;
  time: Date | PreciseTime;
  deviceId: string;
  deviceSecret: Uint8Array;
  id: string;
  matchId: string;
  /** "stage" or "squad". */
  scope: string;
  stageId?: string | null;
  squadId?: string | null;
  /** The acting-judge session: the actor's live key signs the claim's pin_proof. */
  keys: PinKeySource;
}

export function buildLeaseClaimEnvelope(input: LeaseClaimInput): Envelope {
  const claimedAt = formatUtcTimestamp(input.time);
  const payload: Record<string, unknown> = { scope: input.scope };
  if (input.stageId != null) payload.stage_id = input.stageId;
  if (input.squadId != null) payload.squad_id = input.squadId;
  payload.claimed_at = claimedAt;
  const actor = input.actorPersonId ?? null;
  return buildEnvelope({
    actorPersonId: actor,
    createdAt: input.time,
    deviceId: input.deviceId,
    deviceSecret: input.deviceSecret,
    id: input.id,
    kind: EnvelopeKind.leaseClaim,
    matchId: input.matchId,
    payload,
    sessionKey: actor === null ? null : input.keys.keyFor(actor),
  });
}

export interface ReissueInput {
  deviceId: string;
  deviceSecret: Uint8Array;
  /** The new envelope's id: a new UUID version 7. */
  id: string;
  keys: PinKeySource;
}

/**
 * The same record under a new id and possibly another device: kind, match, actor, first
 * creation time and payload are kept, the signature and pin_proof are made afresh. A payload
 * that is not an object (null included) makes it fail.
 */
export function reissueEnvelope(envelope: Envelope, input: ReissueInput): Envelope {
  const actorValue = envelope.fields.actor_person_id;
  if (actorValue !== null && typeof actorValue !== 'string') {
    throw new EnvelopeFormatError(
      'Envelope.actorPersonId: actor_person_id must be a text or null, got ' + describe(actorValue),
    );
  }
  const actor = actorValue;
  return rewritten(() =>
    buildEnvelope({
      actorPersonId: actor,
      createdAt: envelope.createdAtPrecise,
      deviceId: input.deviceId,
      deviceSecret: input.deviceSecret,
      id: input.id,
      kind: envelope.kind,
      matchId: envelope.matchId,
      payload: envelope.payload,
      sessionKey: actor === null ? null : input.keys.keyFor(actor),
    }),
  );
}

/**
 * Runs a writer of a stored body's values: a value the canonical form refuses (a number read
 * as an infinity) makes the stored body malformed, which is a format error of the body.
 */
function rewritten<T>(write: () => T): T {
  try {
    return write();
  } catch (e) {
    if (e instanceof CanonicalJsonError) throw new EnvelopeFormatError('Koperta: body nie ma zapisu kanonicznego');
    throw e;
  }
}

/** Earlier created_at first. */
export function compareByCreatedAt(a: Envelope, b: Envelope): number {
  return comparePreciseTime(a.createdAtPrecise, b.createdAtPrecise);
}

/**
 * "squad:" or "stage:" and the id a lease_claim is for; the same text the claims keep as the
 * active scope. None for an id that has no JSON form (a number read as an infinity).
 */
export function claimScopeKey(envelope: Envelope): string | undefined {
  const payload = envelope.fields.payload;
  if (!isPlainObject(payload)) return undefined;
  const squadId = payload.squad_id;
  const ofSquad = payload.scope === 'squad' && squadId != null ? idText(squadId) : undefined;
  if (ofSquad !== undefined) return 'squad:' + ofSquad;
  const stageId = payload.stage_id;
  const ofStage = stageId != null ? idText(stageId) : undefined;
  return ofStage === undefined ? undefined : 'stage:' + ofStage;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  try {
    return jsonEncodeValue(value);
  } catch (e) {
    if (e instanceof CanonicalJsonError) return undefined;
    throw e;
  }
}

/**
 * The header texts of a body that is a JSON object holding every required key, or
 * undefined when the full decoder must judge it. The native parser accepts exactly the
 * texts the decoder accepts, except for repeated keys (the decoder refuses a key repeated
 * with another value) and deep nesting (the decoder stops at its depth limit, the native
 * parser does not), so a body with any repeated key or too deep goes to the decoder.
 */
function readHeader(body: string): Header | undefined {
  try {
    if (jsonNestsDeeperThan(body)) return undefined;
    const parsed: unknown = JSON.parse(body);
    if (!isPlainObject(parsed)) return undefined;
    for (const key of requiredKeys) {
      if (!Object.prototype.hasOwnProperty.call(parsed, key)) return undefined;
    }
    if (keysWritten(body) !== keysKept(parsed)) return undefined;
    const header: { [K in HeaderKey]?: string } = {};
    for (const key of headerKeys) {
      const value = parsed[key];
      if (typeof value === 'string') header[key] = value;
    }
    return Object.freeze(header);
  } catch {
    return undefined;
  }
}

/** The number of object keys written in a valid JSON text: the strings followed by a colon. */
function keysWritten(text: string): number {
  let n = 0;
  let open = text.indexOf('"');
  while (open !== -1) {
    let close = text.indexOf('"', open + 1);
    while (isEscapedAt(text, close)) close = text.indexOf('"', close + 1);
    let i = close + 1;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    if (c === 0x3a) n++;
    open = text.indexOf('"', i);
  }
  return n;
}

/** The number of keys of every object in a decoded value. */
function keysKept(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let n = 0;
  if (Array.isArray(value)) {
    for (const item of value) n += keysKept(item);
    return n;
  }
  for (const key in value) n += 1 + keysKept((value as Record<string, unknown>)[key]);
  return n;
}

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function requiredText(fields: EnvelopeFields, key: string, accessor: string): string {
  const value = fields[key];
  if (typeof value !== 'string') {
    throw new EnvelopeFormatError('Envelope.' + accessor + ': ' + key + ' must be a text, got ' + describe(value));
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}
