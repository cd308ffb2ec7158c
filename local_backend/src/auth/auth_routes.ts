/*
 * Answers the `/auth/v1` calls that create an anonymous user, refresh a session, describe the
 * caller and sign out. Handlers check the request and shape the reply, while users, sessions and
 * token rotation stay in `ctx.state.auth`. `getUser` and `logout` go through `userOf` first;
 * `signup` and `token` do not look at the bearer.
 */
import { authError, empty, isRecord, json, type Reply } from '../http.ts';
import type { Route, RouteContext } from '../routes.ts';

function userOf(
  ctx: RouteContext,
): { ok: true; sessionId: string; user: Record<string, unknown> } | { ok: false; reply: Reply } {
  const b = ctx.bearer;
  if (b.kind === 'none' || b.kind === 'anon') {
    return { ok: false, reply: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  }
  if (!b.ok) {
    // Kept apart from the other failures: the token itself passed its checks, but its session is
    // gone, for instance after a sign-out.
    if (b.reason === 'session_not_found') {
      return {
        ok: false,
        reply: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
      };
    }
    return { ok: false, reply: authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature') };
  }
  return { ok: true, sessionId: b.caller.sessionId, user: ctx.state.auth.userJson(b.caller.user) };
}

function signup(ctx: RouteContext): Reply {
  const body = ctx.body();
  if (!isRecord(body)) return authError(400, 'validation_failed', 'Request body must be a JSON object');
  // The test is against undefined, so even `{"email": null}` is refused with 422.
  if (body.email !== undefined || body.phone !== undefined || body.password !== undefined) {
    return authError(422, 'signup_disabled', 'Signups not allowed for this instance');
  }
  const data = isRecord(body.data) ? body.data : {};
  const user = ctx.state.auth.createAnonymousUser(data);
  return json(200, ctx.state.auth.signIn(user));
}

function token(ctx: RouteContext): Reply {
  const grant = ctx.url.searchParams.get('grant_type');
  if (grant !== 'refresh_token') {
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  const body = ctx.body();
  // A body that is not an object ends in the same reply as a missing token.
  const refresh = isRecord(body) ? body.refresh_token : undefined;
  if (typeof refresh !== 'string' || refresh === '') {
    return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  const out = ctx.state.auth.refresh(refresh);
  if (!out.ok) {
    return out.code === 'refresh_token_already_used'
      ? authError(400, out.code, 'Invalid Refresh Token: Already Used')
      : authError(400, out.code, 'Invalid Refresh Token: Refresh Token Not Found');
  }
  return json(200, out.session);
}

function getUser(ctx: RouteContext): Reply {
  const u = userOf(ctx);
  return u.ok ? json(200, u.user) : u.reply;
}

function logout(ctx: RouteContext): Reply {
  const u = userOf(ctx);
  if (!u.ok) return u.reply;
  // Only an absent parameter means global; `?scope=` gives an empty string and is refused.
  const scope = ctx.url.searchParams.get('scope') ?? 'global';
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
    return authError(400, 'validation_failed', 'Unsupported logout scope');
  }
  ctx.state.auth.signOut(u.sessionId, scope);
  return empty(204);
}

/**
 * `otp_routes.ts` finds the token entry by its method and path; if either changes here, refresh
 * grants arriving there get unsupported_grant_type.
 */
export const authRoutes: readonly Route[] = [
  { method: 'POST', path: '/auth/v1/signup', handler: signup },
  { method: 'POST', path: '/auth/v1/token', handler: token },
  { method: 'GET', path: '/auth/v1/user', handler: getUser },
  { method: 'POST', path: '/auth/v1/logout', handler: logout },
];
