/*
 * Checks how an ingest reply becomes a list of EnvelopeResult verdicts and how a malformed reply
 * is refused. An item that is no object is passed over, whereas an object with a missing or
 * wrongly typed field fails the whole read, with an error that names the path to that field.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '@quorel/core/input_error';
import { EnvelopeResult } from '@quorel/core/outbox';
import { JsonShapeError, MissingField } from '../match/reply_readers.ts';
import { readIngestReply } from './sync_api.ts';

describe('readIngestReply', () => {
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
    const run = () => readIngestReply(reply);
    expect(run).toThrow(error);
    expect(run).toThrow(InputError);
    // Reading `results` of null would raise a TypeError by itself, so this shows that the shape is
    // tested before the field is touched.
    expect(run).not.toThrow(TypeError);
  });
});
