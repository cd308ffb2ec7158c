/*
 * Checks when a device may open its paired match without a session, using an in-memory database
 * and secret store. `loadPairedStart` needs credentials and a cached package that name the same
 * match, so the tests build up these two pieces, or spoil one, and look at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '@quorel/core/base64';
import { memoryDatabase } from '../db/node_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memorySecretStore } from '../platform/secure_store.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { DeviceStore as DeviceStoreOver } from '../pairing/device_credentials.ts';
import { loadPairedStart } from './start_gate_state.ts';

/**
 * Both stores are made anew before every test, so no credentials or package carry over.
 */
let kv: KeyValueStore;
let DeviceStore: DeviceStoreOver;
const secret = bytesToBase64(new Uint8Array(32).fill(3));
const pkg = (id: string) => JSON.stringify({ match: { id, name: 'Puchar' }, stages: [], squads: [], staff: [] });

beforeEach(async () => {
  DeviceStore = new DeviceStoreOver(memorySecretStore());
  kv = new KeyValueStore(await memoryDatabase());
});

describe('the start without a session', () => {
  it('opens the paired match only when its own package is cached', async () => {
    expect(await loadPairedStart(kv, DeviceStore)).toBeUndefined();
    await DeviceStore.write('dev', 'm1', secret);
    expect(await loadPairedStart(kv, DeviceStore)).toBeUndefined();
    // A package is cached now, but for `m2` while the credentials name `m1`, so it must not open.
    await kv.putValue('match_package', pkg('m2'));
    expect(await loadPairedStart(kv, DeviceStore)).toBeUndefined();
    await kv.putValue('match_package', pkg('m1'));
    expect(await loadPairedStart(kv, DeviceStore)).toMatchObject({
      matchId: 'm1',
      matchName: 'Puchar',
      deviceId: 'dev',
    });
    // The package of `m1` is still cached here; forgetting the match on the device is enough to
    // close the way in.
    await DeviceStore.forgetMatch();
    expect(await loadPairedStart(kv, DeviceStore)).toBeUndefined();
  });

  // The spoiling steps are functions because this table is built before `beforeEach` has filled
  // `kv` and `DeviceStore`.
  it.each([
    ['a cached package that no longer parses', async () => kv.putValue('match_package', '{"match": 5')],
    ['a stored secret that is not base64', async () => DeviceStore.write('dev', 'm1', 'not base64!')],
  ])('%s counts as absent and is logged', async (_what, spoil) => {
    // Starts from a pair that would open, so the spoiled piece alone explains the `undefined`.
    await DeviceStore.write('dev', 'm1', secret);
    await kv.putValue('match_package', pkg('m1'));
    await spoil();
    const reports: string[] = [];
    resetErrorLogForTests();
    installReportSink((m) => reports.push(m));
    expect(await loadPairedStart(kv, DeviceStore)).toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^PairedMatch\.loadCached: /);
    resetErrorLogForTests();
  });
});
