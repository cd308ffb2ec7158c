// The IPSC targets step without its view: what each target row and the editor show, and the
// clamps every edit goes through, so a sheet on screen is always one the rules can score.
import type { IpscScoringMessages } from '../l10n/app_messages_ipsc.ts';
import { requiredPaperHits } from '../rules/ipsc_score.ts';
import { IpscStageSheet, type TargetScore } from '../rules/ipsc_sheet.ts';
import type { IpscTargetDef } from '../rules/ipsc_stage.ts';
import type { IpscStageResult } from '../rules/ipsc_score.ts';
import { formatScaled } from './score_sheet_record.ts';

/** The palette slot of a coloured piece of text. */
export type IpscTone = 'text' | 'textMuted' | 'amber' | 'warning' | 'danger' | 'positive' | 'noShoot';

export interface TonedText {
  readonly text: string;
  readonly tone: IpscTone;
}

export type PaperZone = 'c' | 'd' | 'm';

const isNoShoot = (def: IpscTargetDef) => def.kind === 'nsPaper' || def.kind === 'nsMetal';

/** The text with every "." as ",": scaled figures on screen. */
export function decimalComma(text: string): string {
  return text.replaceAll('.', ',');
}

/** A scaled integer on screen: 51 with 4 decimals reads 0,0051. */
export function scaledComma(value: number, decimals: number): string {
  return decimalComma(formatScaled(value, decimals));
}

/** "Major", "Minor" (the same in every language), else the catalogue's "Below". */
export function powerFactorLabel(pf: string, texts: Pick<IpscScoringMessages, 'powerFactorBelow'>): string {
  if (pf === 'major') return 'Major';
  if (pf === 'minor') return 'Minor';
  return texts.powerFactorBelow;
}

export function pfText(
  sheet: IpscStageSheet,
  texts: Pick<IpscScoringMessages, 'pfLabel' | 'powerFactorBelow'>,
): string {
  return texts.pfLabel(powerFactorLabel(sheet.powerFactor, texts));
}

/** The header's live hit factor: "HF 5,1234", or "-" while the rules give no result. */
export function liveHfText(result: IpscStageResult | null, texts: Pick<IpscScoringMessages, 'hfLabel'>): string {
  return result ? texts.hfLabel(scaledComma(result.hitFactor, result.hfDecimals)) : '-';
}

/** Hits required of a paper target for this competitor's class. */
export function paperRequired(sheet: IpscStageSheet, def: IpscTargetDef): number {
  return requiredPaperHits(def, sheet.config, sheet.classRule);
}

/** Shots a target asks for: its required hits on paper, 1 on metal, none on a no-shoot. */
export function targetShots(sheet: IpscStageSheet, def: IpscTargetDef): number {
  if (def.kind === 'paper') return paperRequired(sheet, def);
  return def.kind === 'metal' ? 1 : 0;
}

export function requiredShotsTotal(sheet: IpscStageSheet): number {
  let total = 0;
  for (const def of sheet.definition.targets) total += targetShots(sheet, def);
  return total;
}

export function scoreOf(sheet: IpscStageSheet, code: string): TargetScore {
  const score = sheet.targetScores.get(code);
  // initTargets gives every target of the definition a score; a missing one is a fault here.
  if (!score) throw new Error(`target ${code} has no score`);
  return score;
}

export function alphaOf(sheet: IpscStageSheet, code: string): number {
  return IpscStageSheet.alphaHits(sheet, code);
}

/** A new value of a paper zone, clamped so that A never falls below 0. */
export function setPaperZone(sheet: IpscStageSheet, code: string, zone: PaperZone, value: number): void {
  const score = scoreOf(sheet, code);
  const max = score[zone] + alphaOf(sheet, code);
  score[zone] = Math.max(0, Math.min(value, max));
}

export function setMetalDown(sheet: IpscStageSheet, code: string, down: boolean): void {
  scoreOf(sheet, code).down = down;
}

export function setNoShootHits(sheet: IpscStageSheet, code: string, value: number): void {
  scoreOf(sheet, code).hits = Math.max(0, Math.min(value, sheet.config.noShootMaxHits));
}

/** Only a disappearing paper or metal target can have failed to show. */
export function notActivatedOffered(def: IpscTargetDef): boolean {
  return def.disappearing && !isNoShoot(def);
}

/** Marks a target not activated; ignored on a target that cannot be. */
export function setNotActivated(sheet: IpscStageSheet, code: string, value: boolean): void {
  const def = sheet.definition.targets.find((t) => t.code === code);
  if (!def || !notActivatedOffered(def)) return;
  scoreOf(sheet, code).notActivated = value;
}

/** The code before the selected one; none on the first target or for an unknown code. */
export function previousTargetCode(sheet: IpscStageSheet, selected: string): string | undefined {
  const i = sheet.definition.targets.findIndex((t) => t.code === selected);
  return i > 0 ? sheet.definition.targets[i - 1].code : undefined;
}

/** The code after the selected one; none on the last target (the step then leads to the summary). */
export function nextTargetCode(sheet: IpscStageSheet, selected: string): string | undefined {
  const targets = sheet.definition.targets;
  const i = targets.findIndex((t) => t.code === selected);
  return i >= 0 && i + 1 < targets.length ? targets[i + 1].code : undefined;
}

type KindTexts = Pick<IpscScoringMessages, 'targetPaper' | 'targetMetal' | 'targetNoShoot' | 'disappearingTarget'>;

export function targetKindLabel(def: IpscTargetDef, texts: KindTexts): string {
  if (def.kind === 'paper') return texts.targetPaper;
  return def.kind === 'metal' ? texts.targetMetal : texts.targetNoShoot;
}

/** The kind under a row's code: "paper", or "metal · disappearing". */
export function rowKindText(def: IpscTargetDef, texts: KindTexts): string {
  const kind = targetKindLabel(def, texts);
  return def.disappearing ? `${kind} · ${texts.disappearingTarget}` : kind;
}

/** The editor's title: "T3 · paper · 2 shots · disappearing". */
export function editorTitle(
  sheet: IpscStageSheet,
  def: IpscTargetDef,
  texts: KindTexts & Pick<IpscScoringMessages, 'targetShots'>,
): string {
  const parts = [def.code, targetKindLabel(def, texts)];
  if (!isNoShoot(def)) parts.push(texts.targetShots(targetShots(sheet, def)));
  if (def.disappearing) parts.push(texts.disappearingTarget);
  return parts.join(' · ');
}

/** The coloured items at the right of a row. */
export function hitsSummary(
  sheet: IpscStageSheet,
  def: IpscTargetDef,
  texts: Pick<IpscScoringMessages, 'metalDown' | 'metalStanding'>,
): TonedText[] {
  const score = scoreOf(sheet, def.code);
  const items: TonedText[] = [];
  if (def.kind === 'paper') {
    const zones: [string, number, IpscTone][] = [
      ['A', alphaOf(sheet, def.code), 'text'],
      ['C', score.c, 'amber'],
      ['D', score.d, 'warning'],
      ['M', score.m, 'danger'],
    ];
    for (const [zone, n, tone] of zones) if (n > 0) items.push({ text: `${zone}${n}`, tone });
  } else if (def.kind === 'metal') {
    items.push(
      score.down ? { text: texts.metalDown, tone: 'positive' } : { text: texts.metalStanding, tone: 'danger' },
    );
  } else {
    items.push({ text: `NS ${score.hits}`, tone: score.hits > 0 ? 'noShoot' : 'textMuted' });
  }
  if (score.notActivated) items.push({ text: '∅', tone: 'textMuted' });
  return items;
}

/** "{targets} targets · {shots} shots" of the header. */
export function targetsSubtitle(sheet: IpscStageSheet, texts: Pick<IpscScoringMessages, 'targetsAndShots'>): string {
  return texts.targetsAndShots(sheet.definition.targets.length, requiredShotsTotal(sheet));
}

/** The label of the no-shoot stepper. */
export function noShootLabel(
  sheet: IpscStageSheet,
  def: IpscTargetDef,
  texts: Pick<IpscScoringMessages, 'noShootHits' | 'hitAndFell' | 'hitSteel'>,
): string {
  if (def.kind !== 'nsMetal') return texts.noShootHits;
  return sheet.config.nsMetalRequiresFall ? texts.hitAndFell : texts.hitSteel;
}
