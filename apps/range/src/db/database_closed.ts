/**
 * A statement on a database that is closed: the page closed it (a reload, a reset, a
 * second window taking over) or its worker ended. Passes that run into it lose nothing
 * (their transaction never commits) and expect it; the error log tells it from a fault.
 */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
}
