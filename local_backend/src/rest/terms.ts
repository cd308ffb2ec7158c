import { peopleOf } from '../fixtures_people.ts';
import { restError } from '../http.ts';
import { raise, RpcReply, type RpcCall } from './rpc.ts';

// The terms each account still has to accept. The answer is the account's as seeded, so
// tests see exactly the replies the app must cope with.

function accountUserId(call: RpcCall): string | RpcReply {
  const c = call.caller;
  if (c.role !== 'authenticated')
    return new RpcReply(restError(401, '42501', `permission denied for function ${call.name}`));
  return c.user.id;
}

/** No parameters: {needs_accept, terms_version} or whatever the account was seeded with. */
export function termsStatus(call: RpcCall<'terms_status'>): unknown {
  const id = accountUserId(call);
  if (id instanceof RpcReply) return id;
  return peopleOf(call.state).accountOfUser(id)?.terms ?? { needs_accept: false };
}

/** {p_terms_version, p_source, p_app}: {result: "ok"}. */
export function acceptTerms(call: RpcCall<'accept_terms'>): unknown {
  const id = accountUserId(call);
  if (id instanceof RpcReply) return id;
  const { p_terms_version, p_source, p_app } = call.args;
  if (typeof p_terms_version !== 'string' || typeof p_source !== 'string' || typeof p_app !== 'string') {
    return raise('bad_request: p_terms_version, p_source and p_app are required');
  }
  if (!peopleOf(call.state).clearTermsFor(id, p_terms_version))
    return raise('terms_version_mismatch: not the current version');
  return { result: 'ok' };
}
