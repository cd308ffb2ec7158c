import type { IncomingMessage } from 'node:http';
import type { Caller, TokenCheck } from './auth/auth_store.ts';
import type { BackendConfig } from './config.ts';
import type { Reply } from './http.ts';
import type { BackendState } from './state.ts';

/** What the bearer of a request turned out to be. */
export type Bearer = { readonly kind: 'none' } | { readonly kind: 'anon' } | ({ readonly kind: 'token' } & TokenCheck);

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly url: URL;
  readonly rawBody: string;
  /** The body read as JSON; undefined for an empty body. Reading a non-JSON body throws `BadJsonBody`. */
  body(): unknown;
  readonly bearer: Bearer;
  readonly state: BackendState;
  readonly config: BackendConfig;
}

export interface Route {
  readonly method: string;
  /** An exact path, or a pattern whose groups become the handler's params. */
  readonly path: string | RegExp;
  /** Off the real API (health, test controls): no apikey needed. */
  readonly open?: boolean;
  handler(ctx: RouteContext, params: readonly string[]): Reply | Promise<Reply>;
}

/** The caller of a PostgREST or function call: anon with the publishable key, else the user of a valid token. */
export function callerOf(bearer: Bearer): Caller | 'expired' | 'invalid' {
  if (bearer.kind === 'none' || bearer.kind === 'anon') return { role: 'anon' };
  if (bearer.ok) return bearer.caller;
  return bearer.reason === 'expired' ? 'expired' : 'invalid';
}
