/*
 * Turns a caller into the one person its account stands for and lets that person read its own
 * staff rows. The procedure and the table read share that lookup. The read works in a fixed order:
 * bearer, injected fault, select list, filters, then the rows, which are narrowed by person and
 * filters before the chosen columns are copied out. The first problem met ends the request with an
 * error shaped like PostgREST's.
 */
import { fixtureMatchInfo, fixtureStaffRows, peopleOf } from '../fixtures_people.ts';
import { json, restError, type Reply } from '../http.ts';
import { callerOf, type Route, type RouteContext } from '../routes.ts';
import type { BackendState } from '../state.ts';
import type { Caller } from '../auth/auth_store.ts';
import type { RpcCall } from './rpc.ts';

// Who the signed-in account is, and the staff rows that account may read: its own.

function personOf(state: BackendState, caller: Caller): string | undefined {
  // The role alone is not enough: an authenticated user can still be anonymous, and such a user
  // has no person here.
  if (caller.role !== 'authenticated' || caller.user.isAnonymous) return undefined;
  return peopleOf(state).accountOfUser(caller.user.id)?.personId;
}

/** No parameters: the caller's person id, null when the account has no person. */
export function myPersonId(call: RpcCall<'my_person_id'>): unknown {
  return personOf(call.state, call.caller) ?? null;
}

const COLUMNS = new Set(['person_id', 'match_id', 'role']);
const MATCH_COLUMNS = new Set(['id', 'name', 'starts_on']);

type Selection = { columns: string[]; matches: string[] | undefined };

/** The select list PostgREST gets: columns and the one embedded table `matches(...)`. */
function parseSelect(text: string): Selection | { code: string; message: string } {
  // White space goes first, so "role, matches(name)" gives m[1] "role", m[2] "name" and m[3] "".
  // Without an embed the whole list lands in m[3], which is why both ends are joined and empty
  // pieces dropped. Any other parenthesis fails the match.
  const m = /^([^()]*?)(?:,?matches\(([^()]*)\))?([^()]*)$/.exec(text.replace(/\s/g, ''));
  if (!m) return { code: 'PGRST100', message: `failed to parse select parameter (${text})` };
  const columns = `${m[1]},${m[3]}`.split(',').filter((c) => c !== '');
  const matches = m[2] === undefined ? undefined : m[2].split(',').filter((c) => c !== '');
  for (const c of columns)
    if (c !== '*' && !COLUMNS.has(c)) return { code: '42703', message: `column match_staff.${c} does not exist` };
  for (const c of matches ?? [])
    if (c !== '*' && !MATCH_COLUMNS.has(c)) return { code: '42703', message: `column matches.${c} does not exist` };
  return { columns, matches };
}

function pick(
  row: Record<string, unknown>,
  columns: readonly string[],
  all: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A * anywhere in the list wins over the named columns and yields them all.
  for (const c of columns.includes('*') ? all : columns) out[c] = row[c];
  return out;
}

function readMatchStaff(ctx: RouteContext): Reply {
  const caller = callerOf(ctx.bearer);
  if (caller === 'expired') return restError(401, 'PGRST303', 'JWT expired');
  if (caller === 'invalid') return restError(401, 'PGRST301', 'No suitable key or wrong key type');
  // Asked for only after the token checks, so a request with a bad bearer is refused before a
  // fault is taken.
  const fault = ctx.state.faults.take('match_staff');
  if (fault?.mode === 'http_500') return restError(500, 'XX000', 'internal error (injected)');
  if (fault?.mode === 'reset') return { kind: 'destroy' };
  const selection = parseSelect(ctx.url.searchParams.get('select') ?? '*');
  if ('code' in selection) return restError(400, selection.code, selection.message);

  const filters: [string, string][] = [];
  // Each parameter but select must be an equality filter on a known column: role=eq.RO becomes
  // ["role", "RO"], while limit=1 is refused as an unknown column.
  for (const [key, value] of ctx.url.searchParams) {
    if (key === 'select') continue;
    if (!COLUMNS.has(key)) return restError(400, '42703', `column match_staff.${key} does not exist`);
    if (!value.startsWith('eq.')) return restError(400, 'PGRST100', `unsupported filter on ${key}`);
    filters.push([key, value.slice(3)]);
  }

  // Row-level security: an account reads its own person's rows, nobody else reads any.
  const own = personOf(ctx.state, caller);
  // Without a person nothing passes the first filter, so the answer is an empty list, not an
  // error. Filters run before the columns are picked and may therefore use a column that is not
  // selected.
  const rows = fixtureStaffRows
    .filter((r) => own !== undefined && r.personId === own)
    .map((r) => ({ person_id: r.personId, match_id: r.matchId, role: r.role }))
    .filter((r) => filters.every(([k, v]) => String(r[k as keyof typeof r]) === v))
    .map((r) => {
      const out = pick(r, selection.columns, [...COLUMNS]);
      if (selection.matches) {
        const info = fixtureMatchInfo.find((m) => m.id === r.match_id);
        out.matches = info
          ? pick({ id: info.id, name: info.name, starts_on: info.startsOn }, selection.matches, [...MATCH_COLUMNS])
          : null;
      }
      return out;
    });

  const reply = fault?.mode === 'null_reply' ? json(200, [{ role: 'RO', matches: null }]) : json(200, rows);
  if (fault?.mode === 'hang') return { kind: 'hang', ms: fault.delayMs, then: reply };
  if (ctx.req.headers.accept === 'application/vnd.pgrst.object+json') {
    // A single object needs exactly one row; none or two both give 406.
    if (rows.length !== 1) {
      return restError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${rows.length} rows`,
      );
    }
    return json(200, rows[0]);
  }
  return reply;
}

export const staffRoutes: readonly Route[] = [{ method: 'GET', path: '/rest/v1/match_staff', handler: readMatchStaff }];
