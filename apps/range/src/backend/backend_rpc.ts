import type { SupabaseClient } from '@supabase/supabase-js';
import { backendCalls, type BackendCallName, type CallArgs, type CallReply } from '@quorel/core/backend_calls';
import { ReplyFormatError, replyText } from '@quorel/core/json_readers';

// One way for this subsystem's calls to turn the client's error replies into thrown
// errors: a network failure as fetch's own error, a time-out under the name the error log
// and the sign-in classifier treat as a network failure, a successful reply that is no JSON
// as a ReplyFormatError, anything else with the backend's code and message (the message
// carries codes such as "bad_code").

export type BackendClient = Pick<SupabaseClient, 'rpc' | 'from' | 'auth'>;

/** The part of the backend client that RPC callers need. */
export type RpcClient = Pick<SupabaseClient, 'rpc'>;

/** A failed backend call, carrying the backend's code and HTTP status for the error log. */
export class RpcCallError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(rpc: string, code: string, status: number, message: string) {
    super(message || `${rpc} failed`);
    this.name = 'RpcCallError';
    this.code = code;
    this.status = status;
  }

  /**
   * The error a call raises for the client's error reply. The client hands over whatever the
   * reply body held: any JSON value, or the body text itself as `message` when it was no
   * JSON. Code and message are read only when they are texts. A network failure (status 0)
   * becomes fetch's own error, so the error log treats it as the transient failure it is;
   * a successful status with a body that is no JSON keeps nothing of the body.
   */
  static fromReply(rpc: string, error: unknown, status: number): Error {
    if (status === 0) return new TypeError('fetch failed');
    if (status >= 200 && status < 300) return new ReplyFormatError(rpc);
    const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
    return new RpcCallError(rpc, replyText(fields.code) ?? '', status, replyText(fields.message) ?? '');
  }
}

export class CallTimeout extends Error {
  override name = 'TimeoutError';
}

/**
 * One call of the backend's table: its arguments as the table types them, its reply read
 * by the table's reader. Failures raise as above.
 */
export async function callBackend<N extends BackendCallName>(
  client: Pick<SupabaseClient, 'rpc'>,
  name: N,
  args: CallArgs<N>,
  timeoutMs?: number,
): Promise<CallReply<N>> {
  const data = await callRpc(client, name, args, timeoutMs);
  return backendCalls[name].read(data) as CallReply<N>;
}

/** The raw reply of a call of the table, for callers that read it themselves. */
export async function callRpc<N extends BackendCallName>(
  client: Pick<SupabaseClient, 'rpc'>,
  name: N,
  args: CallArgs<N>,
  timeoutMs?: number,
): Promise<unknown> {
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const builder = client.rpc(name, args);
  const { data, error, status } = await (signal ? builder.abortSignal(signal) : builder);
  if (error) {
    if (signal?.aborted) throw new CallTimeout(`${name}: no answer within ${timeoutMs} ms`);
    throw RpcCallError.fromReply(name, error, status);
  }
  return data;
}

/** The same conversion for a table read's error reply. */
export function restFailure(name: string, error: unknown, status: number): Error {
  return RpcCallError.fromReply(name, error, status);
}

/** Rejects with a CallTimeout when the work has not settled in time; the work itself runs on. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CallTimeout(`${what}: no answer within ${timeoutMs} ms`)), timeoutMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** What a local sign-out needs of the client: its own drop of the stored session. */
interface SessionDrop {
  _removeSession(): Promise<void>;
}

/**
 * Ends the backend session on this device whatever the server says, and answers the server's
 * refusal, if any, for the caller to log. The client tells the server first and keeps its
 * session when that fails (offline, a time-out, a server error); the session is then dropped
 * here, the way the client itself drops it after a sign-out, signed-out event included.
 */
export async function signOutLocally(client: Pick<SupabaseClient, 'auth'>): Promise<unknown> {
  let failure: unknown;
  try {
    failure = (await client.auth.signOut({ scope: 'local' })).error ?? undefined;
  } catch (e) {
    failure = e;
  }
  if (failure !== undefined) await (client.auth as unknown as SessionDrop)._removeSession();
  return failure;
}
