// The model of one run: what the steps of every rule family edit, what the sign panel
// checks, and what the record is built from.
import { JsonFloat } from '@quorel/core/json_number';
import type { IpscValidationMessages } from '../l10n/score_entry_messages_ipsc.ts';
import type { TimeScoredEntryMessages } from '../l10n/score_entry_messages_time_scored.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { IpscStageSheet } from '../rules/ipsc_sheet.ts';
import type { IpscStageResult } from '../rules/ipsc_score.ts';
import { isRulesError, StateError } from '../rules/rule_errors.ts';
import { secondsPenaltyCodes, type ScsaResult, type SecondsPenaltyCode } from '../rules/scsa_rules.ts';
import { StageInfo as RulesStageInfo } from '../rules/stage_info.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { scsaStageResult, scsaStringSeconds, TimedRules, timedStageSeconds } from '../rules/timed_rules.ts';
import { isJsonMap, listAt, jsonNumber, type JsonMap } from '@quorel/core/json_readers';
import { logError } from '../infra/error_log.ts';
import type { StageEntry } from './stage_entry.ts';
import { readSavedScsaDraft } from './scsa_saved_draft.ts';
import { stringCountOf, type StageInfo } from './stage_info.ts';

/** The texts the completeness check can give (score-entry catalogue). */
export type CompletenessTexts = IpscValidationMessages &
  Pick<
    TimeScoredEntryMessages,
    'hitsExceedShots' | 'timesCountMismatch' | 'stringTimePositive' | 'stringsEntered' | 'missesRange' | 'enterDqReason'
  >;

/** The judge's text of an IPSC violation code. */
export function ipscErrorMessage(texts: IpscValidationMessages, code: string): string {
  switch (code) {
    case 'ipsc_time_zero':
      return texts.timeMustBePositive;
    case 'ipsc_shot_penalty_limit':
      return texts.perShotPenaltiesExceed;
    case 'ipsc_special_pct':
      return texts.specialPenaltyOutOfRange;
    case 'ipsc_pf_not_allowed':
      return texts.powerFactorNotAllowed;
    case 'ipsc_unknown_penalty':
      return texts.unknownPenaltyCode;
    case 'ipsc_dnf':
      return texts.noDnfInIpsc;
    case 'ipsc_bad_definition':
      return texts.stageDefinitionInvalid;
    default:
      return texts.targetScoreInvalid;
  }
}

export interface ScoreDraftInput {
  readonly pkg: MatchPackage;
  readonly stage: StageInfo;
  readonly entry: StageEntry;
  readonly deviceId: string;
  readonly attemptNo: number;
}

export type RuleFamily = 'scsa' | 'ipsc' | 'timed';

/** Penalty counts above 0, in the order they were first set. */
export function countedPenalties(penalties: ReadonlyMap<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [code, count] of penalties) if (count > 0) out.set(code, count);
  return out;
}

// An IPSC rule set prices its penalties in points; the few codes that also carry seconds are kept.
function pricedInSeconds(raw: JsonMap): SecondsPenaltyCode[] {
  const out: SecondsPenaltyCode[] = [];
  for (const item of listAt(raw, 'penalty_codes')) {
    if (!isJsonMap(item) || typeof item['code'] !== 'string') continue;
    const seconds = jsonNumber(item['seconds']);
    if (seconds !== undefined) out.push({ code: item['code'], seconds });
  }
  return out;
}

export class ScoreDraft {
  readonly matchId: string;
  readonly stageId: string;
  readonly stageVersion: number;
  readonly entryId: string;
  readonly deviceId: string;
  readonly requiredHitsTotal: number;
  readonly attemptNo: number;
  readonly timeRules: TimedRules;
  readonly penaltyCodes: readonly SecondsPenaltyCode[];
  outcome: StageOutcome = StageOutcome.ok;
  stringTimes: number[];
  hitsC = 0;
  hitsD = 0;
  misses = 0;
  noShoots = 0;
  /** Code -> count, in the order the codes were first set. */
  readonly penalties = new Map<string, number>();
  competitorRefusedSign = false;
  /** The raw.timer block, set when the sheet is submitted. */
  timer: JsonMap | null = null;
  readonly stringCount: number;
  readonly perStringTimes: boolean;
  readonly ipscSheet: IpscStageSheet | null;
  stringMisses: number[];
  stringStopMissed: boolean[];
  stringPenalties: Map<string, number>[];
  reshoots: JsonMap[] = [];

  private constructor(input: ScoreDraftInput, timeRules: TimedRules, ipscSheet: IpscStageSheet | null) {
    const { pkg, stage } = input;
    this.matchId = pkg.match.id;
    this.stageId = stage.id;
    this.stageVersion = stage.version;
    this.entryId = input.entry.id;
    this.deviceId = input.deviceId;
    this.requiredHitsTotal = stage.requiredHitsTotal;
    this.attemptNo = input.attemptNo;
    this.timeRules = timeRules;
    this.ipscSheet = ipscSheet;
    this.penaltyCodes = ipscSheet ? pricedInSeconds(pkg.raw) : secondsPenaltyCodes(pkg.raw);
    this.stringCount = stringCountOf(stage);
    this.perStringTimes = RulesStageInfo.perStringTimes(stage);
    this.stringTimes = Array<number>(this.stringCount).fill(0);
    this.stringMisses = Array<number>(this.stringCount).fill(0);
    this.stringStopMissed = Array<boolean>(this.stringCount).fill(false);
    this.stringPenalties = Array.from({ length: this.stringCount }, () => new Map<string, number>());
  }

  /**
   * A fresh draft. Raises a rules error when the package's rule set cannot score the run
   * (no rule set, a malformed configuration, time rules without the zones A, C and D).
   */
  static create(input: ScoreDraftInput): ScoreDraft {
    const timeRules = TimedRules.fromPackage(input.pkg.raw);
    const ipscSheet = timeRules.strings
      ? null
      : IpscStageSheet.fromPackage(input.pkg.raw, input.stage.id, input.entry.id);
    if (!timeRules.strings && !ipscSheet) {
      for (const zone of ['A', 'C', 'D']) {
        if (!timeRules.zonesSeconds.has(zone)) throw new StateError(`Missing zone ${zone} in the rules configuration`);
      }
    }
    return new ScoreDraft(input, timeRules, ipscSheet);
  }

  get isScsa(): boolean {
    return this.timeRules.strings !== null;
  }

  get family(): RuleFamily {
    if (this.isScsa) return 'scsa';
    return this.ipscSheet ? 'ipsc' : 'timed';
  }

  /** What remains of the required hits after C, D and misses; 0 for nz and dq. */
  get hitsA(): number {
    if (this.outcome !== StageOutcome.ok && this.outcome !== StageOutcome.dnf) return 0;
    return this.requiredHitsTotal - this.hitsC - this.hitsD - this.misses;
  }

  penaltyCount(code: string): number {
    return this.penalties.get(code) ?? 0;
  }

  /** Stores a count; never below 0, since the counters clamp nothing themselves. */
  // The views change the run through these from their handlers: a view never assigns to it.
  setOutcome(outcome: StageOutcome): void {
    this.outcome = outcome;
  }

  setCount(field: 'hitsC' | 'hitsD' | 'misses' | 'noShoots', value: number): void {
    this[field] = value;
  }

  setPenalty(code: string, count: number): void {
    this.penalties.set(code, Math.max(0, count));
  }

  /** The violation code and result of the IPSC sheet; none without one. */
  ipscResult(): [string | null, IpscStageResult | null] | undefined {
    if (!this.ipscSheet) return undefined;
    const times = this.outcome === StageOutcome.ok ? this.stringTimes : [];
    try {
      return IpscStageSheet.validate(this.ipscSheet, this.outcome, this.penalties, times);
    } catch (error) {
      // The rules raise only violations for a judge's input; anything else comes of the
      // package's rule set, and a screen that validates on every tap must not break on it.
      logError('score_flow.ipscResult', error);
      return ['ipsc_bad_definition', null];
    }
  }

  stringDone(i: number): boolean {
    return this.stringStopMissed[i] === true || (this.stringTimes[i] ?? 0) > 0;
  }

  stringPenaltyCounts(i: number): Map<string, number> {
    return countedPenalties(this.stringPenalties[i] ?? new Map());
  }

  /** The seconds of one SCSA string once it is done; none otherwise. */
  stringSeconds(i: number): number | undefined {
    if (!this.isScsa || !this.stringDone(i)) return undefined;
    try {
      return scsaStringSeconds(
        this.timeRules,
        this.stringMisses[i],
        this.stringPenaltyCounts(i),
        this.penaltyCodes,
        this.stringStopMissed[i],
        this.stringTimes[i],
      );
    } catch (e) {
      if (isRulesError(e)) return undefined;
      throw e;
    }
  }

  /** The SCSA total with its dropped strings, once every string is done. */
  scsaResult(): ScsaResult | undefined {
    if (!this.isScsa || this.outcome === StageOutcome.nz || this.outcome === StageOutcome.dq) return undefined;
    for (let i = 0; i < this.stringCount; i++) if (!this.stringDone(i)) return undefined;
    try {
      return scsaStageResult({
        rules: this.timeRules,
        codes: this.penaltyCodes,
        stringMisses: this.stringMisses,
        stringPenalties: this.stringPenalties.map(countedPenalties),
        stringStopMissed: this.stringStopMissed,
        stringTimes: this.stringTimes,
      });
    } catch (e) {
      if (isRulesError(e)) return undefined;
      throw e;
    }
  }

  /**
   * The result seconds: none for IPSC sheets, for a dq, and for SCSA strings not all done.
   * Raises `UnknownPenaltyCode` for a counted penalty the rules give no seconds.
   */
  resultSeconds(): number | null {
    if (this.ipscSheet) return null;
    const running = this.outcome === StageOutcome.ok || this.outcome === StageOutcome.dnf;
    if (this.isScsa && running && !this.scsaResult()) return null;
    const scored = this.outcome !== StageOutcome.nz && this.outcome !== StageOutcome.dq;
    return timedStageSeconds({
      aHits: this.hitsA,
      cHits: this.hitsC,
      dHits: this.hitsD,
      misses: this.misses,
      noShoots: this.noShoots,
      rules: this.timeRules,
      outcome: this.outcome,
      penaltyCounts: countedPenalties(this.penalties),
      codes: this.penaltyCodes,
      stringTimes: scored ? this.stringTimes : [],
      stringMisses: this.isScsa ? this.stringMisses : null,
      stringPenalties: this.isScsa ? this.stringPenalties.map(countedPenalties) : null,
      stringStopMissed: this.isScsa ? this.stringStopMissed : null,
    });
  }

  /** Why the sheet cannot be signed yet, or none. */
  completenessMessage(texts: CompletenessTexts): string | undefined {
    if (this.ipscSheet) {
      if (this.outcome === StageOutcome.dq) {
        return (this.ipscSheet.outcomeReason ?? '').trim() === '' ? texts.enterDqReason : undefined;
      }
      if (this.outcome === StageOutcome.nz) return undefined;
      const [code] = this.ipscResult() ?? [null];
      if (code !== null || this.outcome !== StageOutcome.ok) return ipscErrorMessage(texts, code ?? 'ipsc_dnf');
      return undefined;
    }
    if (this.hitsA < 0) return texts.hitsExceedShots(this.hitsC + this.hitsD + this.misses, this.requiredHitsTotal);
    if (this.outcome !== StageOutcome.ok) return undefined;
    if (this.isScsa) return this.scsaCompletenessMessage(texts);
    if (this.stringTimes.length !== this.stringCount) return texts.timesCountMismatch;
    if (this.stringTimes.some((t) => !(t > 0))) return texts.stringTimePositive;
    return undefined;
  }

  scsaCompletenessMessage(texts: CompletenessTexts): string | undefined {
    const n = this.stringCount;
    let done = 0;
    for (let i = 0; i < n; i++) if (this.stringDone(i)) done++;
    const lists = [this.stringTimes, this.stringMisses, this.stringStopMissed, this.stringPenalties];
    if (lists.some((l) => l.length !== n) || done < n) return texts.stringsEntered(done, n);
    const max = this.timeRules.strings?.maxMissesPerString ?? 0;
    if (this.stringMisses.some((m) => m < 0 || m > max)) return texts.missesRange(max);
    return undefined;
  }

  /** The saved SCSA draft (plain JSON, times as floating-point numbers). */
  scsaDraftJson(stringIndex: number): JsonMap {
    return {
      stage_version: this.stageVersion,
      string_index: stringIndex,
      outcome: this.outcome,
      string_times: this.stringTimes.map((t) => new JsonFloat(t)),
      string_misses: [...this.stringMisses],
      string_stop_missed: [...this.stringStopMissed],
      string_penalties: this.stringPenalties.map((p) => Object.fromEntries(countedPenalties(p))),
      reshoots: this.reshoots.map((r) => ({ ...r })),
    };
  }

  /**
   * Applies a saved SCSA draft; false (and the draft untouched) when it does not fit the
   * stage: another stage version, lists of another length, or items of another type. The
   * draft is outside input (a stored text), so nothing in it may break the flow.
   */
  restoreScsa(saved: JsonMap): boolean {
    const draft = readSavedScsaDraft(saved, this.stageVersion, this.stringCount);
    if (!draft) return false;
    this.stringTimes = draft.stringTimes;
    this.stringMisses = draft.stringMisses;
    this.stringStopMissed = draft.stringStopMissed;
    this.stringPenalties = draft.stringPenalties;
    this.outcome = draft.outcome;
    this.reshoots = draft.reshoots;
    return true;
  }

  /** A restarted SCSA string: its values go into a reshoot row and the string starts over. */
  restartString(i: number, at: string): void {
    this.reshoots.push({
      string_no: i + 1,
      time: new JsonFloat(this.stringTimes[i] ?? 0),
      misses: this.stringMisses[i] ?? 0,
      stop_missed: this.stringStopMissed[i] ?? false,
      penalties: Object.fromEntries(this.stringPenaltyCounts(i)),
      at,
    });
    this.stringTimes[i] = 0;
    this.stringMisses[i] = 0;
    this.stringStopMissed[i] = false;
    this.stringPenalties[i] = new Map();
  }
}
