import { FIXTURE_EMAIL_CRO, peopleOf } from '../fixtures_people.ts';
import { empty, isRecord, json, text, type Reply } from '../http.ts';
import type { Route, RouteContext } from '../routes.ts';
import type { BackendState } from '../state.ts';
import type { Fault } from '../test_controls/faults.ts';

// The edge function `delete-auth-user`: deletes the caller's account unless the caller is
// the last owner of an organisation (a club), which first has to be handed over. Clubs
// and their owners are test data of this stand-in, kept by e-mail address.

export const DELETE_AUTH_USER = 'delete-auth-user';

export interface Organisation {
  readonly name: string;
  /** Owner addresses, lower case. */
  owners: string[];
}

/** The seed: the CRO's account is the one owner of a club, so its deletion answers 409. */
export const fixtureOrganisations: readonly { name: string; owners: readonly string[] }[] = [
  { name: 'KS Quorel', owners: [FIXTURE_EMAIL_CRO] },
];

const organisations = new WeakMap<BackendState, Organisation[]>();

export function organisationsOf(state: BackendState): Organisation[] {
  let list = organisations.get(state);
  if (!list) {
    list = fixtureOrganisations.map((o) => ({ name: o.name, owners: [...o.owners] }));
    organisations.set(state, list);
  }
  return list;
}

/** What the gateway and the function answer; `error` bodies are the function's own. */
function gatewayError(message: string): Reply {
  return json(401, { code: 401, message });
}

function faulty(fault: Fault, done: Reply): Reply {
  switch (fault.mode) {
    case 'http_500':
      return json(500, { error: 'internal' });
    case 'null_reply':
      return json(200, null);
    case 'results_object':
      // A 2xx without "deleted": the account is not gone.
      return json(200, { result: 'ok' });
    case 'reset':
      return { kind: 'destroy' };
    case 'partial':
      return done;
    case 'hang':
      return { kind: 'hang', ms: fault.delayMs, then: done };
    case 'raw':
      return text(fault.status, fault.text, { 'Content-Type': 'application/json; charset=utf-8' });
  }
}

function deleteAuthUser(ctx: RouteContext): Reply {
  const b = ctx.bearer;
  if (b.kind === 'none') return gatewayError('Missing authorization header');
  if (b.kind === 'anon') return json(401, { error: 'not_signed_in' });
  if (!b.ok) return gatewayError('Invalid JWT');
  const user = b.caller.user;
  const fault = ctx.state.faults.take(DELETE_AUTH_USER, user.id);
  if (fault && !fault.apply) return faulty(fault, json(200, { result: 'deleted' }));

  const people = peopleOf(ctx.state);
  const email = people.accountOfUser(user.id)?.email;
  const owned = email === undefined ? [] : organisationsOf(ctx.state).filter((o) => o.owners.includes(email));
  if (owned.some((o) => o.owners.length === 1)) return json(409, { error: 'last_owner' });
  for (const o of owned) o.owners = o.owners.filter((e) => e !== email);
  people.removeAccountOfUser(user.id);
  ctx.state.auth.deleteUser(user.id);
  const done = json(200, { result: 'deleted' });
  return fault ? faulty(fault, done) : done;
}

/** {name?, owner_emails}: a club owned by these accounts, for one test. */
function addOrganisation(ctx: RouteContext): Reply {
  const b = ctx.body();
  const owners = isRecord(b) && Array.isArray(b.owner_emails) ? b.owner_emails : undefined;
  if (!owners || owners.length === 0 || !owners.every((e): e is string => typeof e === 'string')) {
    return json(400, { message: 'owner_emails is required' });
  }
  organisationsOf(ctx.state).push({
    name: isRecord(b) && typeof b.name === 'string' ? b.name : 'Club',
    owners: owners.map((e) => e.trim().toLowerCase()),
  });
  return empty(204);
}

export function functionRoutes(testControls: boolean): readonly Route[] {
  return [
    { method: 'POST', path: `/functions/v1/${DELETE_AUTH_USER}`, handler: deleteAuthUser },
    ...(testControls ? [{ method: 'POST', path: '/__test/organisations', open: true, handler: addOrganisation }] : []),
  ];
}
