import { randomBytes, randomUUID } from 'node:crypto';
import { peopleOf } from '../fixtures_people.ts';
import { restError } from '../http.ts';
import { raise, RpcReply, type RpcCall } from './rpc.ts';

// Device identities: an account device registers itself for any match it judges; a
// shared device pairs with one match by a single-use code from the organisers.

function newDevice(
  call: RpcCall,
  matchIds: readonly string[] | undefined,
): { device_id: string; device_secret: string } {
  const id = randomUUID();
  const secret = randomBytes(32).toString('base64');
  call.state.registry.addDevice({ id, secret, matchIds });
  return { device_id: id, device_secret: secret };
}

function checkLabels(call: RpcCall<'register_device' | 'pair_device'>): RpcReply | undefined {
  const { p_label, p_platform } = call.args;
  if (typeof p_label !== 'string' || typeof p_platform !== 'string') {
    return raise('bad_request: p_label and p_platform are required');
  }
  return undefined;
}

/** {p_label, p_platform} from a signed-in account: {device_id, device_secret, match_id: null}. */
export function registerDevice(call: RpcCall<'register_device'>): unknown {
  const c = call.caller;
  if (c.role !== 'authenticated' || c.user.isAnonymous) {
    return new RpcReply(restError(401, '42501', 'permission denied for function register_device'));
  }
  return checkLabels(call) ?? { ...newDevice(call, undefined), match_id: null };
}

/** {p_code, p_label, p_platform} from any session: the device bound to the code's match. */
export function pairDevice(call: RpcCall<'pair_device'>): unknown {
  if (call.caller.role !== 'authenticated') {
    return new RpcReply(restError(401, '42501', 'permission denied for function pair_device'));
  }
  const bad = checkLabels(call);
  if (bad) return bad;
  const code = typeof call.args.p_code === 'string' ? call.args.p_code : '';
  const entry = peopleOf(call.state).pairingCodes(call.state.registry).get(code);
  if (!entry || entry.used || entry.expiresAt < Date.now()) {
    return raise('bad_code: pairing code is invalid, used or expired');
  }
  entry.used = true;
  return { ...newDevice(call, [entry.matchId]), match_id: entry.matchId };
}
