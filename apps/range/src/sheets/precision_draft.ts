// The shots of a precision attempt as the judge enters them, the live best-of-N score and
// the shots it drops, and the grid the shots are drawn in.
import { PrecisionShot, scorePrecisionShots, type PrecisionScore } from '../rules/precision.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import { logError } from '../infra/error_log.ts';

export const SHOT_BACKSPACE = 'BACKSPACE';

/** The shot keys by row; "10" is labelled "/" and "0" is labelled "=", as on the paper sheet's pad. */
export const SHOT_ROWS = [
  ['X', '10', '9'],
  ['8', '7', '6'],
  ['5', '4', '3'],
  ['2', '1', '0'],
] as const;
export const SHOT_KEY_LABELS: Readonly<Record<string, string>> = { '10': '/', '0': '=' };

const DIGITS = '0123456789';

export class SheetPrecisionDraft {
  constructor(
    /** `shots_fired`, 10 when the attempt has none. */
    readonly planned: number,
    /** `shots_counted`; none: every shot counts. */
    readonly counted: number | null,
    public shots: string[],
  ) {}

  static of(attempt: NtsAttempt): SheetPrecisionDraft {
    return new SheetPrecisionDraft(attempt.shotsFired ?? 10, attempt.shotsCounted, [...(attempt.shots ?? [])]);
  }

  get complete(): boolean {
    return this.shots.length === this.planned;
  }

  /** True when some counted shots are dropped, so the total is of the best only. */
  get dropsShots(): boolean {
    return this.counted !== null && this.counted < this.planned;
  }

  /** `SheetScoreScreen.shotKey`; false when the key is ignored. */
  shotKey(key: string): boolean {
    if (key === SHOT_BACKSPACE) {
      if (this.shots.length === 0) return false;
      this.shots = this.shots.slice(0, -1);
      return true;
    }
    if (this.shots.length >= this.planned) return false;
    if (key === '10' || key === 'X' || (key.length === 1 && DIGITS.includes(key))) {
      this.shots = [...this.shots, key];
      return true;
    }
    return false;
  }

  /** `sheet_precision_draft._score`: the live score of the shots entered, or none. */
  score(): PrecisionScore | undefined {
    if (this.shots.length === 0) return undefined;
    try {
      const shots = this.shots.map((s) => PrecisionShot.parse(s));
      const counted = Math.min(shots.length, this.counted ?? this.planned);
      return scorePrecisionShots(shots, shots.length, counted);
    } catch (e) {
      logError('sheet_precision_draft._score', e);
      return undefined;
    }
  }
}

/**
 * Which entered shots are struck out: walking from the last shot back, each one equal in
 * value and X mark to a dropped shot still unclaimed takes it, so of equal shots the later
 * ones are struck first.
 */
export function droppedMarks(shots: readonly string[], score: PrecisionScore | undefined): boolean[] {
  const marks = shots.map(() => false);
  if (!score) return marks;
  const left = [...score.extraShots];
  for (let i = shots.length - 1; i >= 0 && left.length > 0; i--) {
    let shot: PrecisionShot;
    try {
      shot = PrecisionShot.parse(shots[i]);
    } catch {
      continue;
    }
    const at = left.findIndex((d) => d.value === shot.value && d.isX === shot.isX);
    if (at < 0) continue;
    marks[i] = true;
    left.splice(at, 1);
  }
  return marks;
}

export interface ShotGrid {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

const GAP = 6;

/** The grid for `planned` cells in an area: 4 to 8 columns, whichever gives the largest cell. */
export function shotGrid(width: number, height: number, planned: number): ShotGrid {
  let columns = 5;
  let best = 0;
  for (let c = 4; c <= 8; c++) {
    const rows = Math.ceil(planned / c);
    const w = (width - (c - 1) * GAP) / c;
    const h = (height - (rows - 1) * GAP) / rows;
    const size = Math.min(w, h);
    if (size > best) {
      best = size;
      columns = c;
    }
  }
  const cellWidth = (width - (columns - 1) * GAP) / columns;
  return { columns, cellWidth, cellHeight: Math.min(Math.max(best, 36), cellWidth) };
}

/** The figure size of a cell: 0.42 of its height, between 16 and 40. */
export function shotCellFontSize(cellHeight: number): number {
  return Math.min(40, Math.max(16, 0.42 * cellHeight));
}
