import type { SupabaseClient } from '@supabase/supabase-js';
import { callRpc } from '../backend/backend_rpc.ts';
import { expectMap, requireText } from '../infra/json_readers.ts';

// Stage and squad leases of the match: the backend grants one device a stage or a squad for
// a number of hours, and answers "taken", "extended" or "busy".

export const LEASE_HOURS = 12;
/** A lease call that has not answered by then becomes an offline claim. */
export const LEASE_CALL_TIMEOUT_MS = 8_000;
type RpcClient = Pick<SupabaseClient, 'rpc'>;

async function takeLease(
  client: RpcClient,
  rpc: string,
  args: Record<string, unknown>,
  timeoutMs: number,
): Promise<string> {
  const reply = await callRpc(client, rpc, { ...args, p_hours: LEASE_HOURS }, timeoutMs);
  return requireText(expectMap(reply, rpc), 'result', rpc);
}

export const LeaseApi = Object.freeze({
  takeStageLease(
    client: RpcClient,
    deviceId: string,
    stageId: string,
    timeoutMs = LEASE_CALL_TIMEOUT_MS,
  ): Promise<string> {
    return takeLease(client, 'take_stage_lease', { p_stage: stageId, p_device: deviceId }, timeoutMs);
  },
  takeSquadLease(
    client: RpcClient,
    deviceId: string,
    squadId: string,
    timeoutMs = LEASE_CALL_TIMEOUT_MS,
  ): Promise<string> {
    return takeLease(client, 'take_squad_lease', { p_squad: squadId, p_device: deviceId }, timeoutMs);
  },
});
