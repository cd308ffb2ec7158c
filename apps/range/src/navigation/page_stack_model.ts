import type { ReactNode } from 'react';
import type { PageCloser } from '@quorel/ui_kit/page_closer';
import { BackHistory } from './back_history.ts';

// The app's pages as a plain stack: only the top one is shown, the ones below keep their
// state. Each page above the first owns one entry of the browser history, and so does each
// open dialog or sheet (the kit's overlays take theirs while mounted), so the back action
// closes them in order.

/** Closes a navigator dialog with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

export interface Navigator extends PageCloser {
  /** Shows `page` above the current one; resolves with its result when it closes (undefined without one). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /**
   * Pushes the page that `load` makes once its code has arrived (a page off the first road),
   * and resolves with its result; none when `load` gives none. While one such page is
   * loading, a second call is dropped and resolves at once without a result: a double tap or
   * a glove on any button opens one page, not two that one back does not close.
   */
  pushLoaded<T = unknown>(load: () => Promise<ReactNode | undefined>): Promise<T | undefined>;
  /** Closes the top page with `result`; the first page stays. */
  pop(result?: unknown): void;
  /** Makes `page` the only page; the pages it replaces resolve without a result. */
  replaceAll(page: ReactNode): void;
  /**
   * Starts again from a fresh first page (after an unpairing or an account deletion): a
   * screen leaves the app's state without naming the gates above it.
   */
  resetToFirstPage(): void;
  /** Whether there is a page above the first one. */
  canPop(): boolean;
  /** Shows a dialog above every page; resolves with what it is closed with (undefined for back). */
  showDialog<T = unknown>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

export interface PageEntry {
  readonly id: number;
  readonly node: ReactNode;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly close: CloseDialog<unknown>;
}

export interface PageStackSnapshot {
  readonly pages: readonly PageEntry[];
  readonly dialogs: readonly DialogEntry[];
}

interface LivePage extends PageEntry {
  readonly resolve: (result: unknown) => void;
  /** Removes the page's history entry; the first page has none. */
  readonly dropBack: (() => void) | undefined;
}

export class PageStackModel implements Navigator {
  readonly back: BackHistory;
  private pages: LivePage[];
  private dialogs: DialogEntry[] = [];
  private nextId = 1;
  private loadingPage = false;
  private snapshot: PageStackSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly firstPage: ReactNode,
    back: BackHistory = new BackHistory(),
  ) {
    this.back = back;
    this.pages = [{ id: this.nextId++, node: firstPage, resolve: () => {}, dropBack: undefined }];
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PageStackSnapshot => this.snapshot;

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const dropBack = this.back.add(() => this.closePage(id, undefined));
      this.pages = [...this.pages, { id, node: page, resolve: resolve as (r: unknown) => void, dropBack }];
      this.changed();
    });
  }

  async pushLoaded<T = unknown>(load: () => Promise<ReactNode | undefined>): Promise<T | undefined> {
    if (this.loadingPage) return undefined;
    this.loadingPage = true;
    let page: ReactNode | undefined;
    try {
      page = await load();
    } finally {
      // Free once pushed: the page renders over the button before the next tap arrives.
      this.loadingPage = false;
    }
    return page === undefined ? undefined : this.push<T>(page);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.closePage(this.pages[this.pages.length - 1].id, result);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  replaceAll(page: ReactNode): void {
    const old = this.pages;
    this.pages = [{ id: this.nextId++, node: page, resolve: () => {}, dropBack: undefined }];
    // Top first, so the history goes back in one step per page.
    for (const p of [...old].reverse()) p.dropBack?.();
    this.changed();
    for (const p of old) p.resolve(undefined);
  }

  resetToFirstPage(): void {
    this.replaceAll(this.firstPage);
  }

  showDialog<T = unknown>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close: CloseDialog<unknown> = (result) => {
        if (!open) return; // a second tap must not resolve twice
        open = false;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      this.dialogs = [...this.dialogs, { id, render: render as (close: CloseDialog<unknown>) => ReactNode, close }];
      this.changed();
    });
  }

  /** Closes one page (any but the first) with `result`; nothing when it is already gone. */
  closePage(id: number, result: unknown): void {
    const i = this.pages.findIndex((p) => p.id === id);
    if (i <= 0) return;
    const page = this.pages[i];
    this.pages = this.pages.filter((p) => p.id !== id);
    page.dropBack?.();
    this.changed();
    page.resolve(result);
  }

  private makeSnapshot(): PageStackSnapshot {
    return {
      pages: this.pages.map(({ id, node }) => ({ id, node })),
      dialogs: this.dialogs,
    };
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
