import type { BackendCallName, CallArgs } from '@quorel/core/backend_calls';
import type { Caller } from '../auth/auth_store.ts';
import { isRecord, json, restError, text, type Reply } from '../http.ts';
import { callerOf, type Route, type RouteContext } from '../routes.ts';
import type { BackendState } from '../state.ts';
import type { Fault } from '../test_controls/faults.ts';

/**
 * The arguments of a call as they arrive: the names the app's call table gives them, any
 * values (every handler checks what it reads, as a database function would).
 */
export type WireArgs<N extends BackendCallName> = { readonly [K in keyof CallArgs<N>]?: unknown };

export interface RpcCall<N extends BackendCallName = BackendCallName> {
  readonly name: N;
  readonly args: WireArgs<N>;
  readonly caller: Caller;
  readonly state: BackendState;
}

/** One remote procedure: answers its reply body (status 200), or a Reply for errors and void (204). */
export type RpcHandler<N extends BackendCallName = BackendCallName> = (call: RpcCall<N>) => unknown;

/** One handler per call of the app's table. */
export type RpcHandlers = { readonly [N in BackendCallName]: RpcHandler<N> };

/** A PostgREST-style reply that a handler returns for errors or void results. */
export class RpcReply {
  constructor(readonly reply: Reply) {}
}

/** RAISE EXCEPTION 'code: message' in a database function: SQLSTATE P0001, answered 400. */
export function raise(message: string): RpcReply {
  return new RpcReply(restError(400, 'P0001', message));
}

function faulty(fault: Fault, done: Reply | undefined): Reply {
  switch (fault.mode) {
    case 'http_500':
      return restError(500, 'XX000', 'internal error (injected)');
    case 'null_reply':
      return json(200, null);
    case 'results_object':
      return json(200, { results: { note: 'injected' } });
    case 'reset':
      return { kind: 'destroy' };
    case 'raw':
      return text(fault.status, fault.text, { 'Content-Type': 'application/json; charset=utf-8' });
    case 'partial': {
      if (done?.kind === 'json' && isRecord(done.body) && Array.isArray(done.body.results)) {
        const results = done.body.results;
        const keep = fault.keep ?? Math.floor(results.length / 2);
        return json(200, { ...done.body, results: results.slice(0, keep) });
      }
      return done ?? json(200, null);
    }
    case 'hang':
      return {
        kind: 'hang',
        ms: fault.delayMs,
        then: done ?? restError(504, 'PGRST000', 'upstream timed out (injected)'),
      };
  }
}

async function runHandler(handler: RpcHandler, call: RpcCall): Promise<Reply> {
  const out = await handler(call);
  if (out instanceof RpcReply) return out.reply;
  return json(200, out === undefined ? null : out);
}

/** `POST /rest/v1/rpc/<name>` for every procedure of the table. */
export function rpcRoutes(handlers: RpcHandlers): Route {
  return {
    method: 'POST',
    path: /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/,
    async handler(ctx: RouteContext, [name]: readonly string[]): Promise<Reply> {
      const handler = Object.hasOwn(handlers, name) ? (handlers[name as BackendCallName] as RpcHandler) : undefined;
      if (!handler) {
        return restError(
          404,
          'PGRST202',
          `Could not find the function public.${name} without parameters in the schema cache`,
          null,
          'Perhaps you meant to call another function',
        );
      }
      const caller = callerOf(ctx.bearer);
      if (caller === 'expired') return restError(401, 'PGRST303', 'JWT expired');
      if (caller === 'invalid') return restError(401, 'PGRST301', 'No suitable key or wrong key type');
      const body = ctx.body();
      const args = body === undefined ? {} : body;
      if (!isRecord(args)) return restError(400, 'PGRST102', 'Expected a JSON object as the function arguments');
      const call: RpcCall = { name: name as BackendCallName, args, caller, state: ctx.state };
      const fault = ctx.state.faults.take(name, caller.role === 'authenticated' ? caller.user.id : undefined);
      if (!fault) return runHandler(handler, call);
      const done = fault.apply ? await runHandler(handler, call) : undefined;
      return faulty(fault, done);
    },
  };
}
