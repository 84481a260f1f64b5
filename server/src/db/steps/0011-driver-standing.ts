import type { ExpressionBuilder, Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Trips whose driver may not operate: the account is not active (blocked or deleted) or its
 * approval does not stand (rejected, or back under review).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped, like the migration's db
function driverNotOperating(eb: ExpressionBuilder<any, "trips">) {
  return eb.not(
    eb.exists(
      eb
        .selectFrom("users as u")
        .innerJoin("drivers as d", "d.user_id", "u.id")
        .select("u.id")
        .whereRef("u.id", "=", "trips.driver_user_id")
        .where("u.status", "=", "ACTIVE")
        .where("d.approval_status", "=", "APPROVED"),
    ),
  );
}

/**
 * Drivers: a driver who is blocked, deleted or rejected no longer drives anyone, so trips of
 * theirs that had not started are cancelled as their own cancellation would: active bookings
 * cancelled by the trip and the seats freed. Trips under way are left to the overdue flow.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    const at = new Date().toISOString();
    await db
      .updateTable("bookings")
      .set({ status: "CANCELLED", cancelled_by: "TRIP", cancelled_at: at, updated_at: at })
      .where("status", "in", ["PENDING", "ACCEPTED"])
      .where(
        "trip_id",
        "in",
        db
          .selectFrom("trips")
          .select("trips.id")
          .where("trips.status", "=", "SCHEDULED")
          .where(driverNotOperating),
      )
      .execute();
    await db
      .updateTable("trips")
      .set({ status: "CANCELLED", occupied_seats: 0, finished_at: at, updated_at: at })
      .where("status", "=", "SCHEDULED")
      .where(driverNotOperating)
      .execute();
  },
  // Cancelled trips stay cancelled: nothing tells them apart from others afterwards.
  async down(_db: AnyDb) {},
};
