import { RpcCallError, type RpcClient } from '../backend/backend_rpc.ts';
import { expectMap, requireText } from '../infra/json_readers.ts';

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
  if (error) {
    // The client reports a network failure as status 0; raised as fetch's own error so the
    // error log treats it as the transient failure it is.
    if (status === 0) throw new TypeError('fetch failed');
    throw new RpcCallError('staff_pin_verify', String(error.code ?? ''), status, String(error.message ?? ''));
  }
  return requireText(expectMap(data, 'staff_pin_verify'), 'result', 'staff_pin_verify');
}
