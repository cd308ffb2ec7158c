// The competitors of a stage as the queue lists them: the entries of the match package,
// their squads and shooting order, and the state of each on one stage. Pure: the screens
// load what this device has queued and pass it in.
import type { MatchPackage } from '../match/match_package.ts';
import { idText, mapsAt, textOr, jsonInt, type JsonMap } from '@quorel/core/json_readers';

export interface StageEntry {
  readonly id: string;
  readonly personId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly startNo: number | undefined;
  /** "confirmed", "checked_in", "dq", "withdrawn", ... */
  readonly status: string;
  readonly division: string;
  /** "" or "waiting" (not shot yet), "on_stage", "sent", "signed", "dq". */
  readonly laneStatus: string;
  readonly squadId: string;
  readonly personDq: boolean;
}

export const StageEntry = {
  fromJson(map: JsonMap): StageEntry {
    return Object.freeze({
      id: idText(map['id']) ?? 'null',
      personId: idText(map['person_id']) ?? 'null',
      firstName: textOr(map['first_name']),
      lastName: textOr(map['last_name']),
      startNo: jsonInt(map['start_no']),
      status: textOr(map['status']),
      division: textOr(map['division']),
      laneStatus: textOr(map['lane_status']),
      squadId: textOr(map['squad_id']),
      personDq: map['person_dq'] === true,
    });
  },

  /** Out of the match: disqualified, withdrawn, or the person is disqualified. */
  isOut(e: StageEntry): boolean {
    return e.status === 'dq' || e.status === 'withdrawn' || e.personDq;
  },

  /** Nothing left to shoot on this stage. */
  isDone(e: StageEntry): boolean {
    return StageEntry.isOut(e) || e.laneStatus === 'sent' || e.laneStatus === 'signed';
  },

  displayName(e: StageEntry): string {
    return `${e.lastName} ${e.firstName}`.trim();
  },

  signed(e: StageEntry): StageEntry {
    return Object.freeze({ ...e, laneStatus: 'signed' });
  },

  disqualified(e: StageEntry): StageEntry {
    return Object.freeze({ ...e, status: 'dq', laneStatus: 'dq' });
  },

  backToShoot(e: StageEntry): StageEntry {
    return Object.freeze({ ...e, laneStatus: 'waiting', status: e.status === 'dq' ? 'checked_in' : e.status });
  },
};

/** Every entry of the package, in the order of "entries". */
export function readStageEntries(raw: JsonMap): StageEntry[] {
  return mapsAt(raw, 'entries').map(StageEntry.fromJson);
}

interface Membership {
  readonly squadOf: Map<string, string>;
  readonly orderOf: Map<string, number>;
}

function squadMembership(raw: JsonMap): Membership {
  const squadOf = new Map<string, string>();
  const orderOf = new Map<string, number>();
  // A later squad listing the same entry wins in both maps.
  for (const squad of mapsAt(raw, 'squads')) {
    const squadId = idText(squad['id']) ?? 'null';
    for (const member of mapsAt(squad, 'members')) {
      const entryId = idText(member['entry_id']);
      if (entryId === undefined) continue;
      squadOf.set(entryId, squadId);
      orderOf.set(entryId, jsonInt(member['shooting_order']) ?? 0);
    }
  }
  return { squadOf, orderOf };
}

/** Every entry with its squad filled in from the members lists, in shooting order. */
export function entriesBySquad(pkg: MatchPackage): StageEntry[] {
  const { squadOf, orderOf } = squadMembership(pkg.raw);
  const entries = readStageEntries(pkg.raw).map((e) => {
    if (e.squadId !== '') return e;
    const squad = squadOf.get(e.id);
    return squad === undefined ? e : Object.freeze({ ...e, squadId: squad });
  });
  // Stable, so entries of equal order keep the package's order.
  return entries
    .map((e, i) => ({ e, i, order: orderOf.get(e.id) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.i - b.i)
    .map((x) => x.e);
}

/** Entry id -> "dq" or "signed" from the package's sheets of the stage; a later sheet wins. */
export function stageSheetStates(pkg: MatchPackage, stageId: string): Map<string, 'dq' | 'signed'> {
  const states = new Map<string, 'dq' | 'signed'>();
  for (const sheet of mapsAt(pkg.raw, 'score_sheets')) {
    if (idText(sheet['stage_id']) !== stageId) continue;
    const entryId = idText(sheet['entry_id']);
    if (entryId === undefined) continue;
    states.set(entryId, sheet['outcome'] === 'dq' ? 'dq' : 'signed');
  }
  return states;
}

export interface StageEntriesOptions {
  /** Only this squad's entries; none: every squad. */
  readonly squadId?: string | undefined;
  /** Entries with a sheet queued on this device. */
  readonly sentEntryIds?: ReadonlySet<string>;
}

/** The entries of the stage (or of one squad on it) in shooting order, each with its lane state there. */
export function stageEntries(pkg: MatchPackage, stageId: string, options: StageEntriesOptions = {}): StageEntry[] {
  const states = stageSheetStates(pkg, stageId);
  const sent = options.sentEntryIds;
  const out: StageEntry[] = [];
  for (const e of entriesBySquad(pkg)) {
    if (options.squadId !== undefined && e.squadId !== options.squadId) continue;
    const state = states.get(e.id);
    if (state === 'dq' || StageEntry.isOut(e)) out.push(StageEntry.disqualified(e));
    else if (state !== undefined || sent?.has(e.id)) out.push(StageEntry.signed(e));
    else out.push(e);
  }
  return out;
}
