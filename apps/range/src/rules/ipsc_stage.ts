// The target list of one IPSC stage, as the organisers define it in the package.
import type { IpscRulesConfig } from './ipsc_config.ts';
import { hasKey, isJsonMap, jsonNumber, truncatedInt, type JsonMap } from '@quorel/core/json_readers';
import { jsonText, textForm } from './rule_fields.ts';
import { IpscViolation, JsonTypeError } from './rule_errors.ts';

export const IpscTargetKind = {
  paper: 'paper',
  metal: 'metal',
  nsPaper: 'nsPaper',
  nsMetal: 'nsMetal',
} as const;
/**
 * Built from the object's values, so a kind added there widens this union, and `keysByKind` then
 * fails to compile until it has an entry for it.
 */
export type IpscTargetKind = (typeof IpscTargetKind)[keyof typeof IpscTargetKind];

/**
 * Maps the package's spelling to the internal kind. `ipscTargetKindJson` is the reverse, and the
 * two must change together.
 */
const kindByJson: Readonly<Record<string, IpscTargetKind>> = {
  paper: 'paper',
  metal: 'metal',
  ns_paper: 'nsPaper',
  ns_metal: 'nsMetal',
};

export function ipscTargetKindJson(kind: IpscTargetKind): string {
  return kind === 'nsPaper' ? 'ns_paper' : kind === 'nsMetal' ? 'ns_metal' : kind;
}

export function ipscTargetKindText(kind: IpscTargetKind): string {
  return `IpscTargetKind.${kind}`;
}

/**
 * The complete list of fields each kind accepts. `parseTarget` refuses anything else, so a new
 * field must be added here before it can be read.
 */
const keysByKind: Readonly<Record<IpscTargetKind, ReadonlySet<string>>> = {
  paper: new Set(['code', 'kind', 'hits', 'double', 'disappearing']),
  metal: new Set(['code', 'kind', 'value', 'frangible', 'disappearing']),
  nsPaper: new Set(['code', 'kind']),
  nsMetal: new Set(['code', 'kind']),
};

/**
 * `hits` can be set for paper only and `value` for metal only; they are null for the other kinds.
 */
export class IpscTargetDef {
  constructor(
    readonly code: string,
    readonly kind: IpscTargetKind,
    /** Required hits of a paper target; none takes the rule set's default. */
    readonly hits: number | null,
    /** Point value of a metal target. */
    readonly value: number | null,
    readonly isDouble: boolean,
    readonly disappearing: boolean,
  ) {}

  get isScoring(): boolean {
    return this.kind === 'paper' || this.kind === 'metal';
  }
}

function bad(message: string): IpscViolation {
  return new IpscViolation('ipsc_bad_definition', message);
}

function isWhole(n: number | undefined): n is number {
  return n !== undefined && Number.isInteger(n);
}

/**
 * Checks run from general to specific: the code comes first so that later messages can name the
 * target, and the kind precedes the fields because it decides which are allowed. `seen` is shared
 * by all targets of one list and is added to here.
 */
function parseTarget(item: unknown, seen: Set<string>, config: IpscRulesConfig): IpscTargetDef {
  if (!isJsonMap(item)) throw bad('a target must be an object');
  const rawCode = item['code'];
  // A code of the wrong type is a type error, not a violation with a code; an absent or null code
  // falls through to the empty-code check.
  if (rawCode !== undefined && rawCode !== null && typeof rawCode !== 'string') {
    throw new JsonTypeError('target code must be a text');
  }
  // Trimmed before the duplicate check, so " T1 " and "T1" are the same code.
  const code = (rawCode ?? '').trim();
  if (code === '') throw bad('tarcza bez kodu');
  if (seen.has(code)) throw bad(`zdublowany kod tarczy ${code}`);
  seen.add(code);

  const kindValue = item['kind'];
  const kindJson = kindValue === undefined || kindValue === null ? '' : textForm(kindValue);
  const kind = typeof kindValue === 'string' && hasKey(kindByJson, kindValue) ? kindByJson[kindValue] : undefined;
  if (kind === undefined) throw bad(`tarcza ${code}: nieznany rodzaj "${kindJson}"`);

  const allowed = keysByKind[kind];
  // Even a known field fails on the wrong kind, for example `value` on a paper target.
  for (const key of Object.keys(item)) {
    if (!allowed.has(key)) throw bad(`tarcza ${code}: pole "${key}" nie dotyczy rodzaju ${kindJson}`);
  }

  if (hasKey(item, 'disappearing') && typeof item['disappearing'] !== 'boolean') {
    throw bad(`target ${code}: "disappearing" must be true / false`);
  }
  const disappearing = item['disappearing'] === true;

  if (kind === 'paper') return parsePaper(item, code, disappearing, config);
  if (kind === 'metal') return parseMetal(item, code, disappearing, config);
  // `disappearing` is false here, since the field check above refuses that key on a no-shoot.
  return new IpscTargetDef(code, kind, null, null, false, disappearing);
}

function parsePaper(item: JsonMap, code: string, disappearing: boolean, config: IpscRulesConfig): IpscTargetDef {
  // Null is kept when the key is absent, so that `requiredPaperHits` can apply the rule set's
  // default at scoring time.
  let hits: number | null = null;
  if (hasKey(item, 'hits')) {
    const n = jsonNumber(item['hits']);
    if (!isWhole(n) || n < 1) throw bad(`target ${code}: the number of hits must be an integer >= 1`);
    hits = n;
  }
  if (hasKey(item, 'double') && typeof item['double'] !== 'boolean') {
    throw bad(`target ${code}: "double" must be true / false`);
  }
  const isDouble = item['double'] === true;
  // An explicit false passes under any rule set; only true needs the permission.
  if (isDouble && !config.paperDoubleAllowed) {
    throw bad(`target ${code}: double hit value is not allowed in this rule set (SG 9.4.1.3)`);
  }
  return new IpscTargetDef(code, 'paper', hits, null, isDouble, disappearing);
}

function parseMetal(item: JsonMap, code: string, disappearing: boolean, config: IpscRulesConfig): IpscTargetDef {
  const n = jsonNumber(item['value']);
  const whole = n === undefined ? undefined : truncatedInt(n);
  // The truncated value is looked up in the allowed list, so the last test is needed to refuse
  // fractions: 5.5 truncates to 5 and would otherwise pass wherever 5 is allowed.
  if (whole === undefined || !config.metalValuesAllowed.includes(whole) || !Number.isInteger(n)) {
    const allowed = `[${config.metalValuesAllowed.join(', ')}]`;
    throw bad(`target ${code}: metal target value ${jsonText(item['value'])} is outside the allowed ${allowed}`);
  }
  return new IpscTargetDef(code, 'metal', null, whole, false, disappearing);
}

/**
 * The private constructor leaves `parse` as the one way to build a definition, so scoring can rely
 * on unique, non-empty codes and at least one scoring target.
 */
export class IpscStageDefinition {
  private constructor(readonly targets: readonly IpscTargetDef[]) {}

  /** Raises `ipsc_bad_definition` for the first fault of the list, in list order. */
  static parse(ipsc: JsonMap, config: IpscRulesConfig): IpscStageDefinition {
    const list = ipsc['targets'];
    if (!Array.isArray(list) || list.length === 0) throw bad('the stage has no targets');
    const seen = new Set<string>();
    // One `seen` set serves the whole list, so a repeated code is reported at its second
    // appearance.
    const targets = list.map((item) => parseTarget(item, seen, config));
    // No-shoots only bring penalties, so a stage made of them alone could never score above zero.
    if (!targets.some((t) => t.isScoring)) throw bad('the stage has no scoring target');
    return new IpscStageDefinition(targets);
  }
}
