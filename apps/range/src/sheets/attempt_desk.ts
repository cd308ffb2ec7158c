// The attempt desk's state and moves: a code scanned or typed is looked up among the
// match's attempts (after one package refresh when it is missing), a row found by name is
// opened, and the sheet of a paid attempt is pushed above the desk.
import type { NtsAttempt } from '../rules/nts_attempt.ts';
import { logError } from '../infra/error_log.ts';
import { parseAttemptCode } from './attempt_code.ts';
import { attemptStatusText, type AttemptStatusTexts } from './attempt_store.ts';
import { WatchedModel } from './watched_model.ts';

/** The field's limit, which a scanned text is held to as well. */
export const ATTEMPT_CODE_MAX_LENGTH = 64;
export const NAME_SEARCH_MAX_LENGTH = 100;

export type DeskMessage =
  | { readonly kind: 'notAnAttemptCode' }
  | { readonly kind: 'noSheetWithCode'; readonly code: string }
  | { readonly kind: 'unpaid' }
  | { readonly kind: 'readFailed' };

export interface AttemptDeskDeps {
  /** `NtsAttemptDesk.loadAttempts` of the desk's match. */
  readonly load: () => Promise<NtsAttempt[]>;
  /** `NtsAttemptDesk.findAttempt` of the desk's match. */
  readonly find: (code: string) => Promise<NtsAttempt | undefined>;
  /** The board's package refresh, which reports its own failures. */
  readonly refreshPackage: () => Promise<void>;
  /**
   * Pushes the attempt's sheet and settles once it has closed. How it closed says nothing:
   * back pressed while Confirm's sync pass still runs closes it with no result, yet the
   * record is queued by then.
   */
  readonly openSheet: (attempt: NtsAttempt) => Promise<unknown>;
  /** The medium pulse of an opened attempt. */
  readonly haptic: () => void;
  /** Milliseconds of a monotonic clock; `performance.now` by default. */
  readonly now?: () => number;
}

/**
 * A code the camera keeps seeing is the same paper still in view: it opens its sheet again
 * only after it has been out of view this long.
 */
export const SAME_CODE_QUIET_MS = 3000;

export interface DeskRow {
  readonly attempt: NtsAttempt;
  readonly title: string;
  /** Drawn in the disabled colour: not paid yet. */
  readonly unpaid: boolean;
}

/** The rows of a name search: none below two characters, else every first or last name holding the query. */
export function deskRows(attempts: readonly NtsAttempt[], search: string): DeskRow[] {
  const query = search.trim().toUpperCase();
  if (query.length < 2) return [];
  return attempts
    .filter((a) => a.lastName.toUpperCase().includes(query) || a.firstName.toUpperCase().includes(query))
    .map((a) => ({ attempt: a, title: `${a.lastName} ${a.firstName}`.trim(), unpaid: a.status === 'registered' }));
}

export function deskRowSubtitle(a: NtsAttempt, texts: AttemptStatusTexts): string {
  const competition = a.competitionName === '' ? a.competitionCode : a.competitionName;
  return `${competition} · ${a.shortCode} · ${attemptStatusText(a.status, texts)}`;
}

export class AttemptDeskModel extends WatchedModel {
  codeText = '';
  searchText = '';
  busy = false;
  message: DeskMessage | undefined = undefined;
  attempts: readonly NtsAttempt[] = [];
  /** A sheet of this desk is open above it. */
  sheetOpen = false;
  // After a sheet closed, until the list shows what it may have recorded.
  #settling = 0;
  /** The desk is the top page; the screen keeps this. */
  top = true;
  // The last text the camera gave, and when it was last seen (or its sheet closed).
  #lastScan: { text: string; at: number } | undefined;

  constructor(private readonly deps: AttemptDeskDeps) {
    super();
  }

  setCode(text: string): void {
    this.codeText = text.slice(0, ATTEMPT_CODE_MAX_LENGTH);
    this.changed();
  }

  setSearch(text: string): void {
    this.searchText = text.slice(0, NAME_SEARCH_MAX_LENGTH);
    this.changed();
  }

  setTop(top: boolean): void {
    this.top = top;
    this.changed();
  }

  /** Whether the camera should run: only while the desk is what the judge looks at. */
  get scanning(): boolean {
    return this.top && !this.sheetOpen && this.#settling === 0;
  }

  rows(): DeskRow[] {
    return deskRows(this.attempts, this.searchText);
  }

  async loadAttempts(): Promise<void> {
    const attempts = await this.deps.load();
    if (!this.shown) return;
    this.attempts = attempts;
    this.changed();
  }

  /** The desk's first load; a failure leaves the list empty, and a lookup still works. */
  async start(): Promise<void> {
    try {
      await this.loadAttempts();
    } catch (e) {
      logError('NtsAttemptDesk.loadAttempts', e);
    }
  }

  /**
   * A code from the camera. While a sheet covers the desk, or the desk is not the top
   * page, the same code held in view must not open a second sheet, so it is dropped.
   */
  scanned(text: string): Promise<void> {
    const now = this.#now();
    const held = this.#lastScan !== undefined && this.#lastScan.text === text;
    // A code that comes while a search runs is dropped, not taken: it is read again on a
    // later frame once the desk is free, unless it is the paper already being searched.
    if (!this.scanning || this.busy) {
      if (held) this.#lastScan = { text, at: now };
      return Promise.resolve();
    }
    if (held && now - this.#lastScan!.at < SAME_CODE_QUIET_MS) {
      this.#lastScan = { text, at: now };
      return Promise.resolve();
    }
    this.#lastScan = { text, at: now };
    return this.lookup(text.slice(0, ATTEMPT_CODE_MAX_LENGTH));
  }

  #now(): number {
    return (this.deps.now ?? (() => performance.now()))();
  }

  /** `NtsAttemptDesk.lookup`. Never rejects: a failed read ends busy with a message. */
  async lookup(text: string): Promise<void> {
    if (this.busy) return;
    const code = parseAttemptCode(text);
    if (code === undefined) {
      this.message = { kind: 'notAnAttemptCode' };
      this.changed();
      return;
    }
    this.busy = true;
    this.message = undefined;
    this.changed();
    let found: NtsAttempt | undefined;
    try {
      found = await this.deps.find(code);
      if (found === undefined) {
        await this.refreshQuietly();
        if (this.shown) await this.loadAttempts();
        found = await this.deps.find(code);
      }
    } catch (e) {
      logError('NtsAttemptDesk.lookup', e);
      if (!this.shown) return;
      this.busy = false;
      this.message = { kind: 'readFailed' };
      this.changed();
      return;
    }
    if (!this.shown) return;
    this.busy = false;
    if (found === undefined) this.message = { kind: 'noSheetWithCode', code };
    this.changed();
    if (found !== undefined) await this.openAttempt(found);
  }

  /** `NtsAttemptDesk.openAttempt`, also run by a tap on a row. */
  async openAttempt(attempt: NtsAttempt): Promise<void> {
    // A search that ends while a tapped row's sheet is open must not stack a second sheet.
    if (this.sheetOpen) return;
    if (attempt.status === 'registered') {
      this.message = { kind: 'unpaid' };
      this.changed();
      return;
    }
    this.deps.haptic();
    this.codeText = '';
    this.searchText = '';
    this.message = undefined;
    this.sheetOpen = true;
    this.changed();
    try {
      await this.deps.openSheet(attempt);
    } catch (e) {
      logError('NtsAttemptDesk.openAttempt', e);
    }
    this.sheetOpen = false;
    // Whatever closed the sheet, the list is read again. The camera stays off until then,
    // so a paper still in view is never looked up in the rows from before it was scored.
    // A typed code is not held.
    if (this.shown) {
      this.#settling++;
      this.changed();
      try {
        await this.refresh();
      } finally {
        this.#settling--;
      }
    }
    if (this.#lastScan !== undefined) this.#lastScan = { ...this.#lastScan, at: this.#now() };
    this.changed();
  }

  /** `NtsAttemptDesk.refresh`: the board's refresh, then the list again. */
  async refresh(): Promise<void> {
    await this.refreshQuietly();
    if (!this.shown) return;
    try {
      await this.loadAttempts();
    } catch (e) {
      logError('NtsAttemptDesk.loadAttempts', e);
    }
  }

  // The board shows its own notice for a failed refresh; the desk goes on with the rows it has.
  private async refreshQuietly(): Promise<void> {
    try {
      await this.deps.refreshPackage();
    } catch (e) {
      logError('NtsAttemptDesk.refresh', e);
    }
  }
}
