import type { BackendClientHandle } from '../backend/backend_client.ts';
import type { KeyValueStore } from '../db/key_value_store.ts';
import { watchAuthChanges as watchLiveStaff } from './live_staff.ts';

// When the account signs out, the judge's cached profile and weapon-control package
// belong to nobody on this device any more. Only the client signs out, so the watch
// starts with it and does not start it.
export function watchAuthChanges(backend: BackendClientHandle, kv: KeyValueStore): void {
  backend.onClient((client) => watchLiveStaff(client, kv));
}
