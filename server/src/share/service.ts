import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import type { TripRow } from "../db/schema";
import { publicFileUrl } from "../files/store";
import { HttpError } from "../http/errors";
import { hitLimit } from "../http/rate-limits";
import { loadTrip, nowOf, type TripsContext } from "../trips/service";
import type { Viewer } from "../trips/view";

export const SHARE_MESSAGES = {
  notRiding: "Solo el conductor y los pasajeros aceptados pueden compartir este viaje",
  over: "Este viaje ya no se puede compartir",
  tooMany: "Creaste muchos enlaces seguidos. Inténtalo más tarde.",
  gone: "Este enlace ya no funciona",
  notYours: "No encontramos este enlace",
} as const;

/** A link works until 12 h after the trip's expected arrival, unless revoked before. */
export const SHARE_AFTER_ARRIVAL_MS = 12 * 3600_000;
/** Links one person may make per hour, across every copy of the server. */
export const SHARE_LINKS_PER_HOUR = 20;

/** 24 random bytes: 192 bits, far past guessing; sent once, kept only as its SHA-256. */
const newToken = () => randomBytes(24).toString("base64url");
const hashOf = (token: string) => createHash("sha256").update(token).digest("base64url");

export function shareExpiry(trip: Pick<TripRow, "expected_arrival">): string {
  return new Date(Date.parse(trip.expected_arrival) + SHARE_AFTER_ARRIVAL_MS).toISOString();
}

/** The trip's driver, or a passenger whose booking the driver accepted (and who came). */
async function requireRider(db: Db, viewer: Viewer, trip: TripRow): Promise<void> {
  if (trip.driver_user_id === viewer.userId) return;
  const booking = await db
    .selectFrom("bookings")
    .select("id")
    .where("trip_id", "=", trip.id)
    .where("passenger_user_id", "=", viewer.userId)
    .where("status", "=", "ACCEPTED")
    .executeTakeFirst();
  if (!booking) throw new HttpError(403, SHARE_MESSAGES.notRiding);
}

/** Makes a new link to the trip for its driver or an accepted passenger. */
export async function createShareLink(ctx: TripsContext, viewer: Viewer, tripId: string) {
  const trip = await loadTrip(ctx.db, tripId);
  await requireRider(ctx.db, viewer, trip);
  const now = nowOf(ctx);
  const expiresAt = shareExpiry(trip);
  if (trip.status === "CANCELLED" || expiresAt <= now.toISOString()) {
    throw new HttpError(409, SHARE_MESSAGES.over);
  }
  const hit = await hitLimit(ctx.db, `share-link:${viewer.userId}`, {
    max: SHARE_LINKS_PER_HOUR,
    windowMs: 3600_000,
  });
  if (!hit.allowed) throw new HttpError(429, SHARE_MESSAGES.tooMany);
  const token = newToken();
  const id = randomUUID();
  await ctx.db
    .insertInto("share_links")
    .values({
      id,
      token_hash: hashOf(token),
      trip_id: trip.id,
      created_by_user_id: viewer.userId,
      created_at: now.toISOString(),
      revoked_at: null,
    })
    .execute();
  const url = `${ctx.publicUrl.replace(/\/+$/, "")}/share/${token}`;
  return { id, token, url, expiresAt };
}

/** The caller's own links to the trip that still work, newest first. */
export async function myShareLinks(ctx: TripsContext, viewer: Viewer, tripId: string) {
  const trip = await loadTrip(ctx.db, tripId);
  const expiresAt = shareExpiry(trip);
  if (expiresAt <= nowOf(ctx).toISOString()) return { items: [] };
  const rows = await ctx.db
    .selectFrom("share_links")
    .select(["id", "created_at"])
    .where("trip_id", "=", trip.id)
    .where("created_by_user_id", "=", viewer.userId)
    .where("revoked_at", "is", null)
    .orderBy("created_at", "desc")
    .execute();
  return { items: rows.map((r) => ({ id: r.id, createdAt: r.created_at, expiresAt })) };
}

/** Its creator stops a link; stopping it again changes nothing. */
export async function revokeShareLink(ctx: TripsContext, viewer: Viewer, linkId: string) {
  const link = await ctx.db
    .selectFrom("share_links")
    .select(["id", "revoked_at"])
    .where("id", "=", linkId)
    .where("created_by_user_id", "=", viewer.userId)
    .executeTakeFirst();
  // Someone else's link is as unknown as a missing one: its existence is not disclosed.
  if (!link) throw new HttpError(404, SHARE_MESSAGES.notYours);
  if (link.revoked_at === null) {
    const at = nowOf(ctx).toISOString();
    await ctx.db
      .updateTable("share_links")
      .set({ revoked_at: at })
      .where("id", "=", link.id)
      .where("revoked_at", "is", null)
      .execute();
  }
  return { revoked: true };
}

/**
 * What the public page of a working link shows; 404 once revoked or expired, or once the
 * passenger who made it no longer holds an accepted seat.
 */
export async function sharedTrip(ctx: TripsContext, token: string) {
  const row = await ctx.db
    .selectFrom("share_links as s")
    .innerJoin("trips as t", "t.id", "s.trip_id")
    .innerJoin("users as u", "u.id", "t.driver_user_id")
    .leftJoin("files as f", "f.id", "u.profile_photo_file_id")
    .leftJoin("drivers as d", "d.user_id", "t.driver_user_id")
    .leftJoin("vehicles as v", "v.driver_id", "d.id")
    .select([
      "s.revoked_at",
      "t.origin",
      "t.destination",
      "t.date_time",
      "t.expected_arrival",
      "t.status",
      "u.name",
      "f.storage_key",
      "v.make",
      "v.model",
      "v.color",
      "v.plate",
    ])
    .where("s.token_hash", "=", hashOf(token))
    // A passenger's link lasts as long as their seat: gone once they cancel or did not come.
    .where((eb) =>
      eb.or([
        eb("s.created_by_user_id", "=", eb.ref("t.driver_user_id")),
        eb.exists(
          eb
            .selectFrom("bookings as b")
            .select("b.id")
            .whereRef("b.trip_id", "=", "s.trip_id")
            .whereRef("b.passenger_user_id", "=", "s.created_by_user_id")
            .where("b.status", "=", "ACCEPTED"),
        ),
      ]),
    )
    .executeTakeFirst();
  if (!row || row.revoked_at !== null) throw new HttpError(404, SHARE_MESSAGES.gone);
  const expiresAt = shareExpiry(row);
  if (expiresAt <= nowOf(ctx).toISOString()) throw new HttpError(404, SHARE_MESSAGES.gone);
  return {
    driverName: row.name,
    ...(row.storage_key ? { driverPhotoUrl: publicFileUrl(ctx.publicUrl, row.storage_key) } : {}),
    vehicleMake: row.make ?? "",
    vehicleModel: row.model ?? "",
    vehicleColor: row.color ?? "",
    vehiclePlate: row.plate ?? "",
    origin: row.origin,
    destination: row.destination,
    dateTime: row.date_time,
    expectedArrival: row.expected_arrival,
    status: row.status,
    expiresAt,
  };
}
