import { isJsonMap, jsonScalarText } from '@quorel/core/json_readers';
import {
  staffDisplayName,
  type MatchPackage,
  type PackageSquad,
  type PackageStage,
  type StaffMember,
} from '../match/match_package.ts';

export { staffDisplayName };

// What the board offers on its stage and squad tiles. These answers decide only what the
// screen shows and lets a judge tap; every record still carries its signature and PIN proof,
// and the backend's verdicts decide.

export interface StageTileInfo {
  readonly stage: PackageStage;
  readonly allowed: boolean;
  /** Display name of whoever holds the stage on another device. */
  readonly holder: string | undefined;
}

export interface SquadTileInfo {
  readonly squad: PackageSquad;
  readonly holder: string | undefined;
  /** No other device holds it, and this phone claimed it or holds its lease. */
  readonly mine: boolean;
}

/** The board's acting judge as stored: person and end of the session. */
export interface BoardActor {
  readonly personId: string | undefined;
  readonly until: Date | undefined;
}

const ALL_STAGE_ROLES: ReadonlySet<string> = new Set(['RM', 'CRO', 'SO']);
const PRECISION_FAMILIES: ReadonlySet<string> = new Set(['precision_points', 'shotgun_time_penalty']);

export function staffNameById(pkg: MatchPackage, personId: string | undefined): string | undefined {
  if (personId === undefined) return undefined;
  const member = pkg.staff.find((s) => s.personId === personId);
  return member ? staffDisplayName(member) : undefined;
}

export function canScoreStage(staff: readonly StaffMember[], personId: string | undefined, stageId: string): boolean {
  if (personId === undefined) return false;
  return staff.some(
    (s) => s.personId === personId && (ALL_STAGE_ROLES.has(s.role) || (s.role === 'RO' && s.stageId === stageId)),
  );
}

export type LeaseTarget = { readonly stageId: string } | { readonly squadId: string };

/** The first live lease of another device on the stage or squad, by the holder's name; none without one. */
export function activeLeaseHolder(
  pkg: MatchPackage,
  now: Date,
  deviceId: string,
  fallbackName: string,
  target: LeaseTarget,
): string | undefined {
  const t = now.getTime();
  for (const lease of pkg.leases) {
    if (lease.leaseUntil !== undefined && lease.leaseUntil.getTime() <= t) continue;
    if (lease.deviceId === deviceId) continue;
    const matches =
      'stageId' in target
        ? lease.scope === 'stage' && lease.stageId === target.stageId
        : lease.scope === 'squad' && lease.squadId === target.squadId;
    if (!matches) continue;
    return staffNameById(pkg, lease.personId) ?? fallbackName;
  }
  return undefined;
}

/** Allowed stages first, then by stage number. */
export function stageTileInfos(
  pkg: MatchPackage,
  actorPersonId: string | undefined,
  allAllowed: boolean,
  deviceId: string,
  now: Date,
  fallbackName: string,
): StageTileInfo[] {
  const infos = pkg.stages.map((stage) => ({
    stage,
    allowed: allAllowed || canScoreStage(pkg.staff, actorPersonId, stage.id),
    holder: activeLeaseHolder(pkg, now, deviceId, fallbackName, { stageId: stage.id }),
  }));
  return infos.sort((a, b) => Number(b.allowed) - Number(a.allowed) || a.stage.number - b.stage.number);
}

/** A live lease of this device on the squad, as the package last told it. */
function ownSquadLease(pkg: MatchPackage, now: Date, deviceId: string, squadId: string): boolean {
  const t = now.getTime();
  return pkg.leases.some(
    (l) =>
      l.deviceId === deviceId &&
      l.scope === 'squad' &&
      l.squadId === squadId &&
      (l.leaseUntil === undefined || l.leaseUntil.getTime() > t),
  );
}

/**
 * In package order. A squad is this phone's when the board's active scope names it (a claim
 * just made, before any download shows its lease) or the package holds a live lease of this
 * device on it; a holder on another device always wins.
 */
export function squadTileInfos(
  pkg: MatchPackage,
  deviceId: string,
  now: Date,
  fallbackName: string,
  activeScope?: string,
): SquadTileInfo[] {
  return pkg.squads.map((squad) => {
    const holder = activeLeaseHolder(pkg, now, deviceId, fallbackName, { squadId: squad.id });
    const claimed = activeScope === `squad:${squad.id}` || ownSquadLease(pkg, now, deviceId, squad.id);
    return { squad, holder, mine: holder === undefined && claimed };
  });
}

/** The rule set has a precision or shotgun competition. */
export function precisionRules(pkg: MatchPackage): boolean {
  const ruleSet = pkg.raw['rule_set'];
  if (!isJsonMap(ruleSet)) return false;
  const config = ruleSet['config'];
  if (!isJsonMap(config)) return false;
  const competitions = config['competitions'];
  if (!Array.isArray(competitions)) return false;
  return competitions.some((c) => isJsonMap(c) && PRECISION_FAMILIES.has(jsonScalarText(c['family']) ?? ''));
}

/** The display name of the acting judge while the session is ahead; none otherwise. */
export function actingJudge(pkg: MatchPackage, actor: BoardActor, now: Date): string | undefined {
  if (actor.personId === undefined || actor.until === undefined || now.getTime() >= actor.until.getTime())
    return undefined;
  return staffNameById(pkg, actor.personId);
}

/** `board_screen.actorIsRm`: the acting judge, while the session is ahead, is a Zored Master of the match. */
export function actorIsRm(pkg: MatchPackage, actor: BoardActor, now: Date): boolean {
  if (actor.personId === undefined || actor.until === undefined || now.getTime() >= actor.until.getTime()) return false;
  return pkg.staff.some((s) => s.personId === actor.personId && s.role === 'RM');
}

/**
 * The actor of the board's envelopes (claims, takeovers, stage screens): the stored acting
 * judge, expiry not checked, when the match asks for one; none otherwise.
 */
export function actorForScope(pkg: MatchPackage, actorPersonId: string | undefined): string | undefined {
  return pkg.match.requireStaffPin || precisionRules(pkg) ? actorPersonId : undefined;
}

/**
 * The first instant after `now` at which the board's tiles or judge line change without
 * anything being done: a lease of the package or the acting judge's session running out.
 */
export function nextTileChange(
  state: { readonly package: MatchPackage | undefined; readonly actorUntil: Date | undefined },
  now: Date,
): Date | undefined {
  const t = now.getTime();
  let next: number | undefined;
  const consider = (time: Date | undefined) => {
    if (time === undefined) return;
    const ms = time.getTime();
    if (ms > t && (next === undefined || ms < next)) next = ms;
  };
  for (const lease of state.package?.leases ?? []) consider(lease.leaseUntil);
  consider(state.actorUntil);
  return next === undefined ? undefined : new Date(next);
}
