// The outbox holds records the backend has not answered for yet, and a browser may clear a
// site's storage under pressure or after days without use unless the site's storage is
// persistent. The app asks once at start-up. The answer is never waited for: one browser
// leaves it pending behind a prompt, and a refusal changes nothing the judge can act on.

/** What the request needs of the browser's storage manager. */
export type PersistableStorage = Pick<StorageManager, 'persist'>;

/** The browser kept its storage best-effort; reported by the error log, never shown. */
export class StorageNotPersisted extends Error {
  override name = 'StorageNotPersisted';
}

/**
 * Asks for persistent storage and returns at once. A refusal or a failure goes to `log`; a
 * browser without the request is left alone.
 */
export function askPersistentStorage(
  log: (context: string, error: unknown) => void,
  storage: PersistableStorage | undefined = globalThis.navigator?.storage,
): void {
  if (typeof storage?.persist !== 'function') return;
  let answer: Promise<boolean>;
  try {
    answer = storage.persist();
  } catch (e) {
    log('storage.persist', e);
    return;
  }
  void Promise.resolve(answer).then(
    (persisted) => {
      if (!persisted) log('storage.persist', new StorageNotPersisted('persistent storage refused'));
    },
    (e: unknown) => log('storage.persist', e),
  );
}
