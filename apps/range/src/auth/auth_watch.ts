import type { SupabaseClient } from '@supabase/supabase-js';
import type { KeyValueStore } from '../db/key_value_store.ts';
import { logError } from '../startup/error_log.ts';

// When the account signs out, the judge's cached profile and weapon-control package
// belong to nobody on this device any more.
export function watchAuthChanges(client: SupabaseClient, kv: KeyValueStore): void {
  client.auth.onAuthStateChange((event) => {
    if (event !== 'SIGNED_OUT') return;
    // Callbacks run inside the auth call; the deletes must not hold it up or throw into it.
    setTimeout(() => {
      kv.deleteValue('live_staff')
        .then(() => kv.deleteValue('weapon_control_package'))
        .catch((e: unknown) => logError('live_staff.watchAuthChanges', e));
    }, 0);
  });
}
