/*
 * Publishes trips, searches and lists them, builds the detail of one trip and applies the driver's
 * status changes. Rows come from the store and become replies through `tripViews`, which receives
 * the viewer because the same trip reads differently for each caller. Search and detail work in
 * two stages: `findTrips` and `loadDetail` gather what does not depend on the caller, and the
 * caller's part is added afterwards, for a detail by `detailFor`. Writes check role, ownership and
 * input first and change data last, so a refusal raised here as an `HttpError` leaves nothing half
 * done.
 */
import { randomUUID } from "node:crypto";
import { requireOperatingDriver, requireVerifiedEmail } from "../accounts/standing";
import { getCompanyBank, hasBankInfo } from "../admin/company-bank-store";
import { rosterRows } from "../bookings/store";
import type { Db } from "../db/database";
import type { TripRow, TripStatus } from "../db/schema";
import { driverEarningsFor, totalPriceFor } from "../domain/pricing";
import { searchKey } from "../domain/search-key";
import { expectedArrival } from "../domain/trip-times";
import { HttpError, MESSAGES } from "../http/errors";
import { cutPage, isFirstPage, type PageRequest, pageRead } from "../http/paging";
import { tripPublished } from "../notifications/events/requests";
import { notify } from "../notifications/notify";
import { distanceRefusal } from "../places/plausibility";
import { driverReliability } from "../reliability/share";
import { CANCEL_NOTE_MAX } from "./cancel-reasons";
import { choiceColumns } from "./choices";
import { type DaySearch, daySearch, narrowSearch, NEARBY_LIMIT, nearbyOrder } from "./day-search";
import { moveTrip } from "./closing";
import { scheduledTripRow, tripFacts } from "./facts";
import { averageRating, peopleSummaries, type PersonSummary, photoMember } from "./people";
import type {
  CreateTripInput,
  HistoryInput,
  SearchInput,
  StatusInput,
  TripListReply,
  TripReply,
  UpdateStatusInput,
} from "./schemas";
import * as store from "./store";
import { tripViews, type TripViewRow, type Viewer, type ViewContext } from "./view";

export const TRIP_MESSAGES = {
  notFound: "No encontramos este viaje",
  driversOnly: "Solo los conductores pueden publicar viajes",
  notApproved: "Tu cuenta de conductor aún no está aprobada",
  noVehicle: "Registra tu vehículo antes de publicar un viaje",
  pastDeparture: "La fecha de salida debe ser futura",
  farDeparture: "La fecha de salida no puede ser en más de un año",
  badDistance: "La distancia debe ser mayor que 0 y de hasta 5000 km",
  samePlace: "El origen y el destino deben ser distintos",
  notYourTrip: "Solo el conductor del viaje puede hacer esto",
  reasonOnlyCancel: "El motivo solo acompaña la cancelación de un viaje",
  reasonFirst: "Elige un motivo para la cancelación",
  reasonWords: "Cuéntales a tus pasajeros el motivo de la cancelación",
  reasonLong: `El motivo puede tener hasta ${CANCEL_NOTE_MAX} caracteres`,
} as const;

/**
 * The `badDistance` text spells out 5000 on its own, so the two have to change together.
 */
export const MAX_DISTANCE_KM = 5000;
/**
 * 365 days in milliseconds, counted from the moment of publishing, so in a leap year the limit
 * falls a day short of the same calendar date.
 */
const MAX_AHEAD_MS = 365 * 24 * 3600_000;

/**
 * `now` lets a caller fix the clock; without it `nowOf` reads the system time.
 */
export interface TripsContext extends ViewContext {
  now?: () => Date;
}

export const nowOf = (ctx: TripsContext) => (ctx.now ? ctx.now() : new Date());

export function page(input: PageRequest): store.Page {
  return pageRead(input, 2);
}

/** A page of trip rows as the list reply sends them, seen from the caller. */
export async function tripListReply(
  ctx: TripsContext,
  rows: TripViewRow[],
  limit: number,
  viewer: Viewer,
  options?: Parameters<typeof tripViews>[3],
): Promise<TripListReply> {
  // The cursor is built with `store.tripKey`, the departure and id by which the store orders its
  // trip lists; a key that differs from that order would make the next page skip or repeat trips.
  const cut = cutPage(rows, limit, store.tripKey);
  const items = await tripViews(ctx, cut.rows, viewer, options);
  // `nextCursor` is left out rather than set to undefined when there is no further page to point
  // to.
  return cut.nextCursor === undefined
    ? { items, hasMore: cut.hasMore }
    : { items, hasMore: cut.hasMore, nextCursor: cut.nextCursor };
}

/**
 * Turns an absent row into a 404, so callers can use the result without checking it.
 */
export async function loadTrip(db: Db, tripId: string): Promise<TripRow> {
  const trip = await store.findTrip(db, tripId);
  if (!trip) throw new HttpError(404, TRIP_MESSAGES.notFound);
  return trip;
}

function seatsWord(n: number): string {
  return n === 1 ? "1 asiento" : `${n} asientos`;
}

/** Publishes a trip for an approved driver; the price is the server's. */
export async function createTrip(
  ctx: TripsContext,
  viewer: Viewer,
  input: CreateTripInput,
): Promise<TripReply> {
  // The account is checked before the input: role, approval, vehicle, then verified email. A
  // driver who cannot publish therefore hears that first, whatever the trip says.
  if (viewer.role !== "DRIVER") throw new HttpError(403, TRIP_MESSAGES.driversOnly);
  const driver = await store.driverAndSeats(ctx.db, viewer.userId);
  // The optional chaining also covers a user with no driver row, who gets the same refusal as one
  // still awaiting approval.
  if (driver?.approval_status !== "APPROVED") throw new HttpError(403, TRIP_MESSAGES.notApproved);
  // `seats` comes from a left join, so null means that the driver has no vehicle registered.
  if (driver.seats === null) throw new HttpError(409, TRIP_MESSAGES.noVehicle);
  await requireVerifiedEmail(ctx.db, viewer.userId);

  const now = nowOf(ctx);
  const departure = new Date(input.dateTime);
  // An unreadable date gives NaN, and every comparison with NaN is false, so it needs its own test
  // or it would pass as a valid departure. A departure exactly at `now` is refused too.
  if (Number.isNaN(departure.getTime()) || departure.getTime() <= now.getTime()) {
    throw new HttpError(400, TRIP_MESSAGES.pastDeparture);
  }
  if (departure.getTime() - now.getTime() > MAX_AHEAD_MS) {
    throw new HttpError(400, TRIP_MESSAGES.farDeparture);
  }
  // Written as a negated range so that NaN fails as well. 0 and 5000.1 are refused, 5000 is
  // accepted.
  if (!(input.distanceKm > 0 && input.distanceKm <= MAX_DISTANCE_KM)) {
    throw new HttpError(400, TRIP_MESSAGES.badDistance);
  }
  const refusal = distanceRefusal(input.origin, input.destination, input.distanceKm);
  if (refusal) throw new HttpError(400, refusal);
  // The schema allows up to 4 seats for anyone; this is the limit of the driver's own vehicle.
  // With 3 seats registered, asking for 4 is refused with "3 asientos" in the message.
  if (input.availableSeats > driver.seats) {
    throw new HttpError(400, `Tu vehículo tiene ${seatsWord(driver.seats)} para pasajeros`);
  }
  const originKey = searchKey(input.origin);
  const destinationKey = searchKey(input.destination);
  if (!originKey || !destinationKey) throw new HttpError(400, "Falta el origen o el destino");
  // Keys are compared, not the typed texts, so two spellings that normalise to the same key count
  // as one place.
  if (originKey === destinationKey) throw new HttpError(400, TRIP_MESSAGES.samePlace);
  const choices = choiceColumns(input);

  // Depends on the distance alone; the driver's earnings are then derived from this total, so the
  // two stored amounts agree.
  const totalPrice = totalPriceFor(input.distanceKm);
  const at = now.toISOString();
  // Departure and arrival are stored as UTC ISO strings, the form the store's range filters
  // compare against. Empty addresses become null, and the keys are kept beside the typed names
  // because searches match on keys.
  const row: TripRow = {
    id: randomUUID(),
    driver_user_id: viewer.userId,
    origin: input.origin,
    destination: input.destination,
    origin_key: originKey,
    destination_key: destinationKey,
    origin_address: input.originAddress || null,
    destination_address: input.destinationAddress || null,
    date_time: departure.toISOString(),
    expected_arrival: expectedArrival(departure, input.distanceKm).toISOString(),
    available_seats: input.availableSeats,
    occupied_seats: 0,
    distance_km: input.distanceKm,
    total_price: totalPrice,
    driver_earnings: driverEarningsFor(totalPrice),
    status: "SCHEDULED",
    started_at: null,
    finished_at: null,
    closed_by_admin: 0,
    ...choices,
    cancel_reason: null,
    cancel_note: null,
    created_at: at,
    updated_at: at,
  };
  // The trip, its searchable place words and the notices commit together. If one step throws, all
  // of them roll back, so no one is told of a trip that was not saved.
  await ctx.db.transaction().execute(async (trx) => {
    await store.insertTrip(trx, row);
    await store.registerPlaces(trx, [originKey, destinationKey]);
    // Passengers who asked for this route and day hear of it.
    await notify(trx, await tripPublished(trx, row, ctx.publicUrl));
  });
  // Built from the row just inserted, without reading it back.
  const [reply] = await tripViews(ctx, [row], viewer, { driver: true });
  return reply;
}

/** A search page as anyone sees it, before the caller's own bookings are added. */
export interface FoundTrips {
  /** The moment the page was read for: trips departing from then on. */
  from: string;
  rows: TripViewRow[];
  hasMore: boolean;
  nextCursor?: string;
  drivers: Map<string, PersonSummary>;
  /** With a day, on the first page: bookable trips of the days around it (see DaySearch). */
  nearby?: TripViewRow[];
  /** The drivers' vehicle colours, where stated. */
  colors?: Map<string, string>;
}

/**
 * Reads a search page of the trips departing from `from` on (on the search's day, when it
 * names one), with their drivers; the first page of a day also reads its nearby days' trips,
 * in one more query run alongside.
 */
export async function findTrips(
  ctx: TripsContext,
  input: SearchInput,
  from: string,
  paged: store.Page,
  search: DaySearch = daySearch(input, new Date(from)),
): Promise<FoundTrips> {
  // A blank text filters nothing; one that matches no place finds nothing.
  const { origin: originKeys, destination: destinationKeys } = await store.matchingPlaceKeys(
    ctx.db,
    { origin: searchKey(input.origin ?? ""), destination: searchKey(input.destination ?? "") },
  );
  // Later pages carry no nearby trips. When this is undefined the reply has no `nearby` member at
  // all, while an empty list means that the days around were considered and gave nothing.
  const nearbyRanges = search.nearby && isFirstPage(paged) ? search.nearby : undefined;
  // A side without text is undefined, not empty, so it does not stop the search here. An empty
  // list means that the text matched no place, and the trip queries can be skipped.
  if (originKeys?.length === 0 || destinationKeys?.length === 0) {
    return {
      from,
      rows: [],
      hasMore: false,
      drivers: new Map(),
      ...(nearbyRanges && { nearby: [] }),
    };
  }
  const route = { originKeys, destinationKeys };
  const { narrowing } = search;
  const [read, near] = await Promise.all([
    store
      .searchTripsQuery(ctx.db, { ...route, departingFrom: narrowing.from }, paged, (trips) =>
        narrowSearch(trips, narrowing),
      )
      .execute(),
    nearbyRanges && store.nearbyTripsQuery(ctx.db, route, narrowing, nearbyRanges)?.execute(),
  ]);
  // The key must follow the query's order, departure and then id, since the next page starts from
  // it.
  const cut = cutPage(read, paged.limit, (r) => [r.date_time, r.id]);
  // The query limits each range separately, so several ranges together can return more than
  // `NEARBY_LIMIT`. Sorting the merged rows before slicing keeps the best ones across all ranges;
  // `near` is undefined when no range was left to query.
  const nearRows = nearbyRanges
    ? (near ?? []).sort(nearbyOrder(nearbyRanges)).slice(0, NEARBY_LIMIT)
    : [];
  // One call covers both the page and the nearby trips.
  const facts = await tripFacts(
    ctx.db,
    [...cut.rows, ...nearRows].map((r) => r.id),
  );
  const colors = new Map<string, string>();
  const drivers = new Map<string, PersonSummary>();
  // Besides building the rows, this fills `colors` and `drivers` as it goes. Both maps are keyed
  // by driver, so a driver with several trips found has one entry.
  const views = (found: store.FoundTripRow[]): TripViewRow[] =>
    found.flatMap((one) => {
      const trip = facts.get(one.id);
      // A trip whose facts are not found is dropped, so a page may hold fewer rows than its limit.
      // `hasMore` and `nextCursor` come from the cut made earlier and stay correct.
      if (!trip) return [];
      if (one.color) colors.set(trip.driver_user_id, one.color);
      drivers.set(trip.driver_user_id, {
        name: one.name,
        lastName: one.last_name,
        averageRating: averageRating(one.rating_sum, one.rating_count),
        ...photoMember(ctx.publicUrl, one.storage_key),
      });
      return [scheduledTripRow(trip, one.occupied_seats)];
    });
  const rows = views(cut.rows);
  const { hasMore, nextCursor } = cut;
  // `views(nearRows)` runs after `drivers` is placed in this object, yet its drivers are included
  // because it adds to the same map.
  return {
    from,
    rows,
    hasMore,
    nextCursor,
    drivers,
    colors,
    ...(nearbyRanges && { nearby: views(nearRows) }),
  };
}

function requireDriver(viewer: Viewer): void {
  if (viewer.role !== "DRIVER") throw new HttpError(403, MESSAGES.forbidden);
}

/**
 * Without a status, trips in every state come together, latest departure first.
 */
export async function myTrips(
  ctx: TripsContext,
  viewer: Viewer,
  input: StatusInput,
): Promise<TripListReply> {
  requireDriver(viewer);
  const paged = page(input);
  const rows = await store.driverTrips(ctx.db, viewer.userId, input.status, paged);
  return tripListReply(ctx, rows, paged.limit, viewer);
}

/** A driver's own finished trips, or the finished trips a passenger booked. */
export async function history(
  ctx: TripsContext,
  viewer: Viewer,
  input: HistoryInput,
): Promise<TripListReply> {
  const status: TripStatus | undefined = input.status;
  const paged = page(input);
  // Any role other than DRIVER, administrators included, reads the trips it booked.
  const rows =
    viewer.role === "DRIVER"
      ? await store.driverHistory(ctx.db, viewer.userId, status, paged)
      : await store.passengerHistory(ctx.db, viewer.userId, status, paged);
  return tripListReply(ctx, rows, paged.limit, viewer);
}

/**
 * Not paged: the store returns at most 500 rows, oldest departure first.
 */
export async function myOverdueTrips(ctx: TripsContext, viewer: Viewer): Promise<TripReply[]> {
  requireDriver(viewer);
  const rows = await store.overdueTrips(ctx.db, nowOf(ctx), viewer.userId);
  return tripViews(ctx, rows, viewer);
}

/** What every caller sees of a trip: changes only with a write (see CoherentCache). */
export interface SharedDetail {
  trip: TripRow;
  driver: Map<string, PersonSummary>;
  passengers: NonNullable<TripReply["passengers"]>;
  bank: NonNullable<TripReply["companyBank"]> | null;
}

/**
 * One trip seen from the caller: their own booking, the company account for transfers, and
 * the trip's bookings by status (never codes or contact data), with the passengers' names and
 * ids for the trip's driver and administrators only.
 */
export async function detailFor(
  ctx: TripsContext,
  viewer: Viewer,
  shared: SharedDetail,
): Promise<TripReply> {
  // `people` hands over the driver summary already loaded with the shared detail, including the
  // reliability added there.
  const [reply] = await tripViews(ctx, [shared.trip], viewer, {
    driver: true,
    detail: true,
    people: shared.driver,
  });
  // Who rides is for the driver and the administrators; others see the bookings' states only.
  const seesRiders = viewer.role === "ADMIN" || shared.trip.driver_user_id === viewer.userId;
  // Other viewers also lose `boarded`. New objects are made instead of deleting members, because
  // `shared` serves other callers too.
  reply.passengers = seesRiders
    ? shared.passengers
    : shared.passengers.map((p) => ({ status: p.status }));
  reply.companyHasBankInfo = shared.bank !== null;
  reply.companyBank = shared.bank;
  // A cancelled trip without a stored reason shows neither reason nor note.
  if (shared.trip.status === "CANCELLED" && shared.trip.cancel_reason) {
    reply.cancelReason = shared.trip.cancel_reason;
    if (shared.trip.cancel_note) reply.cancelNote = shared.trip.cancel_note;
  }
  return reply;
}

/** The summaries with each person's share of trips that went ahead, where counted. */
function withReliability(
  people: Map<string, PersonSummary>,
  shares: Map<string, number>,
): Map<string, PersonSummary> {
  const out = new Map<string, PersonSummary>();
  for (const [id, person] of people) {
    const share = shares.get(id);
    // The person is copied before the share is added, so the summaries passed in stay as they
    // were. A driver without a share keeps no `reliability` member, which differs from a share of
    // 0.
    out.set(id, share === undefined ? person : { ...person, reliability: share });
  }
  return out;
}

/** Reads the trip with its driver, its riders and the company account. */
export async function loadDetail(ctx: TripsContext, tripId: string): Promise<SharedDetail> {
  const trip = await loadTrip(ctx.db, tripId);
  // These four reads need only the trip, so they run together. The riders' names have to wait for
  // the roster, which supplies their ids.
  const [summaries, bookings, bank, reliability] = await Promise.all([
    peopleSummaries(ctx.db, ctx.publicUrl, [trip.driver_user_id]),
    rosterRows(ctx.db, trip.id),
    getCompanyBank(ctx.db),
    driverReliability(ctx.db, [trip.driver_user_id]),
  ]);
  const driver = withReliability(summaries, reliability);
  const people = await peopleSummaries(
    ctx.db,
    ctx.publicUrl,
    bookings.map((b) => b.passenger_user_id),
  );
  const passengers = bookings.flatMap((b) => {
    const person = people.get(b.passenger_user_id);
    // Cancelled bookings must go, as the reply's status enum has no such value. A booking whose
    // passenger has no summary is left out as well.
    if (!person || b.status === "CANCELLED") return [];
    return [
      {
        passengerId: b.passenger_user_id,
        name: person.name,
        lastName: person.lastName,
        status: b.status,
        boarded: b.boarded === 1,
      },
    ];
  });
  return { trip, driver, passengers, bank: hasBankInfo(bank) ? bank : null };
}

/** The driver's own status moves; a cancellation may say why (see cancel-reasons). */
export async function updateTripStatus(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  input: UpdateStatusInput,
): Promise<{ id: string; status: TripStatus }> {
  const to = input.status;
  // Checked before any read, so a malformed cancellation gets a 400 even when the trip does not
  // exist.
  const cancel = cancelOf(input);
  const trip = await loadTrip(ctx.db, tripId);
  // Ownership is decided by account id alone; an administrator who is not the driver is refused
  // here.
  if (trip.driver_user_id !== viewer.userId) throw new HttpError(403, TRIP_MESSAGES.notYourTrip);
  await requireOperatingDriver(ctx.db, viewer.userId);
  // The trip's current status is not compared here; `moveTrip` gets the target status and, for an
  // explained cancellation, the reason. The spread leaves `cancel` out entirely when none was
  // given.
  await moveTrip(ctx.db, {
    tripId: trip.id,
    to,
    now: nowOf(ctx),
    appUrl: ctx.publicUrl,
    ...(cancel && { cancel }),
  });
  return { id: trip.id, status: to };
}

/** The reason a cancellation gives, checked: only with a cancellation, words for OTHER. */
function cancelOf(input: UpdateStatusInput) {
  // A note of blanks only becomes null and counts as not written.
  const note = input.cancelNote?.trim() || null;
  // A note without a reason is refused, while a cancellation with neither is accepted and gives
  // undefined.
  if (!input.cancelReason) {
    if (note) throw new HttpError(400, TRIP_MESSAGES.reasonFirst);
    return undefined;
  }
  if (input.status !== "CANCELLED") throw new HttpError(400, TRIP_MESSAGES.reasonOnlyCancel);
  if (input.cancelReason === "OTHER" && !note) throw new HttpError(400, TRIP_MESSAGES.reasonWords);
  // Measured after trimming, so blanks around the text do not count towards the limit.
  if (note && note.length > CANCEL_NOTE_MAX) throw new HttpError(400, TRIP_MESSAGES.reasonLong);
  return { reason: input.cancelReason, note };
}
