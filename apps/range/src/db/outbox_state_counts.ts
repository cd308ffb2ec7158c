import { outboxUnsentCondition } from './schema.ts';

// The outbox's rows per state, kept by the connection itself as rows come, change state and
// go: the sync chip reads them after every write, and a count over the table would grow with
// every row a phone keeps after sending it. The table and its triggers are the connection's
// own (TEMP): nothing of them is stored in the file, so the file stays as every version of
// the app reads it, and each open counts once and keeps counting from there. That count reads
// indexes only, never a row: a phone keeps its sent rows, and reading them all would slow
// every start by the rows it has ever sent.

export const OUTBOX_STATE_COUNTS = 'outbox_state_counts';

/** The count every open starts from: the rows not sent from their index, the sent ones by difference. */
export const outboxStateCountSource =
  `SELECT "state", count(*) FROM main."outbox" WHERE ${outboxUnsentCondition} GROUP BY "state" ` +
  `UNION ALL SELECT 'sent', (SELECT count(*) FROM main."outbox") - ` +
  `(SELECT count(*) FROM main."outbox" WHERE ${outboxUnsentCondition})`;

/** Run at every open, after the migrations. */
export const outboxStateCountStatements: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS "${OUTBOX_STATE_COUNTS}" ("state" TEXT NOT NULL PRIMARY KEY, "n" INTEGER NOT NULL) WITHOUT ROWID`,
  `DELETE FROM temp."${OUTBOX_STATE_COUNTS}"`,
  `INSERT INTO temp."${OUTBOX_STATE_COUNTS}" ("state", "n") ${outboxStateCountSource}`,
  `CREATE TEMP TRIGGER IF NOT EXISTS "outbox_count_insert" AFTER INSERT ON main."outbox" BEGIN
    INSERT INTO "${OUTBOX_STATE_COUNTS}" ("state", "n") VALUES (NEW."state", 1)
      ON CONFLICT ("state") DO UPDATE SET "n" = "n" + 1;
  END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS "outbox_count_delete" AFTER DELETE ON main."outbox" BEGIN
    UPDATE "${OUTBOX_STATE_COUNTS}" SET "n" = "n" - 1 WHERE "state" = OLD."state";
  END`,
  // One statement per changed row: the upsert adds one to the new state and takes one from the old.
  `CREATE TEMP TRIGGER IF NOT EXISTS "outbox_count_state" AFTER UPDATE OF "state" ON main."outbox"
    WHEN OLD."state" IS NOT NEW."state" BEGIN
    INSERT INTO "${OUTBOX_STATE_COUNTS}" ("state", "n") VALUES (NEW."state", 1), (OLD."state", -1)
      ON CONFLICT ("state") DO UPDATE SET "n" = "n" + excluded."n";
  END`,
];

/** The states that have rows, with their numbers. */
export const outboxStateCountsQuery = `SELECT "state", "n" FROM temp."${OUTBOX_STATE_COUNTS}" WHERE "n" > 0`;
