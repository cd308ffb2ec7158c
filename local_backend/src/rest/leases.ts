import { allFixturePackages, largeFixtureMatch, type FixturePackage } from '../fixtures_packages.ts';
import { restError } from '../http.ts';
import type { Registry } from '../registry.ts';
import type { BackendState } from '../state.ts';
import { raise, RpcReply, type RpcCall, type WireArgs } from './rpc.ts';

// Stage and squad leases: one holder per stage or squad of a match, for a number of hours.
// The lease itself lives in the registry (the envelope ingest grants it too); this module
// adds what the packages show of it: the judge who claimed it, when a claim named one.

export type LeaseScope = 'stage' | 'squad';

interface RegistryExtras {
  /** match id + "|" + scope text -> the device and judge of the last granted claim. */
  readonly people: Map<string, { deviceId: string; personId: string | undefined }>;
}

// Keyed by the registry, so a reset of the state (a new registry) starts from the seed again.
const extras = new WeakMap<Registry, RegistryExtras>();

/**
 * Puts the fixture leases and the large match into a registry once. Every handler that
 * reads leases or packages calls it first.
 */
export function seedPackages(state: BackendState): RegistryExtras {
  const registry = state.registry;
  let x = extras.get(registry);
  if (x) return x;
  x = { people: new Map() };
  extras.set(registry, x);
  if (!registry.matches.has(largeFixtureMatch().id)) registry.addMatch(largeFixtureMatch());
  const now = Date.now();
  for (const pkg of allFixturePackages()) {
    for (const lease of pkg.seedLeases) {
      const scope = `${lease.scope}:${lease.id}`;
      registry.grantLease(pkg.match.id, scope, lease.deviceId, now);
      x.people.set(`${pkg.match.id}|${scope}`, { deviceId: lease.deviceId, personId: lease.personId });
    }
  }
  return x;
}

/** The judge of the lease a device holds, when its claim named one. */
export function leasePerson(state: BackendState, matchId: string, scope: string, deviceId: string): string | undefined {
  const entry = seedPackages(state).people.get(`${matchId}|${scope}`);
  return entry && entry.deviceId === deviceId ? entry.personId : undefined;
}

/** Remembers who claimed a lease that is being granted to the device. */
export function rememberLeasePerson(
  state: BackendState,
  matchId: string,
  scope: string,
  deviceId: string,
  personId: string | undefined,
): void {
  seedPackages(state).people.set(`${matchId}|${scope}`, { deviceId, personId });
}

function packageOfScope(scope: LeaseScope, id: string): FixturePackage | undefined {
  return allFixturePackages().find((p) => (scope === 'stage' ? p.stageIds : p.squadIds).has(id));
}

function takeLease(call: RpcCall<'take_stage_lease'> | RpcCall<'take_squad_lease'>, scope: LeaseScope): unknown {
  const rpc = `take_${scope}_lease`;
  if (call.caller.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', `permission denied for function ${rpc}`));
  }
  const args: WireArgs<'take_stage_lease'> & WireArgs<'take_squad_lease'> = call.args;
  const id = scope === 'stage' ? args.p_stage : args.p_squad;
  const deviceId = call.args.p_device;
  const hours = call.args.p_hours;
  if (
    typeof id !== 'string' ||
    typeof deviceId !== 'string' ||
    typeof hours !== 'number' ||
    !(hours > 0 && hours <= 24)
  ) {
    return raise(`bad_request: p_${scope}, p_device and p_hours (1 to 24) are required`);
  }
  const extrasOfRun = seedPackages(call.state);
  const pkg = packageOfScope(scope, id);
  if (!pkg) return raise(`${scope}_not_found: no such ${scope}`);
  const matchId = pkg.match.id;
  // The device named must be one this backend issued for the match: a lease is the device's.
  const device = call.state.registry.devices.get(deviceId);
  if (!device) return raise('unknown_device: device is not registered');
  if (device.revoked) return raise('device_revoked: device has been revoked');
  if (device.matchIds && !device.matchIds.has(matchId))
    return raise('device_not_in_match: device is not assigned to this match');

  const key = `${scope}:${id}`;
  const now = Date.now();
  const holder = call.state.registry.leaseHolder(matchId, key, now);
  if (holder && holder.deviceId !== deviceId) return { result: 'busy' };
  call.state.registry.grantLease(matchId, key, deviceId, now);
  const known = extrasOfRun.people.get(`${matchId}|${key}`);
  if (!known || known.deviceId !== deviceId)
    extrasOfRun.people.set(`${matchId}|${key}`, { deviceId, personId: undefined });
  return { result: holder ? 'extended' : 'taken' };
}

/** {p_stage, p_device, p_hours}: {result: "taken" | "extended" | "busy"}. */
export function takeStageLease(call: RpcCall<'take_stage_lease'>): unknown {
  return takeLease(call, 'stage');
}

/** {p_squad, p_device, p_hours}: {result: "taken" | "extended" | "busy"}. */
export function takeSquadLease(call: RpcCall<'take_squad_lease'>): unknown {
  return takeLease(call, 'squad');
}
