import type { Db } from "../db/database";
import { pricePerPassenger } from "../domain/pricing";
import {
  cutPage,
  isFirstPage,
  keysetPage,
  pagedReply,
  type PageRequest,
  pageRead,
} from "../http/paging";
import type { TransferReply, TransfersReplyBody } from "./schemas";

/** What a booking's holder owes now: their share of the trip over the seats taken. */
export const currentShare = (totalPrice: number, occupiedSeats: number) =>
  pricePerPassenger(totalPrice, occupiedSeats, true);

const fullName = (name: string, lastName: string) => `${name} ${lastName}`.trim();

/**
 * Bookings paid by transfer that still stand (pending or accepted, whatever became of the
 * trip since). An unpaid one on a cancelled trip is no longer owed, so it drops out; a paid
 * one stays listed, since the company then owes the passenger.
 */
export function transferBookings(db: Db) {
  return db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .where("b.payment_method", "=", "TRANSFER")
    .where("b.status", "in", ["PENDING", "ACCEPTED"])
    .where((eb) => eb.or([eb("b.paid", "=", 1), eb("t.status", "<>", "CANCELLED")]));
}

/** The list's order: newest trip first, then newest booking, the booking id settling ties. */
const TRANSFER_ORDER = ["t.date_time", "b.created_at", "b.id"];

/** A page of the transfers, newest trip first, with the totals still to confirm. */
export async function listTransfers(
  db: Db,
  paid: boolean | undefined,
  input: PageRequest,
): Promise<TransfersReplyBody> {
  const page = pageRead(input, TRANSFER_ORDER.length);
  let query = transferBookings(db)
    .innerJoin("users as p", "p.id", "b.passenger_user_id")
    .innerJoin("users as d", "d.id", "t.driver_user_id")
    .select([
      "b.id as bookingId",
      "b.paid",
      "t.id as tripId",
      "t.origin",
      "t.destination",
      "t.date_time",
      "t.status as tripStatus",
      "t.total_price",
      "t.occupied_seats",
      "p.name as passengerFirstName",
      "p.last_name as passengerLastName",
      "p.phone as passengerPhone",
      "d.name as driverFirstName",
      "d.last_name as driverLastName",
      "b.created_at as bookedAt",
    ]);
  if (paid !== undefined) query = query.where("b.paid", "=", paid ? 1 : 0);
  const filtered =
    paid === undefined
      ? transferBookings(db)
      : transferBookings(db).where("b.paid", "=", paid ? 1 : 0);

  const [read, pending, total] = await Promise.all([
    keysetPage(query, TRANSFER_ORDER, "desc", page).execute(),
    transferBookings(db)
      .select(["t.total_price", "t.occupied_seats"])
      .where("b.paid", "=", 0)
      .execute(),
    isFirstPage(page)
      ? filtered.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow()
      : undefined,
  ]);
  const cut = cutPage(read, page.limit, (row) => [row.date_time, row.bookedAt, row.bookingId]);

  const items = cut.rows.map((row): TransferReply => {
    const item: TransferReply = {
      bookingId: row.bookingId,
      tripId: row.tripId,
      origin: row.origin,
      destination: row.destination,
      amount: currentShare(row.total_price, row.occupied_seats),
      tripDateTime: row.date_time,
      tripStatus: row.tripStatus,
      passengerName: fullName(row.passengerFirstName, row.passengerLastName),
      driverName: fullName(row.driverFirstName, row.driverLastName),
      paid: row.paid === 1,
    };
    if (row.passengerPhone.length > 0) item.passengerPhone = row.passengerPhone;
    return item;
  });
  const pendingAmount = pending.reduce(
    (sum, row) => sum + currentShare(row.total_price, row.occupied_seats),
    0,
  );
  return {
    ...pagedReply(items, cut, total === undefined ? undefined : Number(total.n)),
    pendingCount: pending.length,
    pendingAmount,
  };
}
