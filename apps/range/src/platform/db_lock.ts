// The database lives in an OPFS pool that only one page of the origin may hold. The
// page that holds this lock owns the database until it closes; another tab or window
// is told so instead of failing to open, which would look like damaged data.
const LOCK_NAME = 'quorel-range-db';
let held = false;
// The page's first script asks, and start-up asks again later: a second request made while
// the first is still open would find the lock taken by that first one, and answer no in the
// very page that holds it.
let asking: Promise<boolean> | undefined;

export function acquireDatabaseLock(): Promise<boolean> {
  if (held) return Promise.resolve(true);
  asking ??= requestLock().finally(() => {
    asking = undefined;
  });
  return asking;
}

function requestLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    held = true;
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        held = true;
        resolve(true);
        // Held for the life of the page.
        return new Promise<void>(() => {});
      })
      // A window that may keep no site data is refused the lock as well: not held, and a
      // later ask (once the storage is allowed) tries again.
      .catch(() => resolve(false));
  });
}
