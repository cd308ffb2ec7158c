// The shot-timer session a score flow follows: the events of the app's timer link turn into
// sessions of shots, and a session's last shot gives the time of a run or string.
import type { SgEvent, ShotRecord } from '../devices/sg_protocol.ts';
import type { TimerSession } from './score_sheet_record.ts';

/** A session as the flow collects it: shots are added as events and reads bring them. */
export class FollowedSession implements TimerSession {
  readonly shots = new Map<number, number>();

  constructor(
    readonly id: number,
    readonly startDelay: number | undefined,
  ) {}
}

/**
 * The seconds of the shot with the highest number, to two decimals (halves away from zero:
 * 12 345 ms gives 12.35); none without shots.
 */
export function lastShotSeconds(session: TimerSession): number | undefined {
  let last = -1;
  let ms = 0;
  for (const [shot, time] of session.shots) {
    if (shot > last) {
      last = shot;
      ms = time;
    }
  }
  if (last < 0) return undefined;
  // Shot times are whole milliseconds from 0 up: integer hundredths round exactly.
  return Math.floor((ms + 5) / 10) / 100;
}

/** The shot times ordered by shot number. */
export function shotTimesMs(session: TimerSession): number[] {
  return [...session.shots.entries()].sort(([a], [b]) => a - b).map(([, ms]) => ms);
}

/** Puts records read from the timer into a session. */
export function mergeShots(session: FollowedSession, records: readonly ShotRecord[]): void {
  for (const r of records) session.shots.set(r.shot, r.ms);
}

export class TimerTracker {
  session: FollowedSession | null = null;

  /** Follows one event; the seconds it gives the run, or none. */
  onEvent(event: SgEvent): number | undefined {
    switch (event.kind) {
      case 'started':
        // A new run of the timer, even under an id already seen.
        this.session = new FollowedSession(event.sessionId, event.delay);
        return undefined;
      case 'suspended':
      case 'stopped':
        return this.session?.id === event.sessionId ? lastShotSeconds(this.session) : undefined;
      case 'resumed':
        return undefined;
      case 'shot': {
        const session = this.#sessionOf(event.sessionId);
        if (event.shot !== undefined && event.shotMs !== undefined) session.shots.set(event.shot, event.shotMs);
        return lastShotSeconds(session);
      }
      case 'setBegin':
        this.#sessionOf(event.sessionId);
        return undefined;
    }
  }

  /** Adds records read from the timer to the followed session; its last-shot seconds, or none. */
  mergeShots(records: readonly ShotRecord[]): number | undefined {
    if (!this.session || records.length === 0) return undefined;
    mergeShots(this.session, records);
    return lastShotSeconds(this.session);
  }

  #sessionOf(id: number): FollowedSession {
    if (this.session?.id !== id) this.session = new FollowedSession(id, undefined);
    return this.session;
  }
}
