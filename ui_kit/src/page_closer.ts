// What the kit needs of the app's page stack: close the top page or dialog. The stack itself
// lives in the app; the kit only talks to it through this shape.

export interface PageCloser {
  /** Whether there is a page above the first one to close. */
  canPop(): boolean;
  pop(result?: unknown): void;
}

/** Closes the current page or dialog without a result; used as the cancel or close action. */
export function popRoute(closer: Pick<PageCloser, 'pop'>): void {
  closer.pop(undefined);
}
