import type { SupabaseClient } from '@supabase/supabase-js';
import type { KeyValueStore } from '../db/key_value_store.ts';
import { watchAuthChanges as watchLiveStaff } from './live_staff.ts';

// When the account signs out, the judge's cached profile and weapon-control package
// belong to nobody on this device any more.
export function watchAuthChanges(client: SupabaseClient, kv: KeyValueStore): void {
  watchLiveStaff(client, kv);
}
