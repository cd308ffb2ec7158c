// The state and the confirm of the RM decision sheet, apart from its view: who decides, what
// is decided and how it is fixed, and the checks before the sheet closes with its decision.
import type { JsonMap } from '@quorel/core/json_readers';
import { logError } from '../infra/error_log.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { MatchPackage } from '../match/match_package.ts';
import { isRangeMaster } from '../match/range_master.ts';
import { WatchedModel } from '../sheets/watched_model.ts';
import { PinFailure, type PinCheckResult } from '../staff_pin/unlock_actor.ts';
import type { RmDecision, RmKind, RmRemedy, RmVerdictWord } from './rm_decision.ts';

export interface RmCandidate {
  readonly personId: string;
  readonly label: string;
  /** The package holds a PIN verifier or salt of the person. */
  readonly hasPinHere: boolean;
}

/** The Zored Masters of the match in staff order; only the signed-in one when that person is one. */
export function rmCandidates(pkg: MatchPackage): RmCandidate[] {
  const mine = isRangeMaster(pkg);
  const seen = new Set<string>();
  const out: RmCandidate[] = [];
  for (const s of pkg.staff) {
    if (s.role !== 'RM' || seen.has(s.personId)) continue;
    if (mine && s.personId !== pkg.myPersonId) continue;
    seen.add(s.personId);
    const name = `${s.lastName} ${s.firstName}`.trim();
    out.push(
      Object.freeze({
        personId: s.personId,
        label: name === '' ? s.personId : name,
        hasPinHere: pkg.pinVerifiers.has(s.personId) || pkg.pinSalts.has(s.personId),
      }),
    );
  }
  return out;
}

export type RmSheetTexts = Pick<
  AppLocalizations,
  'rmHasNoPin' | 'wrongPin' | 'pinBlockedWait' | 'whatHappenedRequired'
>;

/** A checked PIN that becomes the RM's temporary session when the sheet closes with the decision. */
export interface CheckedPin {
  readonly personId: string;
  readonly key: Uint8Array;
  readonly confirmed: boolean;
}

export interface RmSheetDeps {
  /** `unlockActor.verify` of the RM's PIN (offline, or online when the sheet has a check). */
  readonly verify: (personId: string, pin: string) => Promise<PinCheckResult>;
  /** The record-only score flow of the correction; absent in the demo. */
  readonly correction: (() => Promise<JsonMap | undefined>) | undefined;
  /** Opens the RM's 120 s temporary slot. */
  readonly openTemporary: (pin: CheckedPin) => void;
  readonly close: (decision: RmDecision) => void;
}

export const PROTEST_MAX_LENGTH = 10_000;

export class RmDecisionSheetModel extends WatchedModel {
  chosen: string | undefined;
  pin = '';
  kind: RmKind | undefined;
  decision: RmVerdictWord | undefined;
  remedy: RmRemedy | undefined;
  reasonCode: string | undefined;
  protestText = '';
  error: string | undefined;
  /** A PIN check or a correction runs; the confirm waits for it. */
  busy = false;
  #candidates: RmCandidate[] | undefined;

  constructor(
    readonly pkg: MatchPackage,
    readonly isDq: boolean,
  ) {
    super();
  }

  get candidates(): readonly RmCandidate[] {
    this.#candidates ??= rmCandidates(this.pkg);
    return this.#candidates;
  }

  isSignedIn(personId: string): boolean {
    return personId === this.pkg.myPersonId;
  }

  selectable(c: RmCandidate): boolean {
    return c.hasPinHere || this.isSignedIn(c.personId);
  }

  get chosenCandidate(): RmCandidate | undefined {
    return this.candidates.find((c) => c.personId === this.chosen);
  }

  /**
   * The PIN field: every RM whose PIN this device can check gives it, the signed-in one too,
   * so the phone in an official's hand never decides as the RM without the RM.
   */
  get showsPin(): boolean {
    return this.chosenCandidate?.hasPinHere === true;
  }

  get needsRemedy(): boolean {
    return (
      (this.kind === 'dq' && this.decision === 'rejected') || (this.kind === 'protest' && this.decision === 'approved')
    );
  }

  get canConfirm(): boolean {
    if (this.chosen === undefined || this.kind === undefined || this.decision === undefined) return false;
    if (this.kind === 'reshoot' && this.reasonCode === undefined) return false;
    return !this.needsRemedy || this.remedy !== undefined;
  }

  #set(change: (m: this) => void): void {
    change(this);
    this.changed();
  }

  choose(personId: string): void {
    const c = this.candidates.find((x) => x.personId === personId);
    if (!c || !this.selectable(c)) return;
    this.#set((m) => {
      m.chosen = personId;
      m.error = undefined;
    });
  }

  setPin(text: string): void {
    this.#set((m) => (m.pin = text));
  }

  setProtestText(text: string): void {
    this.#set((m) => (m.protestText = text));
  }

  confirmDq(): void {
    this.#set((m) => {
      m.kind = 'dq';
      m.decision = 'approved';
      m.remedy = undefined;
    });
  }

  rejectDq(): void {
    this.#set((m) => {
      m.kind = 'dq';
      m.decision = 'rejected';
    });
  }

  protest(): void {
    this.#set((m) => {
      m.kind = 'protest';
      m.decision = undefined;
      m.remedy = undefined;
    });
  }

  upholdProtest(): void {
    this.#set((m) => (m.decision = 'approved'));
  }

  rejectProtest(): void {
    this.#set((m) => {
      m.decision = 'rejected';
      m.remedy = undefined;
    });
  }

  reshoot(): void {
    this.#set((m) => {
      m.kind = 'reshoot';
      m.decision = 'approved';
      m.remedy = undefined;
    });
  }

  chooseReason(code: string): void {
    this.#set((m) => (m.reasonCode = code));
  }

  chooseRemedy(remedy: RmRemedy): void {
    this.#set((m) => (m.remedy = remedy));
  }

  #fail(text: string): void {
    this.#set((m) => {
      m.error = text;
      m.busy = false;
    });
  }

  /** `RmDecisionSheet.submit`: the confirm button. */
  async submit(deps: RmSheetDeps, texts: RmSheetTexts): Promise<void> {
    const { chosen, kind, decision } = this;
    if (this.busy || chosen === undefined || kind === undefined || decision === undefined) return;
    const candidate = this.chosenCandidate;
    if (!candidate) return;
    if (!candidate.hasPinHere && !this.isSignedIn(chosen)) {
      this.#fail(texts.rmHasNoPin);
      return;
    }
    let checked: CheckedPin | undefined;
    this.#set((m) => (m.busy = true));
    try {
      if (candidate.hasPinHere) {
        let result: PinCheckResult;
        try {
          result = await deps.verify(chosen, this.pin.trim());
        } catch (e) {
          // A PIN record this device cannot use: the sheet says so and stays open.
          logError('rm_decision_sheet.submit', e);
          if (this.shown) this.#fail(texts.rmHasNoPin);
          return;
        }
        if (!this.shown) return;
        if (result.failure !== undefined) {
          this.#fail(failureText(result.failure, texts));
          return;
        }
        if (result.key) checked = { personId: chosen, key: result.key, confirmed: result.confirmed };
      }
      if (kind === 'protest' && this.protestText.trim() === '') {
        this.#fail(texts.whatHappenedRequired);
        return;
      }
      if (this.needsRemedy && this.remedy === undefined) return;
      let correction: JsonMap | undefined;
      if (this.remedy === 'correction') {
        correction = deps.correction ? await deps.correction() : undefined;
        if (correction === undefined || !this.shown) return;
      }
      if (!this.shown) return;
      if (checked) deps.openTemporary(checked);
      deps.close({
        actorPersonId: chosen,
        kind,
        decision,
        remedy: this.remedy,
        protestBody: this.protestText.trim(),
        reasonCode: kind === 'reshoot' ? this.reasonCode : undefined,
        correction,
      });
    } finally {
      if (this.busy) this.#set((m) => (m.busy = false));
    }
  }
}

function failureText(failure: PinFailure, texts: RmSheetTexts): string {
  switch (failure) {
    case PinFailure.invalid:
      return texts.wrongPin;
    case PinFailure.locked:
      return texts.pinBlockedWait;
    case PinFailure.required:
      return texts.rmHasNoPin;
  }
}
