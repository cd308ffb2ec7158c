// One-off worker of the PIN derivation: receives the PIN text, the iteration count and the
// salt text, answers with the 32-byte key (or an error message that never quotes inputs).
import { derivePinKey } from './pbkdf2.ts';

export interface DeriveRequest {
  readonly pin: string;
  readonly iterations: number;
  readonly salt: string;
}

export type DeriveReply = { readonly key: Uint8Array } | { readonly error: string };

interface WorkerScope {
  onmessage: ((event: { data: DeriveRequest }) => void) | null;
  postMessage(message: DeriveReply, transfer?: ArrayBuffer[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { pin, iterations, salt } = event.data;
  let reply: DeriveReply;
  try {
    reply = { key: derivePinKey(pin, iterations, salt) };
  } catch (e) {
    reply = { error: e instanceof Error ? e.message : 'staff_pin: derivation failed' };
  }
  scope.postMessage(reply);
};
