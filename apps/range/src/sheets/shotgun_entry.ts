// The shotgun form's figures: the typed time, the misses and the automatic penalty, and the
// live result the judge sees before confirming.
import { decimalOf, scaledRound } from '../rules/rounding.ts';
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { ShotgunTotal } from '../rules/shotgun.ts';
import { logError } from '../infra/error_log.ts';
import { typedSeconds } from './time_entry.ts';

/** Shots of a shotgun attempt without `shots_fired`. */
export const SHOTGUN_DEFAULT_SHOTS = 5;

export function shotgunShots(attempt: NtsAttempt): number {
  return attempt.shotsFired ?? SHOTGUN_DEFAULT_SHOTS;
}

/** Whole milliseconds of a typed time (halves away from zero), or none for no time above 0. */
export function typedTimeMs(text: string): number | undefined {
  const seconds = typedSeconds(text);
  if (!(seconds > 0)) return undefined;
  return Number(scaledRound(decimalOf(seconds), 3));
}

/** The time text a stored time opens with: seconds with two decimals and a comma. */
export function timeTextOfMs(timeMs: number | null): string {
  return timeMs === null ? '' : formatSecondsComma(timeMs / 1000);
}

export interface ShotgunFigures {
  readonly timeMs: number | undefined;
  readonly misses: number;
  readonly automatic: boolean;
}

/** `sheet_score_screen._shotgunLive`: the result as text, or none (logged) when it cannot be computed. */
export function shotgunLive(attempt: NtsAttempt, figures: ShotgunFigures): string | undefined {
  if (figures.timeMs === undefined) return undefined;
  try {
    const total = ShotgunTotal.compute({
      timeMs: figures.timeMs,
      misses: figures.misses,
      shotsFired: shotgunShots(attempt),
      automatic: figures.automatic,
      missPenaltyS: attempt.missPenaltyS,
      automaticPenaltyS: attempt.automaticPenaltyS,
    });
    return formatSecondsComma(total.totalMs / 1000);
  } catch (e) {
    logError('sheet_score_screen._shotgunLive', e);
    return undefined;
  }
}

/** The misses kept within 0 and the attempt's shots. */
export function clampMisses(attempt: NtsAttempt, misses: number): number {
  return Math.min(shotgunShots(attempt), Math.max(0, Math.trunc(misses)));
}

/** The automatic switch's label: the long one when it fits on one line with its suffix, else the short one. */
export function automaticLabel(
  long: string,
  short: string,
  suffix: string,
  fits: (label: string, suffix: string) => boolean,
): string {
  return fits(long, suffix) ? long : short;
}
