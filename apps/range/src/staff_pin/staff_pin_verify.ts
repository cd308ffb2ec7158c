import type { SupabaseClient } from '@supabase/supabase-js';
import { expectMap, ReplyFormatError, replyText, requireText } from '../match/reply_readers.ts';

/** The part of the backend client that RPC callers need. */
export type RpcClient = Pick<SupabaseClient, 'rpc'>;

/** A failed backend call, carrying the backend's code and HTTP status for the error log. */
export class RpcCallError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(rpc: string, code: string, status: number, message: string) {
    super(message || `${rpc} failed`);
    this.name = 'RpcCallError';
    this.code = code;
    this.status = status;
  }

  /**
   * The error a call raises for the client's error reply. The client hands over whatever the
   * reply body held: any JSON value, or the body text itself as `message` when it was no
   * JSON. Code and message are read only when they are texts. A network failure (status 0)
   * becomes fetch's own error, so the error log treats it as the transient failure it is;
   * a successful status with a body that is no JSON keeps nothing of the body.
   */
  static fromReply(rpc: string, error: unknown, status: number): Error {
    if (status === 0) return new TypeError('fetch failed');
    if (status >= 200 && status < 300) return new ReplyFormatError(rpc);
    const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
    return new RpcCallError(rpc, replyText(fields.code) ?? '', status, replyText(fields.message) ?? '');
  }
}

/**
 * Asks the backend whether the proof was made with the judge's PIN key. Answers the backend's
 * result text: "ok", "pin_invalid", "pin_locked" or "pin_required".
 */
export async function staffPinVerify(
  client: RpcClient,
  actorPersonId: string,
  matchId: string,
  nonce: string,
  proof: string,
): Promise<string> {
  const { data, error, status } = await client.rpc('staff_pin_verify', {
    p_match: matchId,
    p_actor: actorPersonId,
    p_nonce: nonce,
    p_proof: proof,
  });
  if (error) throw RpcCallError.fromReply('staff_pin_verify', error, status);
  return requireText(expectMap(data, 'staff_pin_verify'), 'result', 'staff_pin_verify');
}
