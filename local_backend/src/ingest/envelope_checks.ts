import { createHmac, timingSafeEqual } from 'node:crypto';

// What a real backend checks of a signed envelope before it stores it.

export const ENVELOPE_KINDS: ReadonlySet<string> = new Set([
  'score_sheet',
  'precision_score',
  'shotgun_score',
  'checkin',
  'lease_claim',
  'equipment_check',
  'warning',
  'reshoot_request',
  'takeover_request',
  'rm_decision',
  'lr_shot_row',
  'lr_row_sign',
  'lr_row_hold',
  'lr_dispute',
  'lr_protest',
]);

/**
 * Kinds that a judge signs with an unlocked PIN session. Long-range records and equipment
 * checks never carry a proof, so a match that requires PINs does not ask one of them.
 */
export const PIN_KINDS: ReadonlySet<string> = new Set([
  'score_sheet',
  'precision_score',
  'shotgun_score',
  'checkin',
  'lease_claim',
  'warning',
  'reshoot_request',
  'takeover_request',
  'rm_decision',
]);

const HEADER_KEYS = ['v', 'id', 'match_id', 'kind', 'device_id', 'actor_person_id', 'created_at', 'payload'] as const;

export interface EnvelopeHeader {
  readonly id: string;
  readonly matchId: string;
  readonly kind: string;
  readonly deviceId: string;
  readonly actorPersonId: string | null;
  readonly createdAt: string;
  readonly payload: Record<string, unknown> | null;
  readonly pinProof: string | undefined;
}

export type BodyRead =
  | { readonly ok: true; readonly header: EnvelopeHeader }
  /** The body names an id, so it can be answered, but is not a well-formed envelope. */
  | { readonly ok: false; readonly id: string }
  /** Nothing to answer for: no object, or no text id. */
  | { readonly ok: false; readonly id: undefined };

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readBody(e: string): BodyRead {
  let fields: unknown;
  try {
    fields = JSON.parse(e);
  } catch {
    return { ok: false, id: undefined };
  }
  if (!isObject(fields)) return { ok: false, id: undefined };
  const id = fields.id;
  if (typeof id !== 'string' || id === '') return { ok: false, id: undefined };
  const bad = { ok: false, id } as const;
  for (const k of HEADER_KEYS) if (!Object.hasOwn(fields, k)) return bad;
  const { v, match_id, kind, device_id, actor_person_id, created_at, payload, pin_proof } = fields;
  if (v !== 1) return bad;
  if (typeof match_id !== 'string' || typeof device_id !== 'string' || typeof kind !== 'string') return bad;
  if (!ENVELOPE_KINDS.has(kind)) return bad;
  if (actor_person_id !== null && typeof actor_person_id !== 'string') return bad;
  if (typeof created_at !== 'string' || !ISO_TIME.test(created_at) || Number.isNaN(Date.parse(created_at))) return bad;
  if (payload !== null && !isObject(payload)) return bad;
  if (pin_proof !== undefined && typeof pin_proof !== 'string') return bad;
  return {
    ok: true,
    header: {
      id,
      matchId: match_id,
      kind,
      deviceId: device_id,
      actorPersonId: actor_person_id,
      createdAt: created_at,
      payload,
      pinProof: pin_proof,
    },
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** HMAC-SHA-256 of the exact body text, in standard padded base64. */
export function signatureValid(body: string, sig: string, secret: Buffer): boolean {
  const expected = createHmac('sha256', secret).update(body, 'utf8').digest('base64');
  return sameText(expected, sig);
}

/** Lower-case hex HMAC-SHA-256 under the PIN key of lower(id) + lower(match id) + lower(person id). */
export function pinProofFor(pinKey: Buffer, id: string, matchId: string, personId: string): string {
  return createHmac('sha256', pinKey)
    .update(id.toLowerCase() + matchId.toLowerCase() + personId.toLowerCase(), 'utf8')
    .digest('hex');
}

export function pinProofValid(proof: string, pinKey: Buffer, h: EnvelopeHeader): boolean {
  if (h.actorPersonId === null) return false;
  return sameText(pinProofFor(pinKey, h.id, h.matchId, h.actorPersonId), proof);
}
