import { Base64FormatError } from './base64.ts';
import { EnvelopeResult } from './outbox.ts';
import {
  expectMap,
  isJsonMap,
  jsonScalarText,
  JsonShapeError,
  MissingField,
  requireText,
  type JsonMap,
} from './json_readers.ts';

// Every remote procedure of the backend the app calls: its name, its arguments and the
// reader of its reply, in one table that the app's calls and the local backend's handlers
// are both typed by. A reply is outside input: each reader turns it into a typed value or
// raises MissingField (or a JsonShapeError naming the path), never quoting the value.

export interface BackendCall<Args, Reply> {
  readonly name: string;
  readonly read: (reply: unknown) => Reply;
  /** Carries the argument type only; never set. */
  readonly args?: Args;
}

function call<Args, Reply>(name: string, read: (reply: unknown) => Reply): BackendCall<Args, Reply> {
  return Object.freeze({ name, read });
}

type NoArgs = Record<string, never>;

/** A signed envelope as the ingest call carries it. */
export interface IngestItem {
  readonly e: string;
  readonly s: string;
}

export type DeliveryPath = 'direct' | 'node' | 'qr';

/** The reply of register_device and pair_device, before the app checks the secret's bytes. */
export interface DeviceCredentialsReply {
  readonly deviceId: string;
  /** The secret as the backend sent it: standard base64. */
  readonly secretText: string;
  readonly matchId: string | undefined;
}

function textOrFail(item: JsonMap, key: string, i: number): string {
  const v = item[key];
  if (typeof v !== 'string') throw new JsonShapeError(`ingest_envelopes.results[${i}].${key}`, 'a text');
  return v;
}

function readIngestResults(reply: unknown): EnvelopeResult[] {
  if (!isJsonMap(reply)) throw new MissingField('ingest_envelopes');
  const results = reply.results;
  if (!Array.isArray(results)) throw new MissingField('ingest_envelopes.results');
  const out: EnvelopeResult[] = [];
  results.forEach((item, i) => {
    if (!isJsonMap(item)) return;
    const id = textOrFail(item, 'id', i);
    const result = textOrFail(item, 'result', i);
    const reason = item.reason;
    if (reason !== undefined && reason !== null && typeof reason !== 'string') {
      throw new JsonShapeError(`ingest_envelopes.results[${i}].reason`, 'a text');
    }
    out.push(new EnvelopeResult(id, result, reason ?? undefined));
  });
  return out;
}

function readDeviceCredentials(reply: unknown): DeviceCredentialsReply {
  const map = expectMap(reply, 'DeviceCredentials');
  const deviceId = requireText(map, 'device_id', 'DeviceCredentials');
  const secretText = map['device_secret'];
  if (secretText === undefined || secretText === null) throw new MissingField('DeviceCredentials.device_secret');
  if (typeof secretText !== 'string') throw new Base64FormatError('DeviceCredentials.device_secret: not base64 text');
  const match = map['match_id'];
  const matchId = match === undefined || match === null ? undefined : jsonScalarText(match);
  return { deviceId, secretText, matchId };
}

/**
 * The cases of get_rm_queue: the reply's "items" (none: no cases), each case that is an
 * object. A reply that is no object has no items; "items" that is no list is a shape error.
 */
function readRmQueue(reply: unknown): JsonMap[] {
  const items = isJsonMap(reply) ? reply['items'] : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new JsonShapeError('get_rm_queue.items', 'a list');
  return items.filter(isJsonMap);
}

/** The text `result` of a reply object; the call's name is the context of a missing one. */
const resultText = (name: string) => (reply: unknown) => requireText(expectMap(reply, name), 'result', name);

export const backendCalls = {
  ingest_envelopes: call<{ p_batch: readonly IngestItem[]; p_via: DeliveryPath }, EnvelopeResult[]>(
    'ingest_envelopes',
    readIngestResults,
  ),
  register_device: call<{ p_label: string; p_platform: string }, DeviceCredentialsReply>(
    'register_device',
    readDeviceCredentials,
  ),
  pair_device: call<{ p_code: string; p_label: string; p_platform: string }, DeviceCredentialsReply>(
    'pair_device',
    readDeviceCredentials,
  ),
  /** The signed-in account's person id; none for an account without a person. */
  my_person_id: call<NoArgs, string | undefined>('my_person_id', (reply) => {
    if (reply === null || reply === undefined) return undefined;
    const personId = jsonScalarText(reply);
    if (personId === undefined) throw new MissingField('my_person_id');
    return personId;
  }),
  /** The terms version the account must accept; none when nothing is due. */
  terms_status: call<NoArgs, string | undefined>('terms_status', (reply) => {
    if (!isJsonMap(reply) || reply['needs_accept'] !== true) return undefined;
    const version = reply['terms_version'];
    return version === undefined || version === null ? undefined : jsonScalarText(version);
  }),
  /** Whether the acceptance was recorded. */
  accept_terms: call<{ p_terms_version: string; p_source: string; p_app: string }, boolean>(
    'accept_terms',
    (reply) => isJsonMap(reply) && reply['result'] === 'ok',
  ),
  get_match_package: call<{ p_match: string }, JsonMap>('get_match_package', (reply) =>
    expectMap(reply, 'get_match_package'),
  ),
  take_stage_lease: call<{ p_stage: string; p_device: string; p_hours: number }, string>(
    'take_stage_lease',
    resultText('take_stage_lease'),
  ),
  take_squad_lease: call<{ p_squad: string; p_device: string; p_hours: number }, string>(
    'take_squad_lease',
    resultText('take_squad_lease'),
  ),
  /** "ok", "pin_invalid", "pin_locked" or "pin_required". */
  staff_pin_verify: call<{ p_match: string; p_actor: string; p_nonce: string; p_proof: string }, string>(
    'staff_pin_verify',
    resultText('staff_pin_verify'),
  ),
  /** The open cases of the match as the backend sees them, for its Zored Master. */
  get_rm_queue: call<{ p_match: string }, JsonMap[]>('get_rm_queue', readRmQueue),
  /** The reply as text; the empty text when there is none. */
  set_my_language: call<{ p_lang: string }, string>('set_my_language', (reply) => {
    if (reply === null || reply === undefined) return '';
    if (typeof reply === 'string') return reply;
    try {
      return JSON.stringify(reply);
    } catch {
      // A reply nested deeper than the writer reaches is no "ok" either, not a fault of the code.
      return '';
    }
  }),
} as const;

export type BackendCalls = typeof backendCalls;
export type BackendCallName = keyof BackendCalls;
export type CallArgs<N extends BackendCallName> = NonNullable<BackendCalls[N]['args']>;
export type CallReply<N extends BackendCallName> = ReturnType<BackendCalls[N]['read']>;
