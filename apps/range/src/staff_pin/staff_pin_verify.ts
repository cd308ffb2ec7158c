import { RpcCallError, type RpcClient } from '../backend/backend_rpc.ts';
import { backendCalls, type CallArgs } from '@quorel/core/backend_calls';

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
  const verify = backendCalls.staff_pin_verify;
  const args: CallArgs<'staff_pin_verify'> = {
    p_match: matchId,
    p_actor: actorPersonId,
    p_nonce: nonce,
    p_proof: proof,
  };
  const { data, error, status } = await client.rpc(verify.name, args);
  if (error) throw RpcCallError.fromReply('staff_pin_verify', error, status);
  return verify.read(data);
}
