// The kinds of record a device signs. Only the wire name is ever written or read.
import { InputError } from './input_error.ts';

/** A stored envelope or a kind name that cannot be read. */
export class EnvelopeFormatError extends InputError {
  /**
   * Code that looks at `name` sees this text and not the class name, so telling this error from
   * others takes `instanceof`.
   */
  override name = 'FormatException';
}

/**
 * A closed set of frozen instances: the constructor is private and `parse` hands back the shared
 * instance, so two equal kinds are the same object.
 */
export class EnvelopeKind {
  static readonly scoreSheet = new EnvelopeKind('scoreSheet', 'score_sheet');
  static readonly precisionScore = new EnvelopeKind('precisionScore', 'precision_score');
  static readonly shotgunScore = new EnvelopeKind('shotgunScore', 'shotgun_score');
  static readonly checkin = new EnvelopeKind('checkin', 'checkin');
  static readonly leaseClaim = new EnvelopeKind('leaseClaim', 'lease_claim');
  static readonly equipmentCheck = new EnvelopeKind('equipmentCheck', 'equipment_check');
  static readonly warning = new EnvelopeKind('warning', 'warning');
  static readonly reshootRequest = new EnvelopeKind('reshootRequest', 'reshoot_request');
  static readonly takeoverRequest = new EnvelopeKind('takeoverRequest', 'takeover_request');
  static readonly rmDecision = new EnvelopeKind('rmDecision', 'rm_decision');
  static readonly lrShotRow = new EnvelopeKind('lrShotRow', 'lr_shot_row');
  static readonly lrRowSign = new EnvelopeKind('lrRowSign', 'lr_row_sign');
  static readonly lrRowHold = new EnvelopeKind('lrRowHold', 'lr_row_hold');
  static readonly lrDispute = new EnvelopeKind('lrDispute', 'lr_dispute');
  static readonly lrProtest = new EnvelopeKind('lrProtest', 'lr_protest');

  /**
   * Static fields are set from top to bottom, so this list has to stand below the kinds it names;
   * moved above them it would hold undefined. `parse` searches only here: a kind declared but left
   * out could still be signed into an envelope, yet reading that envelope's `kind` would throw.
   */
  static readonly values: readonly EnvelopeKind[] = Object.freeze([
    EnvelopeKind.scoreSheet,
    EnvelopeKind.precisionScore,
    EnvelopeKind.shotgunScore,
    EnvelopeKind.checkin,
    EnvelopeKind.leaseClaim,
    EnvelopeKind.equipmentCheck,
    EnvelopeKind.warning,
    EnvelopeKind.reshootRequest,
    EnvelopeKind.takeoverRequest,
    EnvelopeKind.rmDecision,
    EnvelopeKind.lrShotRow,
    EnvelopeKind.lrRowSign,
    EnvelopeKind.lrRowHold,
    EnvelopeKind.lrDispute,
    EnvelopeKind.lrProtest,
  ]);

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {
    Object.freeze(this);
  }

  /** The kind whose wire name is exactly the text; value names such as "scoreSheet" are not accepted. */
  static parse(text: string): EnvelopeKind {
    // The first match wins, so wire names must stay distinct. Case counts: 'lease_claim' gives
    // leaseClaim, while 'Lease_claim' runs through the whole list and throws.
    for (const kind of EnvelopeKind.values) {
      if (kind.wireName === text) return kind;
    }
    throw new EnvelopeFormatError('Nieznany rodzaj koperty: ' + text);
  }

  toString(): string {
    return 'EnvelopeKind.' + this.name;
  }
}
