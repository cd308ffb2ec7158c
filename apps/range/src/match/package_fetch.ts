import type { SupabaseClient } from '@supabase/supabase-js';
import type { JsonMap } from '@quorel/core/json_readers';
import { callBackend } from '../backend/backend_rpc.ts';

/**
 * How long a package download may take. A large match is a few hundred kilobytes; on a weak
 * range connection that is seconds, not minutes. Past this the board keeps what it has.
 */
export const GET_MATCH_PACKAGE_TIMEOUT_MS = 30_000;

export const MatchApi = Object.freeze({
  /** The package object of the match; a reply that is no object raises MissingField(get_match_package). */
  async getMatchPackage(
    client: Pick<SupabaseClient, 'rpc'>,
    matchId: string,
    timeoutMs: number = GET_MATCH_PACKAGE_TIMEOUT_MS,
  ): Promise<JsonMap> {
    return callBackend(client, 'get_match_package', { p_match: matchId }, timeoutMs);
  },
});
