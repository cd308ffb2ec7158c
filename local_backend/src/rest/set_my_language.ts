import { restError } from '../http.ts';
import type { Registry } from '../registry.ts';
import type { BackendState } from '../state.ts';
import { RpcReply, type RpcCall } from './rpc.ts';

// `set_my_language` {p_lang}: keeps the language on the caller's profile and answers "ok".
// The app sends it for a signed-in judge; the function is granted to signed-in users only,
// as the hosted one is, so a call without a user is refused the way PostgREST refuses it.

interface ProfileLanguages {
  readonly byUser: Map<string, string>;
  /** Every accepted call in order, for tests that count what the app sent. */
  readonly calls: { userId: string; language: string }[];
}

// Kept beside the state rather than in it, tied to its registry so that a reset of the
// state (which makes a new registry) forgets the languages too.
const languages = new WeakMap<Registry, ProfileLanguages>();

function of(state: BackendState): ProfileLanguages {
  let v = languages.get(state.registry);
  if (!v) {
    v = { byUser: new Map(), calls: [] };
    languages.set(state.registry, v);
  }
  return v;
}

export function setMyLanguage(call: RpcCall<'set_my_language'>): unknown {
  if (call.caller.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', 'permission denied for function set_my_language'));
  }
  const lang = call.args.p_lang;
  if (typeof lang !== 'string' || Object.keys(call.args).some((k) => k !== 'p_lang')) {
    return new RpcReply(
      restError(
        404,
        'PGRST202',
        'Could not find the function public.set_my_language with the given parameters in the schema cache',
        null,
        'Perhaps you meant to call the function public.set_my_language(p_lang)',
      ),
    );
  }
  const profile = of(call.state);
  profile.byUser.set(call.caller.user.id, lang);
  profile.calls.push({ userId: call.caller.user.id, language: lang });
  return 'ok';
}

/** The language kept for a user, if any. */
export function profileLanguage(state: BackendState, userId: string): string | undefined {
  return languages.get(state.registry)?.byUser.get(userId);
}

/** The accepted calls so far. */
export function languageCalls(state: BackendState): readonly { userId: string; language: string }[] {
  return languages.get(state.registry)?.calls ?? [];
}
