// What the stage queue and the squad list read beside the package: the score sheets this
// device has queued (in any state) and the interrupted SCSA runs kept on the device.
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { jsonDecode } from '@quorel/core/json_number';
import type { KeyValueStore } from '../db/key_value_store.ts';
import type { MatchPackage } from '../match/match_package.ts';
import type { OutboxDao } from '../sync/outbox_dao.ts';
import { idText, isJsonMap, JsonShapeError, mapsAt, type JsonMap } from '@quorel/core/json_readers';
import { logError } from '../infra/error_log.ts';
import { lastSheetRefOf, type LastSheetRef } from './stage_queue.ts';

export const SCSA_DRAFT_PREFIX = 'scsa_draft:';

export function scsaDraftKey(matchId: string, stageId: string, entryId: string): string {
  return `${SCSA_DRAFT_PREFIX}${matchId}:${stageId}:${entryId}`;
}

/** The entries of the stage that have a score sheet of this match in the local outbox. */
export async function localSheetEntryIds(dao: OutboxDao, matchId: string, stageId: string): Promise<Set<string>> {
  const rows = await dao.payloadFields(EnvelopeKind.scoreSheet, matchId, ['entry_id'], { stage_id: stageId }, true);
  const ids = new Set<string>();
  for (const row of rows) {
    const id = idText(row['entry_id']);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** The fields of this match's queued score sheets that tell which sheet a reshoot replaces, oldest first. */
export function localSheetRefs(dao: OutboxDao, matchId: string): Promise<JsonMap[]> {
  return dao.payloadFields(EnvelopeKind.scoreSheet, matchId, ['id', 'entry_id', 'stage_id', 'status', 'attempt_no']);
}

/** The package's sheets, then this device's queued ones: the newest sheet of the entry on the stage. */
export async function lastSheet(
  dao: OutboxDao,
  pkg: MatchPackage,
  entryId: string,
  stageId: string,
): Promise<LastSheetRef | undefined> {
  const sheets = [...mapsAt(pkg.raw, 'score_sheets'), ...(await localSheetRefs(dao, pkg.match.id))];
  return lastSheetRefOf(sheets, entryId, stageId);
}

/** Entry id -> saved SCSA draft of the stage. A value that is not a JSON object fails the whole read. */
export async function readScsaDrafts(
  store: KeyValueStore,
  matchId: string,
  stageId: string,
): Promise<Map<string, JsonMap>> {
  const prefix = `${SCSA_DRAFT_PREFIX}${matchId}:${stageId}:`;
  const drafts = new Map<string, JsonMap>();
  for (const [key, value] of await store.valuesWithPrefix(prefix)) {
    const entryId = key.slice(prefix.length);
    // One damaged draft costs only its own run's resume, not every other run's of the stage.
    try {
      const decoded = jsonDecode(value);
      if (!isJsonMap(decoded)) throw new JsonShapeError(`scsa_draft.${entryId}`, 'a JSON object');
      drafts.set(entryId, decoded as JsonMap);
    } catch (e) {
      logError('stage_queue.readScsaDrafts', e);
    }
  }
  return drafts;
}
