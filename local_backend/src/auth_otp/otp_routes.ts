/*
 * Serves e-mail codes and password sign-in, plus the control calls that tests use to plant codes,
 * faults, accounts and pairing codes. `sendOtp` stores a code with the people fixtures, and
 * `verify` takes it and starts a session through `ctx.state.auth`. The token route handles the
 * password grant itself and hands other grants to the handler in `authRoutes`. Control calls
 * change the same people state that the sign-in handlers read, so a planted code or fault shows up
 * in the next matching request.
 */
import { authRoutes } from '../auth/auth_routes.ts';
import { peopleOf } from '../fixtures_people.ts';
import { authError, empty, isRecord, json, type Reply } from '../http.ts';
import type { Route, RouteContext } from '../routes.ts';
import { seedPackages } from '../rest/leases.ts';

// E-mail sign-in as the hosted auth service answers it: one-time codes for existing
// accounts only (this app never creates accounts), their verification, and the password
// grant of the store-review account.

const VERIFY_TYPES = new Set(['email', 'magiclink', 'signup']);

/**
 * Asks the people state for a planted fault on this route and turns it into a reply; undefined
 * lets the handler carry on.
 */
function fault(ctx: RouteContext, route: string): Reply | undefined {
  const f = peopleOf(ctx.state).takeAuthFault(route);
  if (!f) return undefined;
  // A fault without a code gets a plain body with the text under both `msg` and `message`, so a
  // test can also produce an error that carries no code.
  if (f.code === undefined) return json(f.status, { msg: f.message, message: f.message });
  return authError(f.status, f.code, f.message);
}

function sendOtp(ctx: RouteContext): Reply {
  // Runs before the body is read, so a planted fault answers even a malformed request and no code
  // is sent.
  const injected = fault(ctx, 'otp');
  if (injected) return injected;
  const body = ctx.body();
  if (!isRecord(body) || typeof body.email !== 'string' || body.email.trim() === '') {
    return authError(400, 'validation_failed', 'To send a magic link, provide an email address');
  }
  const people = peopleOf(ctx.state);
  const account = people.account(body.email);
  if (!account) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
  // Uses the address held by the account, not the one typed in the request; `verify` takes the
  // code under that same address.
  const code = people.sendOtp(account.email);
  ctx.config.announce?.(`One-time code for ${account.email}: ${code}`);
  return json(200, {});
}

function verify(ctx: RouteContext): Reply {
  const injected = fault(ctx, 'verify');
  if (injected) return injected;
  const body = ctx.body();
  if (!isRecord(body) || typeof body.type !== 'string' || !VERIFY_TYPES.has(body.type)) {
    return authError(400, 'validation_failed', 'Verify requires a verification type');
  }
  const people = peopleOf(ctx.state);
  const account = people.account(body.email);
  const token = typeof body.token === 'string' ? body.token : '';
  // An unknown account and a refused code share one reply. The account is tested first, so
  // `takeOtp` runs only for an existing one, and it gets the type because a planted code may be
  // limited to certain types.
  if (!account || !people.takeOtp(account.email, token, body.type)) {
    return authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  return json(200, ctx.state.auth.signIn(account.user));
}

/**
 * Looked up once when the module loads; `token` calls this handler directly instead of going
 * through the router again.
 */
const refreshRoute = authRoutes.find((r) => r.method === 'POST' && r.path === '/auth/v1/token');

function token(ctx: RouteContext, params: readonly string[]): Reply | Promise<Reply> {
  // This branch comes before the fault check, so a fault planted for `token` hits password
  // sign-ins and leaves refreshes alone.
  if (ctx.url.searchParams.get('grant_type') !== 'password') {
    if (refreshRoute) return refreshRoute.handler(ctx, params);
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  const injected = fault(ctx, 'token');
  if (injected) return injected;
  const body = ctx.body();
  const people = peopleOf(ctx.state);
  const account = isRecord(body) ? people.account(body.email) : undefined;
  const password = isRecord(body) && typeof body.password === 'string' ? body.password : '';
  // A missing account and a wrong password give the same reply, and so does a body that is not an
  // object.
  if (!account || !people.passwordMatches(account, password)) {
    return authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  return json(200, ctx.state.auth.signIn(account.user));
}

export const otpRoutes: readonly Route[] = [
  { method: 'POST', path: '/auth/v1/otp', handler: sendOtp },
  { method: 'POST', path: '/auth/v1/verify', handler: verify },
  { method: 'POST', path: '/auth/v1/token', handler: token },
];

function bad(message: string): Reply {
  return json(400, { message });
}

/** The last code sent to an address: what the judge would read in the e-mail. */
function mailbox(ctx: RouteContext): Reply {
  const email = ctx.url.searchParams.get('email')?.trim().toLowerCase() ?? '';
  const entry = peopleOf(ctx.state).otps.get(email);
  return entry ? json(200, { email, code: entry.code }) : json(404, { message: 'no code sent to this address' });
}

/** {email, types?}: plants a code for an account, taken only by the given verification types. */
function plantOtp(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.email !== 'string') return bad('email is required');
  const people = peopleOf(ctx.state);
  const account = people.account(b.email);
  if (!account) return bad('no such account');
  // Entries that are not strings are dropped: `["email", 5]` becomes `["email"]`. Without an
  // array, undefined is passed on and `sendOtp` is called as in a normal sign-in.
  const types = Array.isArray(b.types) ? b.types.filter((t): t is string => typeof t === 'string') : undefined;
  return json(200, { code: people.sendOtp(account.email, types) });
}

/** {route: otp | verify | token, status, code?, message?, times?}: the next auth answers fail so. */
function addAuthFault(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.route !== 'string' || typeof b.status !== 'number')
    return bad('route and status are required');
  // Anything but a positive whole number counts as one: 3 stays 3, while 0, 2.5 and "3" each
  // become 1.
  const times = typeof b.times === 'number' && Number.isInteger(b.times) && b.times > 0 ? b.times : 1;
  peopleOf(ctx.state).addAuthFault(
    {
      route: b.route,
      status: b.status,
      code: typeof b.code === 'string' ? b.code : undefined,
      message: typeof b.message === 'string' ? b.message : 'injected failure',
    },
    times,
  );
  return empty(204);
}

/** {email, password?, person_id?, terms?}: an account added for one test. */
function addAccount(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.email !== 'string') return bad('email is required');
  const user = peopleOf(ctx.state).addAccount({
    email: b.email,
    password: typeof b.password === 'string' ? b.password : undefined,
    personId: typeof b.person_id === 'string' ? b.person_id : undefined,
    terms: b.terms,
  });
  return json(200, { user_id: user.id });
}

/** {match_id}: a fresh single-use pairing code. */
function issuePairingCode(ctx: RouteContext): Reply {
  const b = ctx.body();
  if (!isRecord(b) || typeof b.match_id !== 'string') return bad('match_id is required');
  // The large match joins the registry with the first package call; a code for it may come first.
  seedPackages(ctx.state);
  // Checked after seeding, since a match that only the seeding adds would otherwise be refused
  // here.
  if (!ctx.state.registry.matches.has(b.match_id)) return bad('no such match');
  return json(200, { code: peopleOf(ctx.state).issuePairingCode(ctx.state.registry, b.match_id) });
}

export const peopleControlRoutes: readonly Route[] = [
  { method: 'GET', path: '/__test/mailbox', open: true, handler: mailbox },
  { method: 'POST', path: '/__test/otp', open: true, handler: plantOtp },
  { method: 'POST', path: '/__test/auth_faults', open: true, handler: addAuthFault },
  { method: 'POST', path: '/__test/accounts', open: true, handler: addAccount },
  { method: 'POST', path: '/__test/pairing_codes', open: true, handler: issuePairingCode },
];
