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
  sinkClock = systemClock;
}

export function throttleTableSize(): number {
  return lastReported.size;
}

export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object') {
    const name = (error as { name?: unknown }).name;
    const ctor = (error as object).constructor?.name;
    // supabase-js and fetch set `name` on their errors (AuthRetryableFetchError, AbortError,
    // TimeoutError); plain objects such as PostgREST errors have only their constructor's.
    if (typeof name === 'string' && name && name !== 'Error') return name;
    if (ctor && ctor !== 'Object') return ctor;
    if (typeof name === 'string' && name) return name;
    return 'Object';
  }
  return typeof error === 'string' ? 'String' : typeof error;
}

function field(error: unknown, ...names: string[]): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  for (const n of names) {
    const v = (error as Record<string, unknown>)[n];
    if (v === undefined || v === null) continue;
    const text = String(v);
    if (text === '' || text === 'null') continue;
    return text;
  }
  return undefined;
}

export function errorDetailText(error: unknown): string {
  const code = field(error, 'code');
  const status = field(error, 'status', 'statusCode');
  const message = field(error, 'message');
  if (code === undefined && status === undefined) return '';
  let out = '[';
  if (status !== undefined) out += status.slice(0, 40) + '/';
  out += code !== undefined ? code.slice(0, 40) : '?';
  out += ']';
  if (status !== undefined && message !== undefined) {
    out += ' ' + message.replace(/\n/g, ' ').slice(0, 160);
  }
  return out;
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

export function logSyncFailure(error: unknown): void {
  if (isTransientSyncError(error)) return;
  logError('syncServer failed', error);
}
