// The IPSC state of one run that the score flow edits, and its validation on every key press.
import { ipscRulesConfigOf, isIpscRuleSet, type IpscRulesConfig } from './ipsc_config.ts';
import {
  ipscEntryClass,
  ipscEntryPowerFactor,
  ipscPenaltyCodes,
  stageTargets,
  type IpscClassRule,
  type IpscPenaltyCode,
} from './ipsc_package.ts';
import { IpscTargetInput, requiredPaperHits, scoreIpscStage, type IpscStageResult } from './ipsc_score.ts';
import type { IpscStageDefinition, IpscTargetDef } from './ipsc_stage.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { IpscViolation, StateError } from './rule_errors.ts';
import type { StageOutcome } from './stage_outcome.ts';

export class TargetScore {
  c = 0;
  d = 0;
  m = 0;
  /** Metal: the plate fell. */
  down = true;
  /** No-shoot hits. */
  hits = 0;
  notActivated = false;
}

export class IpscStageSheet {
  readonly targetScores = new Map<string, TargetScore>();
  specialPenaltyPct: number | null = null;
  outcomeReason: string | null = null;

  constructor(
    readonly config: IpscRulesConfig,
    readonly classRule: IpscClassRule,
    readonly definition: IpscStageDefinition,
    readonly penaltyCodes: readonly IpscPenaltyCode[],
    readonly powerFactor: string,
  ) {}

  /** The sheet of a run, or none when the stage is not scored the IPSC way. */
  static fromPackage(pkg: JsonMap, stageId: unknown, entryId: unknown): IpscStageSheet | null {
    if (!isIpscRuleSet(pkg)) return null;
    const definition = stageTargets(pkg, stageId);
    if (!definition) return null;
    const config = ipscRulesConfigOf(pkg);
    const classRule = ipscEntryClass(pkg, entryId);
    const codes = ipscPenaltyCodes(pkg);
    const pf = ipscEntryPowerFactor(pkg, entryId);
    const sheet = new IpscStageSheet(config, classRule, definition, codes, pf);
    IpscStageSheet.initTargets(sheet);
    return sheet;
  }

  static initTargets(sheet: IpscStageSheet): void {
    sheet.targetScores.clear();
    for (const t of sheet.definition.targets) sheet.targetScores.set(t.code, new TargetScore());
  }

  static targetDef(sheet: IpscStageSheet, code: string): IpscTargetDef {
    const def = sheet.definition.targets.find((t) => t.code === code);
    if (!def) throw new StateError(`target ${code} is not on this sheet`);
    return def;
  }

  /** The A hits of a paper target: what the required hits leave after C, D and misses. */
  static alphaHits(sheet: IpscStageSheet, code: string): number {
    const def = IpscStageSheet.targetDef(sheet, code);
    const score = scoreOf(sheet, code);
    return requiredPaperHits(def, sheet.config, sheet.classRule) - score.c - score.d - score.m;
  }

  /** The per-target objects of the score sheet record, in definition order. */
  static targetScoresJson(sheet: IpscStageSheet): JsonMap[] {
    return sheet.definition.targets.map((def) => {
      const score = scoreOf(sheet, def.code);
      if (def.kind === 'paper') {
        const out: JsonMap = {
          code: def.code,
          a: IpscStageSheet.alphaHits(sheet, def.code),
          c: score.c,
          d: score.d,
          m: score.m,
        };
        if (score.notActivated) out['not_activated'] = true;
        return out;
      }
      if (def.kind === 'metal') {
        const out: JsonMap = { code: def.code, down: score.down };
        if (score.notActivated) out['not_activated'] = true;
        return out;
      }
      return { code: def.code, hits: score.hits };
    });
  }

  /**
   * The violation code, or the result (none for a dq). Runs on every key press of the
   * targets step, so it never raises for a rule failure.
   */
  static validate(
    sheet: IpscStageSheet,
    outcome: StageOutcome,
    penaltyCounts: ReadonlyMap<string, number>,
    times: readonly number[],
  ): [string | null, IpscStageResult | null] {
    try {
      const targets = IpscStageSheet.targetScoresJson(sheet).map((m) => IpscTargetInput.fromJson(m));
      const counts = new Map<string, number>();
      for (const [code, count] of penaltyCounts) if (count > 0) counts.set(code, count);
      const pct = sheet.specialPenaltyPct === 0 ? null : sheet.specialPenaltyPct;
      const result = scoreIpscStage({
        classRule: sheet.classRule,
        config: sheet.config,
        definition: sheet.definition,
        outcome,
        penaltyCounts: counts,
        penaltyCodes: sheet.penaltyCodes,
        powerFactor: sheet.powerFactor,
        specialPenaltyPct: pct,
        times,
        targets,
      });
      return [null, result];
    } catch (error) {
      if (error instanceof IpscViolation) return [error.code, null];
      throw error;
    }
  }
}

function scoreOf(sheet: IpscStageSheet, code: string): TargetScore {
  const score = sheet.targetScores.get(code);
  if (!score) throw new StateError(`target ${code} has no score on this sheet`);
  return score;
}
