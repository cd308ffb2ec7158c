import { systemClock, type Clock } from './clock.ts';

// Reports reach crash reporting at most once per window for the same context, error
// type and detail; the window counts from the last report handed to the sink.
const WINDOW_MS = 600_000;

// The one process-wide exception to the store's wiring: like the crash reporter behind it,
// the error log is there before any store and is called from everywhere.
type ReportSink = (message: string) => void;
let sink: ReportSink | undefined;
let sinkClock: Clock = systemClock;
const lastReported = new Map<string, number>();

/** Installed once by the entry point; `clock` times the throttle window. */
export function installReportSink(next: ReportSink | undefined, clock: Clock = systemClock): void {
  sink = next;
  sinkClock = clock;
}

/** For tests: forget every report time. */
export function resetErrorLogForTests(): void {
  lastReported.clear();
  sink = undefined;
  databaseClosedLogged = false;
  sinkClock = systemClock;
}

export function throttleTableSize(): number {
  return lastReported.size;
}

// A type name is a name from code: the `name` of an error class, or a constructor's name.
// A plain object that a reply body became (a PostgREST error) may hold a `name` key of the
// backend's, which is outside text and not read.
const TYPE_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

function typeNameText(value: unknown): string | undefined {
  return typeof value === 'string' && TYPE_NAME.test(value) ? value : undefined;
}

export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object') {
    const name = error instanceof Error ? typeNameText(error.name) : undefined;
    const ctor = typeNameText((error as object).constructor?.name);
    // supabase-js and fetch set `name` on their errors (AuthRetryableFetchError, AbortError,
    // TimeoutError); plain objects such as PostgREST errors have only their constructor's.
    if (name && name !== 'Error') return name;
    if (ctor && ctor !== 'Object') return ctor;
    if (name) return name;
    return 'Object';
  }
  return typeof error === 'string' ? 'String' : typeof error;
}

// A code and a status are outside text too: they are kept only in the forms backends give
// them (a word such as "P0001" or "bad_code", a number), so no other text of a reply can
// ride along into a report.
const CODE = /^[\w.-]+$/;
const STATUS = /^\d+$/;

function field(error: unknown, shape: RegExp, ...names: string[]): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  for (const n of names) {
    const v = (error as Record<string, unknown>)[n];
    const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
    if (text === undefined || text === '' || text === 'null') continue;
    return shape.test(text) ? text : undefined;
  }
  return undefined;
}

/**
 * "[status/code]", "[code]" or "[status/?]" of an error that carries them; the empty text
 * otherwise. The message is never part of it: the message of an error with a status is the
 * backend's text (a reply body, a server message), which may hold anything the reply held.
 */
export function errorDetailText(error: unknown): string {
  const code = field(error, CODE, 'code');
  const status = field(error, STATUS, 'status', 'statusCode');
  if (code === undefined && status === undefined) return '';
  let out = '[';
  if (status !== undefined) out += status.slice(0, 40) + '/';
  out += code !== undefined ? code.slice(0, 40) : '?';
  return out + ']';
}

const transientTypeNames = new Set([
  'SocketException',
  'HandshakeException',
  'ClientException',
  'RetryableFetchException',
  'WebSocketException',
]);

function isTimeout(error: unknown, type: string): boolean {
  return type === 'TimeoutError' || type === 'TimeoutException' || type === 'SyncTimeout';
}

/** fetch raises a TypeError ("Failed to fetch", "fetch failed", "NetworkError …") when the network is down. */
function isFetchFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  return /fetch|network|load failed/i.test(error.message);
}

function isHttpClientError(type: string): boolean {
  // supabase-js wraps network failures in these; FunctionsFetchError is the edge-function one.
  return (
    type === 'AuthRetryableFetchError' ||
    type === 'FunctionsFetchError' ||
    type === 'FunctionsRelayError' ||
    type === 'AbortError'
  );
}

export function isTransientNetworkError(error: unknown): boolean {
  const type = errorTypeName(error);
  if (isTimeout(error, type) || isHttpClientError(type) || isFetchFailure(error)) return true;
  return transientTypeNames.has(type);
}

export function isTransientSyncError(error: unknown): boolean {
  const type = errorTypeName(error);
  if (isTimeout(error, type) || isFetchFailure(error) || type === 'AbortError') return true;
  return type.includes('ClientException') || type.includes('RetryableFetch');
}

export function logError(context: string, error: unknown): void {
  const type = errorTypeName(error);
  if (isTransientNetworkError(error)) return;
  if (!sink) return;
  const detail = errorDetailText(error);
  const key = `${context}|${type}|${detail}`;
  const now = sinkClock().getTime();
  const last = lastReported.get(key);
  if (last !== undefined && now - last < WINDOW_MS) return;
  lastReported.set(key, now);
  sink(detail ? `${context}: ${type} ${detail}` : `${context}: ${type}`);
}

// A pass that finds its database closed is part of a reload or a reset, not a fault: it is
// logged once per run. Known by name, as the database layer sits on top of this module.
let databaseClosedLogged = false;

export function isDatabaseClosed(error: unknown): boolean {
  return errorTypeName(error) === 'DatabaseClosedError';
}

export function logSyncFailure(error: unknown): void {
  if (isTransientSyncError(error)) return;
  if (isDatabaseClosed(error)) {
    if (databaseClosedLogged || !sink) return;
    databaseClosedLogged = true;
    logError('syncServer database closed', error);
    return;
  }
  logError('syncServer failed', error);
}
