import { ValueNotifier } from '@quorel/ui_kit/value_notifier';
import { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import type { AppDocuments } from '../platform/app_documents.ts';
import { systemClock } from '../infra/clock.ts';
import { logError } from '../infra/error_log.ts';
import { twoDigits } from '../infra/time_text.ts';
import type { SgEvent } from './sg_protocol.ts';

// The link's short log, for a judge at the range to see why a timer does not connect, and
// its file for later support. Lines are in the device language whatever a screen shows.

export const SG_LOG_FILE = 'sg_log.txt';
export const SG_LOG_LINES = 40;
/** A file over this many bytes starts again from empty before the next entry. */
export const SG_LOG_MAX_BYTES = 200_000;

export type LogProducer = (texts: ScoreEntryLocalizations) => string;

export interface SgLogDeps {
  readonly documents: AppDocuments;
  /** The catalogue of each line: the device language's unless a test fixes one. */
  readonly catalogue?: () => ScoreEntryLocalizations;
  readonly now?: () => Date;
  readonly debug?: (text: string) => void;
}

export function localTimeText(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
}

export function localDateText(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** Milliseconds as seconds with two decimals and a point, halves up: 12 345 gives "12.35". */
export function shotSecondsText(ms: number): string {
  const hundredths = Math.floor((ms + 5) / 10);
  return `${Math.floor(hundredths / 100)}.${twoDigits(hundredths % 100)}`;
}

/** Tenths of a second as seconds with one decimal: 30 gives "3.0". */
export function delaySecondsText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The log text of a decoded timer event. */
export function logEventText(t: ScoreEntryLocalizations, event: SgEvent): string {
  switch (event.kind) {
    case 'started':
      return t.timerSessionStart(delaySecondsText(event.delay ?? 0));
    case 'suspended':
      return t.timerPause(event.total ?? 0);
    case 'resumed':
      return t.timerResumed;
    case 'stopped':
      return t.timerSessionEnd(event.total ?? 0);
    case 'shot':
      return t.timerShot(event.shot ?? 0, shotSecondsText(event.shotMs ?? 0));
    case 'setBegin':
      return t.timerStartSignal;
  }
}

/** Bytes as two lower-case hexadecimal digits each, one blank between them. */
export function hexBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

export class SgLinkLog {
  /** The newest lines, oldest first; every line added gives a new list. */
  readonly lines = new ValueNotifier<readonly string[]>([]);
  /** The last file append; appends run one after the other in the order of the lines. */
  writeChain: Promise<void> = Promise.resolve();
  readonly #deps: SgLogDeps;

  constructor(deps: SgLogDeps) {
    this.#deps = deps;
  }

  /** Adds a line; returns before the file has it. */
  log(producer: LogProducer): void {
    const texts = (this.#deps.catalogue ?? (() => ScoreEntryLocalizations.forDevice()))();
    const line = `${localTimeText(this.#now())} ${producer(texts)}`;
    // The timer's trace goes to the debug console by design: event lines and packet bytes of
    // the timer, no secret and no reply text of the backend.
    // eslint-disable-next-line no-console
    (this.#deps.debug ?? ((text) => console.debug(text)))(`[SG] ${line}`);
    const next = [...this.lines.value, line];
    this.lines.value = next.length > SG_LOG_LINES ? next.slice(next.length - SG_LOG_LINES) : next;
    this.writeChain = this.writeChain.then(() => this.#toFile(line));
  }

  async #toFile(line: string): Promise<void> {
    const docs = this.#deps.documents;
    try {
      const length = await docs.length(SG_LOG_FILE);
      if (length !== null && length > SG_LOG_MAX_BYTES) await docs.write(SG_LOG_FILE, '');
      await docs.append(SG_LOG_FILE, `${localDateText(this.#now())} ${line}\n`);
    } catch (e) {
      logError('sg_link._toFile', e);
    }
  }

  #now(): Date {
    return (this.#deps.now ?? systemClock)();
  }
}
