import type { FastifyInstance } from "fastify";
import type { Selectable } from "kysely";
import type { NotificationOutboxTable } from "../db/schema";
import { TEMPLATES } from "./templates/kinds";
import {
  type NotificationEvent,
  type NotificationKind,
  type NotificationParams,
  recordNotifications,
  renderedRows,
} from "./notify";

const BATCH = 200;

/** The event an outbox row holds; undefined when it can no longer be read (logged, dropped). */
function eventOf(
  app: FastifyInstance,
  row: Selectable<NotificationOutboxTable>,
): NotificationEvent | undefined {
  if (!Object.hasOwn(TEMPLATES, row.kind)) {
    app.log.warn(
      { outbox: String(row.id), kind: row.kind },
      "un aviso pendiente es de un tipo desconocido",
    );
    return undefined;
  }
  let params: NotificationParams;
  try {
    params = JSON.parse(row.params) as NotificationParams;
  } catch {
    app.log.warn({ outbox: String(row.id) }, "un aviso pendiente no se pudo leer");
    return undefined;
  }
  return {
    userId: row.user_id,
    kind: row.kind as NotificationKind,
    params,
    dedupeKey: row.dedupe_key,
    at: row.created_at,
  };
}

/**
 * Turns the causes' outbox rows into inbox entries and deliveries, oldest first, and says how
 * many rows it took. Reading the people and rendering happen before the write, so the write
 * lock is held only for the inserts. Each row is deleted in the transaction that records what
 * it became, and only what this transaction deleted is recorded: of two processes turning the
 * same row, one records it; the inbox's key keeps a cause told once even so.
 */
export async function expandOutbox(app: FastifyInstance): Promise<number> {
  let taken = 0;
  for (;;) {
    const rows = await app.db
      .selectFrom("notification_outbox")
      .selectAll()
      .orderBy("id")
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return taken;
    const events = new Map<string, NotificationEvent>();
    for (const row of rows) {
      const event = eventOf(app, row);
      if (event) events.set(String(row.id), event);
    }
    const prepared = await renderedRows(app.db, [...events.values()]);
    await app.db.transaction().execute(async (trx) => {
      const deleted = await trx
        .deleteFrom("notification_outbox")
        .where(
          "id",
          "in",
          rows.map((r) => r.id),
        )
        .returning("id")
        .execute();
      const keys = new Set(
        deleted.flatMap((d) => {
          const event = events.get(String(d.id));
          return event ? [event.dedupeKey] : [];
        }),
      );
      const entries = prepared.entries.filter((e) => keys.has(e.dedupe_key));
      const ids = new Set(entries.map((e) => e.id));
      await recordNotifications(trx, {
        entries,
        deliveries: prepared.deliveries.filter((d) => ids.has(d.notification_id)),
      });
    });
    taken += rows.length;
    if (rows.length < BATCH) return taken;
  }
}
