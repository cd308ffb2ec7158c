import { ingestEnvelopes } from '../ingest/ingest_envelopes.ts';
import type { RpcHandlers } from './rpc.ts';
import { pairDevice, registerDevice } from './pairing.ts';
import { myPersonId } from './staff.ts';
import { acceptTerms, termsStatus } from './terms.ts';
import { getMatchPackage } from './match_package.ts';
import { takeSquadLease, takeStageLease } from './leases.ts';
import { staffPinVerify } from './staff_pin_verify.ts';
import { setMyLanguage } from './set_my_language.ts';
import { getRmQueue } from './rm_queue.ts';

// Every remote procedure the backend answers, by its name: exactly the calls of the app's
// table in core (backend_calls.ts), which types their arguments and reads their replies. A
// new call goes into that table first, then gets its module and one line here.
export const rpcTable: RpcHandlers = {
  ingest_envelopes: ingestEnvelopes,
  register_device: registerDevice,
  pair_device: pairDevice,
  my_person_id: myPersonId,
  terms_status: termsStatus,
  accept_terms: acceptTerms,
  get_match_package: getMatchPackage,
  take_stage_lease: takeStageLease,
  take_squad_lease: takeSquadLease,
  staff_pin_verify: (call) => staffPinVerify(call),
  set_my_language: setMyLanguage,
  get_rm_queue: getRmQueue,
};
