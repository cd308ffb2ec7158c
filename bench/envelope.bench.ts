// Building and signing an envelope against Node's own HMAC-SHA-256 of the same body: how
// much the header, the canonical writer and the pure-JS hash add to the signature alone.
import { createHmac } from 'node:crypto';
import { buildEnvelope, signEnvelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { JsonFloat } from '@quorel/core/json_number';
import { measureAll } from './measure.ts';

/**
 * Fixed byte patterns, like the fixed ids and dates below, make every run sign the same body.
 * Masking with 255 keeps each value in a byte: index 20 gives 265, stored as 9.
 */
const secret = Uint8Array.from({ length: 32 }, (_, i) => (i * 13 + 5) & 255);
const sessionKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 29 + 3) & 255);
const payload = {
  entry_id: '0197a1b2-3c4d-7e5f-8a9b-0c1d2e3f4a5b',
  stage_id: '0197a1b2-3c4d-7e5f-8a9b-111111111111',
  outcome: 'ok',
  result_seconds: new JsonFloat(21),
  time_seconds: new JsonFloat(18.37),
  points: 112,
  targets: Array.from({ length: 12 }, (_, i) => ({ target_id: `T${i + 1}`, hits: { A: 2, C: i % 3, D: 0, M: 0 } })),
  content_hash: 'a'.repeat(64),
};
const input = {
  actorPersonId: 'P-123',
  createdAt: new Date(Date.UTC(2025, 5, 1, 8, 30, 12, 345)),
  deviceId: 'dev-0197a1b2',
  deviceSecret: secret,
  id: '0197a1b2-3c4d-7e5f-8a9b-222222222222',
  kind: EnvelopeKind.scoreSheet,
  matchId: 'M-2025-06',
  payload,
  sessionKey,
};

/**
 * The body is built once, so nodeSign and signOnly hash identical text, while build repeats the
 * whole construction on each call.
 */
const body = buildEnvelope(input).body;
const nodeKey = Buffer.from(secret);
// Both signatures must match as base64 before anything is timed; otherwise the ratios would
// compare different work.
if (createHmac('sha256', nodeKey).update(body, 'utf8').digest('base64') !== signEnvelope(body, secret)) {
  throw new Error('signatures differ');
}

/**
 * Each candidate adds its result's length here, so the engine can't discard a call as unused.
 */
let sink = 0;
const nodeSign = () => (sink += createHmac('sha256', nodeKey).update(body, 'utf8').digest('base64').length);
const build = () => (sink += buildEnvelope(input).sig.length);
const signOnly = () => (sink += signEnvelope(body, secret).length);
// Warms all three up, so the first measured round isn't spent on unoptimised code.
for (let i = 0; i < 3_000; i++) {
  nodeSign();
  build();
  signOnly();
}
/**
 * Results come back in the order of the functions passed in, so this destructuring must follow
 * that array.
 */
const [baseline, built, signed] = measureAll([nodeSign, build, signOnly], 3_000);

const us = (ms: number) => (ms * 1000).toFixed(2) + ' µs';
console.log(`envelope body: ${body.length} characters`);
console.log(`node:crypto HMAC of the body (baseline)  ${us(baseline)}`);
console.log(`signEnvelope of the body                 ${us(signed)}  ratio ${(signed / baseline).toFixed(2)}x`);
console.log(`buildEnvelope (body, pin_proof, sig)     ${us(built)}  ratio ${(built / baseline).toFixed(2)}x`);
if (sink === 0) console.log('');
