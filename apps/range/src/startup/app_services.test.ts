/*
 * Checks that createServiceStore fills the slots the rest of the app reads from. A bare store
 * throws a separate message for each of three unset services, and a filled one hands back the very
 * objects it was given. The database lives in memory and the clock stands still, so results don't
 * depend on the machine or the time.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { BackendClientHandle, backendClientService } from '../backend/backend_client.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService } from '../db/range_database.ts';
import { buildAppConfig, configService } from '../infra/app_config.ts';
import { clockService } from '../infra/clock.ts';
import { createAppStore } from '../infra/services.ts';
import { memorySecretStore, secureStoreService } from '../platform/secure_store.ts';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { pinDeriverService, webCryptoDeriver } from '../staff_pin/derivation_runner.ts';
import { staffPinResultHook } from '../staff_pin/pin_verdicts.ts';
import { syncResultHookService } from '../sync/sync_providers.ts';
import { createServiceStore } from './app_services.ts';

describe('the services of a run', () => {
  it('fail with their state errors before start-up set them', () => {
    const bare = createAppStore();
    // The read is wrapped in a function because get throws at once, and toThrow has to make the
    // call itself; a string matches any message that contains it.
    expect(() => bare.get(configService)).toThrow('Flavor nie ustawiony');
    expect(() => bare.get(databaseService)).toThrow('Baza nie otwarta');
    expect(() => bare.get(backendClientService)).toThrow('Klient backendu nie zainicjowany');
  });

  it('are all set by start-up, the engines reporting to the staff sessions', async () => {
    const database = await memoryDatabase();
    try {
      const config = buildAppConfig({} as ImportMetaEnv);
      // An empty object is enough as the client, since the test compares the handle and calls
      // nothing on it.
      const backend = BackendClientHandle.of({} as SupabaseClient);
      const secrets = memorySecretStore();
      const clock = () => new Date('2026-10-17T08:00:00Z');
      const store = createServiceStore({ config, database, backend, secrets, clock, pinDeriver: webCryptoDeriver });
      expect(store.get(configService)).toBe(config);
      expect(store.get(databaseService)).toBe(database);
      expect(store.get(backendClientService)).toBe(backend);
      expect(store.get(secureStoreService)).toBe(secrets);
      expect(store.get(clockService)).toBe(clock);
      expect(store.get(pinDeriverService)).toBe(webCryptoDeriver);
      // The hook isn't among the arguments: createServiceStore wires it itself.
      expect(store.get(syncResultHookService)).toBe(staffPinResultHook);
      // With the clock fixed at 08:00 the session expires at 08:10, which also shows that it was
      // built on the injected clock.
      expect(store.get(actingJudgeSessionService).mainExpiry()).toEqual(new Date('2026-10-17T08:10:00Z'));
    } finally {
      // In finally, so the database is closed even when an expectation fails.
      await database.close();
    }
  });
});
