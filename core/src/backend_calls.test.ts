/*
 * Feeds hand-written replies to readers taken from the backendCalls table and checks that
 * malformed ones end in input errors naming the place at fault. The readers are pure functions
 * over the reply, so no backend runs and the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError } from './base64.ts';
import { backendCalls } from './backend_calls.ts';
import { InputError } from './input_error.ts';
import { JsonShapeError, MissingField } from './json_readers.ts';
import { EnvelopeResult } from './outbox.ts';

const readIngestReply = backendCalls.ingest_envelopes.read;

describe('the ingest reply reader', () => {
  // The 7 is dropped without an error, so the list returned can be shorter than the one sent. A
  // verdict without a reason carries undefined.
  it('reads the verdicts and skips items that are no objects', () => {
    expect(
      readIngestReply({ results: [{ id: 'a', result: 'accepted' }, 7, { id: 'b', result: 'rejected', reason: 'x' }] }),
    ).toEqual([new EnvelopeResult('a', 'accepted'), new EnvelopeResult('b', 'rejected', 'x')]);
  });

  // Bad replies are the backend's fault, raised as input errors the caller can tell from a bug.
  it.each<[string, unknown, Error]>([
    ['no object', null, new MissingField('ingest_envelopes')],
    ['results no list', { results: {} }, new MissingField('ingest_envelopes.results')],
    [
      'an id that is a number',
      { results: [{ id: 5, result: 'accepted' }] },
      new JsonShapeError('ingest_envelopes.results[0].id', 'a text'),
    ],
    [
      'a result that is missing',
      { results: [{ id: 'a' }] },
      new JsonShapeError('ingest_envelopes.results[0].result', 'a text'),
    ],
    [
      'a reason that is a list',
      { results: [{ id: 'a', result: 'x', reason: [] }] },
      new JsonShapeError('ingest_envelopes.results[0].reason', 'a text'),
    ],
  ])('refuses %s', (_what, reply, error) => {
    // A plain property read on the null reply, or forEach on the object given as results, would
    // raise a TypeError. The last expectation shows that the reader checks shapes before it
    // touches them.
    const run = () => readIngestReply(reply);
    expect(run).toThrow(error);
    expect(run).toThrow(InputError);
    expect(run).not.toThrow(TypeError);
  });
});

describe('the device credentials reader', () => {
  it.each<[string, unknown, Error]>([
    ['no secret', { device_id: 'd' }, new MissingField('DeviceCredentials.device_secret')],
    [
      'a secret that is no text',
      { device_id: 'd', device_secret: 7 },
      new Base64FormatError('DeviceCredentials.device_secret: not base64 text'),
    ],
  ])('refuses a reply with %s as an input error', (_what, reply, error) => {
    // The device id is read first, so both replies carry one and the failure comes from the
    // secret.
    const run = () => backendCalls.register_device.read(reply);
    expect(run).toThrow(error);
    expect(run).toThrow(InputError);
  });
});
