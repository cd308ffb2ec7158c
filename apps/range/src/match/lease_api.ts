import type { SupabaseClient } from '@supabase/supabase-js';
import { callBackend } from '../backend/backend_rpc.ts';

// Stage and squad leases of the match: the backend grants one device a stage or a squad for
// a number of hours, and answers "taken", "extended" or "busy".

export const LEASE_HOURS = 12;
/** A lease call that has not answered by then becomes an offline claim. */
export const LEASE_CALL_TIMEOUT_MS = 8_000;
type RpcClient = Pick<SupabaseClient, 'rpc'>;

export const LeaseApi = Object.freeze({
  takeStageLease(
    client: RpcClient,
    deviceId: string,
    stageId: string,
    timeoutMs = LEASE_CALL_TIMEOUT_MS,
  ): Promise<string> {
    return callBackend(
      client,
      'take_stage_lease',
      { p_stage: stageId, p_device: deviceId, p_hours: LEASE_HOURS },
      timeoutMs,
    );
  },
  takeSquadLease(
    client: RpcClient,
    deviceId: string,
    squadId: string,
    timeoutMs = LEASE_CALL_TIMEOUT_MS,
  ): Promise<string> {
    return callBackend(
      client,
      'take_squad_lease',
      { p_squad: squadId, p_device: deviceId, p_hours: LEASE_HOURS },
      timeoutMs,
    );
  },
});
