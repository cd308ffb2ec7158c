// The browser's back action, tied to the app's own stack of closable things (pages above
// the first one, dialogs, bottom sheets). Every closable item owns one history entry whose
// state holds nothing but its depth, so no screen's data ever reaches the history.

/** One thing the back action can close; `close` removes it (and so its entry). */
export interface BackItem {
  readonly id: number;
  close(): void;
}

export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const depthKey = 'quorelDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const d = (state as Record<string, unknown>)[depthKey];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

export class BackHistory {
  private readonly items: BackItem[] = [];
  private nextId = 1;
  /** The depth of the history entry the browser shows, as last written or reported. */
  private historyDepth = 0;
  /** A `history.go` of ours is under way; its popstate is not a back action. */
  private traversing = false;
  private closing = false;
  private attachedTo: HistoryWindow | undefined;

  attach(win: HistoryWindow): void {
    if (this.attachedTo === win) return;
    this.detach();
    this.attachedTo = win;
    // A reload starts from the first page, whatever depth the entry had before.
    win.history.replaceState({ [depthKey]: 0 }, '');
    this.historyDepth = 0;
    this.traversing = false;
    win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  detach(): void {
    this.attachedTo?.removeEventListener('popstate', this.onPopState);
    this.attachedTo = undefined;
  }

  get depth(): number {
    return this.items.length;
  }

  /** Adds an item on top; answers its removal, which is safe to call more than once. */
  add(close: () => void): () => void {
    const item: BackItem = { id: this.nextId++, close };
    this.items.push(item);
    this.sync();
    return () => this.remove(item.id);
  }

  remove(id: number): void {
    const i = this.items.findIndex((it) => it.id === id);
    if (i < 0) return;
    this.items.splice(i, 1);
    this.sync();
  }

  /** Closes the top item as the back action would; false when there is none. */
  backAction(): boolean {
    const top = this.items[this.items.length - 1];
    if (!top) return false;
    this.items.pop();
    top.close();
    this.sync();
    return true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = depthOf(event.state);
    const ours = this.traversing;
    this.traversing = false;
    this.historyDepth = reached;
    if (!ours && reached < this.items.length) {
      this.closing = true;
      try {
        while (this.items.length > reached) {
          const top = this.items.pop();
          top?.close();
        }
      } finally {
        this.closing = false;
      }
    }
    this.sync();
  };

  /** Brings the browser's entry to the depth of the items: pushes entries, or goes back. */
  private sync(): void {
    const win = this.attachedTo;
    if (!win || this.traversing || this.closing) return;
    const want = this.items.length;
    if (want > this.historyDepth) {
      for (let d = this.historyDepth + 1; d <= want; d++) win.history.pushState({ [depthKey]: d }, '');
      this.historyDepth = want;
    } else if (want < this.historyDepth) {
      this.traversing = true;
      win.history.go(want - this.historyDepth);
    }
  }
}
