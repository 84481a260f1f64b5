/*
 * Calls each documented operation as nine kinds of caller and compares the status with a table of
 * expected outcomes, then searches successful replies for other people's private values. Setup
 * fills one world per database with accounts, trips, bookings and money records, and notes the
 * values to search for. The operation list comes from the served OpenAPI document; the first test
 * holds both tables to it, and the second builds a request per caller and sends it. The world is
 * shared and changed by these calls, so refused callers go first and destructive requests use
 * objects or accounts set aside for them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { issueToken } from "../src/accounts/tokens";
import { notificationSettings } from "../src/config";
import { rutCheckDigit } from "../src/domain/rut";
import { notify } from "../src/notifications/notify";
import { unsubscribeToken } from "../src/notifications/unsubscribe";
import {
  type Actor,
  call,
  creditTrip,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import {
  expectErrorShape,
  passengerBody,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import {
  presignAnonymously,
  SAMPLE_BYTES,
  storeAnonymously,
  uploadAnonymously,
} from "./upload-helpers";

/**
 * Every operation of the OpenAPI document, called by every kind of caller, against a small
 * world where each object has an owner. The table below says what each caller must get.
 */

const ACTORS = [
  "anonymous",
  "passenger",
  "otherPassenger",
  "reviewDriver",
  "driver",
  "otherDriver",
  "blocked",
  "deleted",
  "admin",
] as const;
/**
 * Derived from the list, so a new caller becomes a required key of World.actors. The list inside
 * only() is separate and has to be extended by hand, or the newcomer keeps the outcome signedIn()
 * gives it.
 */
type ActorName = (typeof ACTORS)[number];

/** "allowed": past authorisation and ownership (2xx, or a refusal about the object's state). */
type Outcome = "allowed" | 401 | 403 | 404;
type Expectation = Record<ActorName, Outcome>;

/** Any signed-in account may call; the listed callers get something else. */
function signedIn(others: Partial<Record<ActorName, Outcome>> = {}): Expectation {
  // fromEntries loses the key names, hence the cast; it holds because the entries are built from
  // ACTORS itself.
  const base = Object.fromEntries(ACTORS.map((a) => [a, "allowed"])) as Expectation;
  // The spread of others comes last, so it can override even the three fixed refusals. A blocked
  // account is told so with 403, while a deleted one is answered like a missing session.
  return { ...base, anonymous: 401, blocked: 403, deleted: 401, ...others };
}

/** Only the listed callers pass; every other signed-in account gets `refusal`. */
function only(allowed: ActorName[], refusal: 403 | 404 = 403): Expectation {
  // Starting from signedIn() keeps 401, 403 and 401 for anonymous, blocked and deleted, whatever
  // refusal is asked for. For example, only(["passenger"], 404) gives passenger "allowed", driver
  // 404 and anonymous 401.
  const out = signedIn();
  for (const a of [
    "passenger",
    "otherPassenger",
    "reviewDriver",
    "driver",
    "otherDriver",
    "admin",
  ] as const) {
    // Only the six callers listed above are rewritten, so naming "blocked" or "deleted" in allowed
    // would have no effect.
    out[a] = allowed.includes(a) ? "allowed" : refusal;
  }
  return out;
}

/** Open to everyone, with or without a session. */
const everyone = (): Expectation =>
  Object.fromEntries(ACTORS.map((a) => [a, "allowed"])) as Expectation;
/** Open to everyone, but a token sent must be valid and of an account in good standing. */
const anyoneWithGoodToken = (): Expectation => ({ ...everyone(), blocked: 403, deleted: 401 });
/**
 * One refusal for all callers, anonymous and administrator included, for operations where the
 * session plays no part in the answer.
 */
const nobody = (status: 401 | 403 | 404): Expectation =>
  Object.fromEntries(ACTORS.map((a) => [a, status])) as Expectation;

/**
 * These three objects are shared by many entries of the table. They are only read or spread into
 * new objects; changing one in place would alter every operation that uses it.
 */
const adminOnly = only(["admin"]);
const drivers = only(["reviewDriver", "driver", "otherDriver"]);
const passengers = only(["passenger", "otherPassenger"]);

/**
 * Keyed by operationId. Outcomes depend on the object the matching builder in requestsFor names,
 * not just on the role: the passenger list of a trip is "allowed" for driver and refused to
 * otherDriver because the request names driver's trip. Changing the object in one table usually
 * means changing the outcome in the other.
 */
const EXPECTED: Record<string, Expectation> = {
  adminControllerBlockUser: adminOnly,
  adminControllerCompanyBankHistory: adminOnly,
  adminControllerCreateExport: adminOnly,
  adminControllerDeleteUser: adminOnly,
  adminControllerGetCompanyBank: adminOnly,
  adminControllerGetDriverDetail: adminOnly,
  adminControllerGetAuditTrail: adminOnly,
  adminControllerGetDrivers: adminOnly,
  adminControllerGetOverdueTrips: adminOnly,
  adminControllerGetPassengerDetail: adminOnly,
  adminControllerGetPassengers: adminOnly,
  adminControllerGetStats: adminOnly,
  adminControllerGetTransfers: adminOnly,
  adminControllerMarkRefunded: adminOnly,
  adminControllerRejectReceipt: adminOnly,
  adminControllerGetAccountMoney: adminOnly,
  adminControllerForfeitBalance: adminOnly,
  adminControllerGetWithdrawals: adminOnly,
  adminControllerPayWithdrawal: adminOnly,
  adminControllerRejectWithdrawal: adminOnly,
  adminControllerGetTrips: adminOnly,
  adminControllerUpdateCompanyBank: adminOnly,
  adminControllerUpdateDriverStatus: adminOnly,
  adminControllerUpdateTripStatus: adminOnly,
  authControllerForgotPassword: everyone(),
  authControllerLogin: everyone(),
  authControllerLogout: signedIn(),
  authControllerLogoutAll: signedIn(),
  authControllerMe: signedIn(),
  authControllerResendCode: signedIn(),
  authControllerResetPassword: everyone(),
  authControllerValidateResetToken: everyone(),
  authControllerVerifyEmail: signedIn(),
  bookingsControllerBook: passengers,
  // Someone without a booking on the trip has nothing to cancel.
  bookingsControllerCancelBooking: only(["passenger"], 404),
  // Only passengers attach receipts; another passenger's trip answers as no booking of theirs.
  bookingsControllerAttachReceipt: {
    ...only(["passenger", "otherPassenger"]),
    otherPassenger: 404,
  },
  bookingsControllerGetPassengers: only(["driver", "admin"]),
  bookingsControllerUpdateBooking: only(["driver"]),
  bookingsControllerUpdatePayment: only(["driver", "admin"]),
  bookingsControllerVerifyBoarding: only(["driver"]),
  bookingsControllerMarkNoShow: only(["driver"]),
  // The trip's driver and its accepted passenger share it; a link is revoked by its maker
  // only (anyone else reads it as unknown), and the page it opens needs no session at all.
  shareControllerCreateLink: only(["passenger", "driver"]),
  shareControllerGetMyLinks: signedIn(),
  shareControllerRevokeLink: only(["passenger"], 404),
  shareControllerGetSharedTrip: everyone(),
  earningsControllerGetEarnings: drivers,
  notificationsControllerAddDevice: signedIn(),
  notificationsControllerGetPreferences: signedIn(),
  notificationsControllerList: signedIn(),
  notificationsControllerMarkAllRead: signedIn(),
  // Someone else's notification answers as unknown, so its id reveals nothing.
  notificationsControllerMarkRead: only(["passenger"], 404),
  notificationsControllerRemoveDevice: signedIn(),
  // The signed link is the permission: mail readers follow it without a session.
  notificationsControllerUnsubscribe: everyone(),
  notificationsControllerUnsubscribePage: everyone(),
  // The signed address is the permission (a phone's browser has no session): whoever holds
  // a live one downloads; without it, nobody does (see admin-exports.test.ts).
  exportsControllerDownload: everyone(),
  // The load balancer's probe: no session, and it tells nothing but up or down.
  healthControllerGet: everyone(),
  notificationsControllerUnreadCount: signedIn(),
  notificationsControllerUpdatePreferences: signedIn(),
  // Seeing earnings is for every driver; taking them out, only while approved and active.
  earningsControllerRequestWithdrawal: only(["driver", "otherDriver"]),
  // Drivers ask for it while filling in a trip, whatever their approval.
  placesControllerDistance: drivers,
  // Any account may close itself but an administrator's, whose name stays on their trail.
  profileControllerDeleteAccount: signedIn({ admin: 403 }),
  profileControllerConfirmEmailChange: signedIn(),
  profileControllerRequestEmailChange: signedIn(),
  profileControllerAcceptTerms: signedIn(),
  // A copy of one's own data: for every account able to sign in (see data-export.test.ts).
  profileControllerExportData: signedIn(),
  profileControllerResubmitForReview: drivers,
  profileControllerUpdateProfile: signedIn(),
  ratingsControllerCreate: only(["passenger", "driver"]),
  signupControllerSignup: everyone(),
  // A private document is read only through a signed address, whoever asks.
  storagePrivateFile: nobody(403),
  storagePublicFile: everyone(),
  // The signed address is the permission: it is not tied to a session.
  storageUpload: everyone(),
  supportControllerAsk: signedIn(),
  // Administrators answer messages; everyone else may write one.
  supportControllerCreateMessage: only([
    "passenger",
    "otherPassenger",
    "reviewDriver",
    "driver",
    "otherDriver",
  ]),
  adminControllerGetSupportMessages: adminOnly,
  adminControllerReplySupportMessage: adminOnly,
  // Only someone who shared the trip may report on it; anyone else reads it as unknown.
  reportsControllerCreate: only(["passenger", "otherPassenger"], 404),
  adminControllerGetReports: adminOnly,
  adminControllerGetReport: adminOnly,
  adminControllerDismissReport: adminOnly,
  adminControllerWarnReport: adminOnly,
  adminControllerBlockReported: adminOnly,
  // Someone else's request answers as unknown, so its id reveals nothing.
  tripRequestsControllerCancel: only(["passenger"], 404),
  tripRequestsControllerCreate: passengers,
  tripRequestsControllerMine: passengers,
  tripRequestsControllerOpen: only(["driver", "otherDriver"]),
  tripsControllerCreate: only(["driver", "otherDriver"]),
  tripsControllerGetDetail: signedIn(),
  tripsControllerGetHistory: signedIn(),
  tripsControllerGetMyTrips: drivers,
  tripsControllerGetOverdue: drivers,
  tripsControllerSearch: signedIn(),
  tripsControllerUpdateStatus: only(["driver"]),
  uploadControllerComplete: anyoneWithGoodToken(),
  uploadControllerPresigned: anyoneWithGoodToken(),
  vehicleControllerGetVehicle: drivers,
  vehicleControllerUpdateVehicle: drivers,
};

type SecretKind = "phone" | "email" | "document" | "payoutAccount" | "boardingCode";
/**
 * One private value and whose it is. The owner is a caller's name from ACTORS, so it can be
 * compared directly with the viewer and printed in a report.
 */
interface Secret {
  owner: string;
  kind: SecretKind;
  value: string;
}

/**
 * What a caller may see of someone else: approved drivers get the phone of passengers asking
 * for a trip, to contact them. Administrators see every account (that is their job).
 */
const DISCLOSED: { operationId: string; to: ActorName[]; kind: SecretKind }[] = [
  { operationId: "tripRequestsControllerOpen", to: ["driver", "otherDriver"], kind: "phone" },
];

/**
 * Ids and tokens the request builders draw on. Objects that an operation uses up are kept apart
 * from those that others still need, because nothing is restored between calls.
 */
interface World {
  actors: Record<ActorName, Actor | undefined>;
  password: string;
  /** The driver's trip: the passenger's accepted booking, the other passenger's pending one. */
  trip: string;
  acceptedBooking: string;
  /**
   * The code of acceptedBooking, sent by the driver to verify boarding. It is also listed among
   * the secrets, since no reply may show it to anyone but its passenger and administrators.
   */
  acceptedCode: string;
  pendingBooking: string;
  /** The other driver's trip, nobody booked. */
  openTrip: string;
  /** The other driver's trip, with the passenger's pending booking. */
  cancellableTrip: string;
  /** The driver's trip for status moves. */
  movableTrip: string;
  overdueTrip: string;
  completedTrip: string;
  tripRequest: string;
  /** The driver's withdrawal in process, for administrators to pay or refuse. */
  withdrawal: string;
  /** The passenger's open message to a person, for administrators to answer. */
  supportMessage: string;
  /** The passenger's open report on the driver, for administrators to decide. */
  report: string;
  /** The passenger's notification, and a link to switch its category's e-mail off. */
  notification: string;
  unsubscribeToken: string;
  /** Accounts that administrators act on. */
  toBlock: string;
  toDelete: string;
  /** A transfer owed back to its passenger; a driver with a balance to write off. */
  refundBooking: string;
  /** A trip where the passenger pays by transfer, for attaching a receipt. */
  receiptTrip: string;
  /** The driver's trip the passenger alone rides; the passenger's links to it. */
  shareTrip: string;
  /**
   * Two different links to the same trip: revoking takes the id of the first and the public page
   * takes the token of the second, so the two operations work in either order.
   */
  shareLink: string;
  shareToken: string;
  toForfeit: string;
  /** Driver records (not accounts): the driver's, and one waiting for review. */
  driverRecord: string;
  toReview: string;
  publicName: string;
  privateName: string;
  secrets: Secret[];
}

/**
 * What a builder supplies for one call. The params fill the placeholders of the documented path,
 * with "*" standing for a wildcard; raw is for a body sent as bytes and wins over body when both
 * are set.
 */
interface Request {
  params?: Record<string, string>;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: Buffer;
}
/**
 * Run once per caller, immediately before the call. It may be asynchronous because some requests
 * need something fresh, such as a session, a signed address or a stored file.
 */
type Build = (w: World, as: ActorName) => Request | Promise<Request>;

/**
 * Accepts negative and fractional days: inDays(-0.2) is 4.8 hours ago.
 */
const inDays = (days: number) => new Date(Date.now() + days * 24 * 3600_000);
/**
 * Keeps the first ten characters of the ISO string, which is the date in UTC and not in local
 * time.
 */
const day = (days: number) => inDays(days).toISOString().slice(0, 10);
const VEHICLE = {
  plate: "ABCD-12",
  make: "Kia",
  model: "Rio",
  year: 2020,
  color: "Azul",
  seats: 3,
};

/**
 * Builds the table without sending anything; work happens only when a builder is called. That also
 * lets builders use COMPANY_BANK, deviceToken and withSession, constants declared further down
 * that are initialised by the time a test runs. Requests do not vary with the caller unless the
 * builder takes the as argument.
 */
function requestsFor(app: FastifyInstance): Record<string, Build> {
  const userId = (w: World, name: ActorName) => w.actors[name]?.userId ?? "";
  return {
    // Aimed at a spare account. Blocking one of the callers would change its answers in the
    // operations that follow.
    adminControllerBlockUser: (w) => ({
      params: { userId: w.toBlock },
      body: { blocked: true, reason: "Reclamos de pasajeros" },
    }),
    adminControllerCompanyBankHistory: () => ({}),
    adminControllerCreateExport: () => ({
      body: { kind: "retiros", from: day(-30), to: day(0) },
    }),
    adminControllerDeleteUser: (w) => ({ params: { userId: w.toDelete } }),
    adminControllerGetCompanyBank: () => ({}),
    // Takes the id of the driver record, whereas the passenger detail below takes an account id.
    adminControllerGetDriverDetail: (w) => ({ params: { driverId: w.driverRecord } }),
    adminControllerGetAuditTrail: () => ({}),
    adminControllerGetDrivers: () => ({}),
    adminControllerGetOverdueTrips: () => ({}),
    adminControllerGetPassengerDetail: (w) => ({
      params: { passengerId: userId(w, "passenger") },
    }),
    adminControllerGetPassengers: () => ({}),
    adminControllerGetStats: () => ({}),
    adminControllerGetTransfers: () => ({}),
    // Shares its booking with the refund below, so whichever comes second finds it already
    // handled. A refusal about that state, such as 409, still counts as allowed.
    adminControllerRejectReceipt: (w) => ({
      params: { bookingId: w.refundBooking },
      body: { reason: "Comprobante ilegible" },
    }),
    adminControllerMarkRefunded: (w) => ({
      params: { bookingId: w.refundBooking },
      body: { reference: "TRX-MATRIZ-2" },
    }),
    adminControllerGetAccountMoney: (w) => ({ params: { userId: w.toForfeit } }),
    adminControllerForfeitBalance: (w) => ({
      params: { userId: w.toForfeit },
      body: { reason: "Cuenta cerrada por el titular" },
    }),
    adminControllerGetWithdrawals: () => ({}),
    // Paying and rejecting name the same withdrawal. After one has succeeded the other may be
    // refused for the state, which the test accepts, but not with 401, 403 or 404.
    adminControllerPayWithdrawal: (w) => ({
      params: { withdrawalId: w.withdrawal },
      body: { reference: "TRX-MATRIZ-1" },
    }),
    adminControllerRejectWithdrawal: (w) => ({
      params: { withdrawalId: w.withdrawal },
      body: { reason: "Cuenta bancaria inexistente" },
    }),
    adminControllerGetTrips: () => ({}),
    adminControllerUpdateCompanyBank: () => ({ body: COMPANY_BANK }),
    adminControllerUpdateDriverStatus: (w) => ({
      params: { driverId: w.toReview },
      body: { approvalStatus: "APPROVED", confirmNoDocuments: true },
    }),
    adminControllerUpdateTripStatus: (w) => ({
      params: { tripId: w.overdueTrip },
      body: { status: "COMPLETED" },
    }),
    authControllerForgotPassword: () => ({ body: { email: "nadie@correo.cl" } }),
    // Logs in as the passenger whoever is calling. If the reply carried the passenger's e-mail,
    // the scan would report it for callers other than the passenger and the administrator.
    authControllerLogin: (w) => ({
      body: { email: w.actors.passenger?.email, password: w.password },
    }),
    // Ending sessions takes the caller's token away: each call brings a session of its own.
    authControllerLogout: async (w, as) => withSession(await ownSession(app, w.actors[as])),
    // A further session of the same account would not do here, because ending them all would also
    // end the token the caller needs for later operations.
    authControllerLogoutAll: async (_w, as) => withSession(await lookAlike(app, as)),
    authControllerMe: () => ({}),
    authControllerResendCode: () => ({}),
    // No reset was requested with this token, so a refusal is expected. It has to be one about the
    // request, such as 400: a 401 or 404 would be counted as a mismatch.
    authControllerResetPassword: () => ({
      body: { token: "x".repeat(43), password: "otra-clave-segura" },
    }),
    authControllerValidateResetToken: () => ({ query: { token: "x".repeat(43) } }),
    authControllerVerifyEmail: () => ({ body: { code: "000000" } }),
    bookingsControllerBook: (w) => ({
      params: { tripId: w.openTrip },
      body: { paymentMethod: "CASH" },
    }),
    bookingsControllerCancelBooking: (w) => ({ params: { tripId: w.cancellableTrip } }),
    bookingsControllerAttachReceipt: (w) => ({
      params: { tripId: w.receiptTrip },
      body: { fileId: "00000000-0000-0000-0000-000000000000" },
    }),
    bookingsControllerGetPassengers: (w) => ({ params: { tripId: w.trip } }),
    // Acts on the pending booking, leaving the accepted one for payment, boarding and no-show.
    bookingsControllerUpdateBooking: (w) => ({
      params: { tripId: w.trip, bookingId: w.pendingBooking },
      body: { status: "ACCEPTED" },
    }),
    // The driver and then the administrator send this same body, so the second call marks as paid
    // a booking that is already paid.
    bookingsControllerUpdatePayment: (w) => ({
      params: { tripId: w.trip, bookingId: w.acceptedBooking },
      body: { paid: true },
    }),
    bookingsControllerVerifyBoarding: (w) => ({
      params: { tripId: w.trip, bookingId: w.acceptedBooking },
      body: { code: w.acceptedCode },
    }),
    // Before the departure: the driver is refused for the time, not for who they are.
    bookingsControllerMarkNoShow: (w) => ({
      params: { tripId: w.trip, bookingId: w.acceptedBooking },
    }),
    // The other passenger's booking on this trip is still pending, so its refusal shows that
    // asking for a seat is not enough to share the trip.
    shareControllerCreateLink: (w) => ({ params: { tripId: w.shareTrip } }),
    shareControllerGetMyLinks: (w) => ({ params: { tripId: w.shareTrip } }),
    shareControllerRevokeLink: (w) => ({ params: { linkId: w.shareLink } }),
    shareControllerGetSharedTrip: (w) => ({ params: { token: w.shareToken } }),
    earningsControllerGetEarnings: () => ({}),
    // Each caller gets a newly signed address, created by the administrator. The caller's own
    // session is still sent with the download, which shows that it makes no difference.
    exportsControllerDownload: async (w) => {
      const res = await call(app, w.actors.admin, "POST", "/api/admin/exports", {
        kind: "retiros",
        from: day(-30),
        to: day(0),
      });
      // The signature travels in the query, so all parameters are carried over and urlOf encodes
      // them again. The path is rebuilt from the documented one.
      const url = new URL(res.json<{ url: string }>().url);
      return { params: { kind: "retiros" }, query: Object.fromEntries(url.searchParams) };
    },
    earningsControllerRequestWithdrawal: () => ({}),
    healthControllerGet: () => ({}),
    // One device token per caller, so callers do not register the same device. The removal below
    // derives the same token.
    notificationsControllerAddDevice: (_w, as) => ({ body: { token: deviceToken(as) } }),
    notificationsControllerGetPreferences: () => ({}),
    notificationsControllerList: () => ({}),
    notificationsControllerMarkAllRead: () => ({}),
    notificationsControllerMarkRead: (w) => ({ params: { id: w.notification } }),
    notificationsControllerRemoveDevice: (_w, as) => ({ body: { token: deviceToken(as) } }),
    // The token names the passenger and the category, so each caller, with or without a session,
    // switches off the same e-mails.
    notificationsControllerUnsubscribe: (w) => ({ query: { token: w.unsubscribeToken } }),
    notificationsControllerUnsubscribePage: (w) => ({ query: { token: w.unsubscribeToken } }),
    notificationsControllerUnreadCount: () => ({}),
    notificationsControllerUpdatePreferences: () => ({
      body: { items: [{ category: "reservas", channel: "push", enabled: true }] },
    }),
    placesControllerDistance: () => ({ query: { origin: "Santiago", destination: "Talca" } }),
    // Deleting ends the account: each call brings an account of its own, standing like the actor.
    profileControllerDeleteAccount: async (w, as) => ({
      ...withSession(await lookAlike(app, as)),
      body: { password: w.password },
    }),
    // Without a change asked for, the code is refused for the state, not for who asks.
    profileControllerConfirmEmailChange: () => ({ body: { code: "000000" } }),
    // A different new address for each caller, otherwise a later one could be refused because an
    // earlier one had asked for it.
    profileControllerRequestEmailChange: (w, as) => ({
      body: { email: `matriz-nuevo-${as}@correo.cl`, password: w.password },
    }),
    profileControllerAcceptTerms: () => ({ body: { termsVersion: CURRENT_TERMS_VERSION } }),
    profileControllerExportData: () => ({}),
    profileControllerResubmitForReview: () => ({ body: {} }),
    profileControllerUpdateProfile: () => ({ body: { lastName: "Prueba" } }),
    // The two travellers rate each other: driver rates passenger, and all other callers aim at
    // driver. Those who were not on the trip are therefore refused for that reason and not for an
    // unknown recipient.
    ratingsControllerCreate: (w, as) => ({
      body: {
        tripId: w.completedTrip,
        toUserId: as === "driver" ? userId(w, "passenger") : userId(w, "driver"),
        stars: 5,
      },
    }),
    signupControllerSignup: () => ({ body: passengerBody() }),
    // Sent without a signature on purpose. Even the administrator, who may see the document by
    // other means, gets 403 at the bare address.
    storagePrivateFile: (w) => ({ params: { "*": w.privateName } }),
    storagePublicFile: (w) => ({ params: { "*": w.publicName } }),
    // Asks for a new upload address on each call. The storage path goes into the wildcard, the
    // signature into the query, and the bytes are sent raw under the content type image/png.
    storageUpload: async () => {
      const presigned = await presignAnonymously(app);
      const url = new URL(presigned.uploadUrl);
      return {
        params: { "*": presigned.cloud_storage_path },
        query: Object.fromEntries(url.searchParams),
        headers: { "content-type": "image/png" },
        raw: SAMPLE_BYTES.png,
      };
    },
    supportControllerAsk: () => ({ body: { message: "¿Cómo reservo un viaje?" } }),
    supportControllerCreateMessage: () => ({
      body: { subject: "Ayuda", message: "Necesito ayuda con mi reserva, por favor." },
    }),
    adminControllerGetSupportMessages: () => ({ query: { status: "OPEN" } }),
    // The driver's trip, reported by the passengers who booked it.
    reportsControllerCreate: (w) => ({ body: { tripId: w.trip, reason: "NO_SHOW" } }),
    adminControllerGetReports: () => ({ query: { state: "OPEN" } }),
    adminControllerGetReport: (w) => ({ params: { reportId: w.report } }),
    adminControllerDismissReport: (w) => ({ params: { reportId: w.report }, body: {} }),
    adminControllerWarnReport: (w) => ({
      params: { reportId: w.report },
      body: { message: "No cobres fuera de la app" },
    }),
    adminControllerBlockReported: (w) => ({
      params: { reportId: w.report },
      body: { reason: "Cobros fuera de la app" },
    }),
    adminControllerReplySupportMessage: (w) => ({
      params: { messageId: w.supportMessage },
      body: { reply: "Ya revisamos tu reserva: todo en orden." },
    }),
    tripRequestsControllerCancel: (w) => ({ params: { id: w.tripRequest } }),
    tripRequestsControllerCreate: () => ({
      body: { origin: "Chillán", destination: "Concepción", date: day(5) },
    }),
    tripRequestsControllerMine: () => ({}),
    tripRequestsControllerOpen: () => ({}),
    tripsControllerCreate: () => ({
      body: {
        origin: "Talca",
        destination: "Chillán",
        dateTime: inDays(3).toISOString(),
        availableSeats: 2,
        distanceKm: 150,
      },
    }),
    tripsControllerGetDetail: (w) => ({ params: { tripId: w.trip } }),
    tripsControllerGetHistory: () => ({}),
    tripsControllerGetMyTrips: () => ({}),
    tripsControllerGetOverdue: () => ({}),
    tripsControllerSearch: () => ({ query: { origin: "Santiago" } }),
    tripsControllerUpdateStatus: (w) => ({
      params: { tripId: w.movableTrip },
      body: { status: "CANCELLED" },
    }),
    // Completing refers to an object that must already be in storage, so a file is stored first.
    // That is done without a session, so only the completing call carries the caller's token.
    uploadControllerComplete: async () => {
      const stored = await storeAnonymously(app);
      return {
        body: {
          cloud_storage_path: stored.cloud_storage_path,
          fileName: "foto.png",
          contentType: "image/png",
          fileSize: 0,
        },
      };
    },
    uploadControllerPresigned: () => ({
      body: { fileName: "foto.png", contentType: "image/png", isPublic: true },
    }),
    vehicleControllerGetVehicle: () => ({}),
    vehicleControllerUpdateVehicle: () => ({ body: VEHICLE }),
  };
}

/**
 * Follows the form of Expo push tokens, with the caller's name inside to keep them distinct.
 */
const deviceToken = (as: ActorName) => `ExponentPushToken[matriz-${as}]`;

/**
 * No token means no header, so anonymous stays anonymous. The test spreads these headers after the
 * actor's, and the token replaces the actor's own only if both use the same lower-case key.
 */
const withSession = (token: string | undefined): Request =>
  token ? { headers: { authorization: `Bearer ${token}` } } : {};

/** A further session of the actor's own account, so ending it leaves the actor's token alone. */
async function ownSession(app: FastifyInstance, actor: Actor | undefined) {
  // Issued directly on the database, because login refuses blocked and deleted accounts and they
  // too need a token to be refused with.
  return actor ? issueToken(app.db, actor.userId) : undefined;
}

/** A new account standing like the actor, since signing out everywhere ends all its sessions. */
async function lookAlike(app: FastifyInstance, as: ActorName): Promise<string | undefined> {
  if (as === "anonymous") return undefined;
  // The passengers, and the accounts about to be blocked or deleted, all fall through to
  // newPassenger.
  const actor =
    as === "admin"
      ? await newAdmin(app)
      : as === "reviewDriver"
        ? await newDriver(app, "UNDER_REVIEW")
        : as === "driver" || as === "otherDriver"
          ? await newDriver(app, "APPROVED")
          : await newPassenger(app);
  // The status changes after the account has its token, so the call is refused for the account's
  // standing and not for lacking a session.
  if (as === "blocked" || as === "deleted") {
    await app.db
      .updateTable("users")
      .set({ status: as === "blocked" ? "BLOCKED" : "DELETED" })
      .where("id", "=", actor.userId)
      .execute();
  }
  return actor.token;
}

const COMPANY_BANK = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "76.000.000-0",
  bankName: "Banco Estado",
  bankAccountType: "Cuenta corriente",
  bankAccountNumber: "000111222",
  bankEmail: "pagos@ruvanta.cl",
};

/** Distinct contact data per account, so a leak names its owner. */
function identity(n: number) {
  // Meant for a single digit n. With n = 1 the body is "21111444" and the phone "+56 9 7000 1011";
  // the check digit is computed so the document passes as a valid RUT. Two digits would lengthen
  // both values.
  const body = `2${n}${n}${n}${n}444`;
  return { phone: `+56 9 7000 10${n}${n}`, document: `${body}-${rutCheckDigit(body)}` };
}

/**
 * Administrators address drivers by this record id and not by the account id. An account without a
 * driver record throws here, at setup, instead of producing confusing 404s later.
 */
async function driverRecordOf(app: FastifyInstance, userId: string): Promise<string> {
  const row = await app.db
    .selectFrom("drivers")
    .select("id")
    .where("user_id", "=", userId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Creates accounts first, then what they own, since each row refers to its owner. Some objects go
 * through the API and are checked on the spot, so a broken setup stops here; others are written to
 * the database to reach states such as an overdue trip.
 */
async function buildWorld(app: FastifyInstance): Promise<World> {
  // Has to be the password the fixtures give their accounts: login, account deletion and the
  // e-mail change send it.
  const password = "clave-segura-1";
  const passenger = await newPassenger(app, identity(1));
  const otherPassenger = await newPassenger(app, identity(2));
  const reviewDriver = await newDriver(app, "UNDER_REVIEW", identity(3));
  const driver = await newDriver(app, "APPROVED", identity(4));
  const otherDriver = await newDriver(app, "APPROVED", identity(5));
  const blocked = await newPassenger(app, identity(6));
  const deleted = await newPassenger(app, identity(7));
  const admin = await newAdmin(app);
  // The next four are targets for administrators and never callers. They are not in actors, so
  // their data is not among the values searched for.
  const toBlock = await newPassenger(app);
  const toDelete = await newPassenger(app);
  const toReview = await newDriver(app, "UNDER_REVIEW");
  const toForfeit = await newDriver(app, "APPROVED");
  // Refused on every call while their token is still on file.
  await app.db
    .updateTable("users")
    .set({ status: "BLOCKED" })
    .where("id", "=", blocked.userId)
    .execute();
  await app.db
    .updateTable("users")
    .set({ status: "DELETED" })
    .where("id", "=", deleted.userId)
    .execute();

  const actors: Record<ActorName, Actor | undefined> = {
    anonymous: undefined,
    passenger,
    otherPassenger,
    reviewDriver,
    driver,
    otherDriver,
    blocked,
    deleted,
    admin,
  };
  const secrets: Secret[] = [];
  for (const [owner, actor] of Object.entries(actors)) {
    if (!actor) continue;
    // Read back from the database, so the search uses the stored form of each value, and also
    // covers the administrator, who was given no explicit identity.
    const row = await app.db
      .selectFrom("users")
      .select(["email", "phone", "document"])
      .where("id", "=", actor.userId)
      .executeTakeFirstOrThrow();
    secrets.push({ owner, kind: "email", value: row.email });
    secrets.push({ owner, kind: "phone", value: row.phone });
    secrets.push({ owner, kind: "document", value: row.document });
  }
  // The index makes each number distinct: 1 gives "9900177131". A match in a reply therefore
  // points to one driver.
  for (const [n, owner] of [reviewDriver, driver, otherDriver].entries()) {
    const account = `9900${n}77${n}31`;
    const res = await call(app, owner, "PATCH", "/api/profile", {
      bankHolderName: "Titular",
      bankName: "Banco de Chile",
      bankAccountType: "Cuenta vista",
      bankAccountNumber: account,
    });
    expect(res.statusCode).toBe(200);
    // Finds the caller's name by object identity, so the list above must hold the very objects
    // stored in actors.
    const name = Object.entries(actors).find(([, a]) => a === owner)?.[0] ?? "";
    secrets.push({ owner: name, kind: "payoutAccount", value: account });
  }
  expect(
    (await call(app, admin, "PATCH", "/api/admin/company-bank", COMPANY_BANK)).statusCode,
  ).toBe(200);

  const trip = await insertTrip(app, driver.userId, {
    origin: "Santiago",
    destination: "Rancagua",
  });
  const openTrip = await insertTrip(app, otherDriver.userId, { origin: "Santiago" });
  const cancellableTrip = await insertTrip(app, otherDriver.userId, { origin: "Santiago" });
  const movableTrip = await insertTrip(app, driver.userId);
  // Departed 4.8 hours ago without being completed, which makes it overdue.
  const overdueTrip = await insertTrip(app, driver.userId, { dateTime: inDays(-0.2) });
  const completedTrip = await insertTrip(app, driver.userId, {
    dateTime: inDays(-2),
    status: "COMPLETED",
  });
  // The order matters: the first two ids are returned as acceptedBooking and pendingBooking. The
  // codes differ so that one found in a reply identifies its passenger, and the blocked account
  // has a booking so its code is searched for too.
  const bookings = [
    [trip, passenger, "ACCEPTED", "4101"],
    [trip, otherPassenger, "PENDING", "4102"],
    [cancellableTrip, passenger, "PENDING", "4103"],
    [completedTrip, passenger, "ACCEPTED", "4104"],
    [openTrip, blocked, "ACCEPTED", "4105"],
  ] as const;
  const bookingIds: string[] = [];
  for (const [tripId, owner, status, code] of bookings) {
    const made = await insertBooking(app, tripId, owner.userId, {
      status,
      boarded: tripId === completedTrip,
    });
    // Replaces whatever code the fixture set with the known one, for the boarding request and the
    // search.
    await app.db
      .updateTable("bookings")
      .set({ boarding_code: code })
      .where("id", "=", made.id)
      .execute();
    bookingIds.push(made.id);
    const name = Object.entries(actors).find(([, a]) => a === owner)?.[0] ?? "";
    secrets.push({ owner: name, kind: "boardingCode", value: code });
  }

  // A paid transfer on a cancelled trip, then marked as awaiting a refund of 40,000, the full
  // amount paid.
  const calledOff = await insertTrip(app, otherDriver.userId, { status: "CANCELLED" });
  const refund = await insertBooking(app, calledOff, otherPassenger.userId, {
    status: "CANCELLED",
    paymentMethod: "TRANSFER",
    paid: true,
  });
  await app.db
    .updateTable("bookings")
    .set({ paid_amount: 40_000, transfer_state: "REFUND_PENDING", refund_amount: 40_000 })
    .where("id", "=", refund.id)
    .execute();
  // The inner insertTrip finishes first and its id is credited, which gives this driver the
  // balance to be written off.
  await creditTrip(
    app,
    await insertTrip(app, toForfeit.userId, { dateTime: inDays(-3), status: "COMPLETED" }),
  );
  // Kept out of the table above, which marks no payment method; this booking has to be by transfer
  // and still pending.
  const receiptTrip = await insertTrip(app, otherDriver.userId, { origin: "Santiago" });
  await insertBooking(app, receiptTrip, passenger.userId, {
    status: "PENDING",
    paymentMethod: "TRANSFER",
  });

  // Also the request that approved drivers find in the open list, where the passenger's phone is
  // the one value they may see.
  const request = await call(app, passenger, "POST", "/api/trip-requests", {
    origin: "Temuco",
    destination: "Pucón",
    date: day(3),
  });
  expect(request.statusCode).toBe(201);

  // Runs in a transaction because notify takes one. The key includes the trip id, so it is unique
  // to this world.
  await app.db.transaction().execute((trx) =>
    notify(trx, [
      {
        userId: passenger.userId,
        kind: "booking.requested",
        params: { passengerName: "Ana", origin: "Santiago", destination: "Rancagua", tripId: trip },
        dedupeKey: `matriz:${trip}`,
      },
    ]),
  );
  // Without an ordering any notification of the passenger may come back, and any will do: only its
  // ownership matters.
  const notification = await app.db
    .selectFrom("notifications")
    .select("id")
    .where("user_id", "=", passenger.userId)
    .executeTakeFirstOrThrow();

  // Inserted directly, so no earnings have to be credited to the driver first. The id is derived
  // from the account and allows one such row per driver.
  const withdrawal = `retiro-${driver.userId}`;
  await app.db
    .insertInto("withdrawals")
    .values({
      id: withdrawal,
      driver_user_id: driver.userId,
      amount: 10_000,
      status: "PENDING",
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    })
    .execute();

  const supportMessage = await call(app, passenger, "POST", "/api/support/messages", {
    message: "¿Me pueden ayudar con mi transferencia?",
  });
  expect(supportMessage.statusCode).toBe(201);

  const report = await call(app, passenger, "POST", "/api/reports", {
    tripId: trip,
    userId: driver.userId,
    reason: "OFF_APP_PAYMENT",
  });
  expect(report.statusCode).toBe(201);

  const shareTrip = await insertTrip(app, driver.userId);
  await insertBooking(app, shareTrip, passenger.userId);
  await insertBooking(app, shareTrip, otherPassenger.userId, { status: "PENDING" });
  // Two links are made by the passenger: index 0 will be revoked, index 1 opened.
  const shares = [];
  for (let n = 0; n < 2; n++) {
    const made = await call(app, passenger, "POST", `/api/trips/${shareTrip}/share-links`);
    expect(made.statusCode).toBe(200);
    shares.push(made.json<{ id: string; token: string }>());
  }

  // Storage keys have the form folder/name. Only the part after the first slash is kept, as the
  // value for the wildcard in the public and private file paths.
  const publicFile = await uploadAnonymously(app, "image/png", true);
  const privateFile = await uploadAnonymously(app, "application/pdf", false);
  return {
    actors,
    password,
    trip,
    acceptedBooking: bookingIds[0],
    acceptedCode: "4101",
    pendingBooking: bookingIds[1],
    openTrip,
    cancellableTrip,
    movableTrip,
    overdueTrip,
    completedTrip,
    tripRequest: request.json<{ id: string }>().id,
    withdrawal,
    supportMessage: supportMessage.json<{ id: string }>().id,
    report: report.json<{ id: string }>().id,
    notification: notification.id,
    unsubscribeToken: unsubscribeToken(
      notificationSettings(app.config).unsubscribeSecret,
      passenger.userId,
      "reservas",
    ),
    toBlock: toBlock.userId,
    toDelete: toDelete.userId,
    refundBooking: refund.id,
    receiptTrip,
    shareTrip,
    shareLink: shares[0].id,
    shareToken: shares[1].token,
    toForfeit: toForfeit.userId,
    driverRecord: await driverRecordOf(app, driver.userId),
    toReview: await driverRecordOf(app, toReview.userId),
    publicName: publicFile.key.split("/")[1],
    privateName: privateFile.key.split("/")[1],
    secrets,
  };
}

/** Every string value of a JSON reply, wherever it sits. */
function stringValues(value: unknown, out: string[] = []): string[] {
  // The out array is passed down the recursion and filled in place, so nested results need no
  // merging. Numbers, booleans, null and property names are not collected.
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringValues(v, out);
  else if (value !== null && typeof value === "object") {
    for (const v of Object.values(value)) stringValues(v, out);
  }
  return out;
}

function maySee(operationId: string, viewer: ActorName, secret: Secret): boolean {
  // Beyond one's own data and the administrator's view, operation, viewer and kind must all match
  // one entry. A driver may see a phone in the open requests, but an e-mail there, or a
  // passenger's boarding code in a passenger list, is reported.
  if (secret.owner === viewer || viewer === "admin") return true;
  return DISCLOSED.some(
    (d) => d.operationId === operationId && d.to.includes(viewer) && d.kind === secret.kind,
  );
}

function leaksIn(body: string, operationId: string, viewer: ActorName, secrets: Secret[]) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // An empty result, not a failure: a reply that is not JSON has no string values to go through.
    return []; // file bytes
  }
  const values = stringValues(parsed);
  const found: string[] = [];
  // Encoded Argon2 hashes start with this prefix. The check comes before maySee and applies to
  // administrators and to the account's own owner as well.
  if (values.some((v) => v.startsWith("$argon2"))) found.push("password hash");
  for (const s of secrets) {
    if (maySee(operationId, viewer, s)) continue;
    // A four-digit code such as 4101 can occur by chance inside an id or a phone number, so it has
    // to be the whole string. The longer values are also looked for inside sentences and
    // addresses.
    const hit =
      s.kind === "boardingCode"
        ? values.includes(s.value)
        : values.some((v) => v.includes(s.value));
    if (hit) found.push(`${s.owner}'s ${s.kind}`);
  }
  return found;
}

/**
 * The path is the documented template, with placeholders such as {tripId} that urlOf fills in.
 */
interface Operation {
  operationId: string;
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  path: string;
}

/** Every operation of the served OpenAPI document. */
async function documentedOperations(app: FastifyInstance): Promise<Operation[]> {
  // Read from the running application, so a newly documented route fails the first test until both
  // tables know it. The order of the document becomes the order of the calls.
  const res = await app.inject({ method: "GET", url: "/api/docs/json" });
  expect(res.statusCode).toBe(200);
  const doc = res.json<{ paths: Record<string, Record<string, { operationId?: string }>> }>();
  const out: Operation[] = [];
  for (const [path, item] of Object.entries(doc.paths)) {
    // A path item can also hold keys that are not methods, such as shared parameters, so the
    // methods are named instead of walking all its keys.
    for (const method of ["get", "post", "put", "patch", "delete"] as const) {
      const operationId = item[method]?.operationId;
      if (operationId)
        out.push({ operationId, method: method.toUpperCase() as Operation["method"], path });
    }
  }
  return out;
}

function urlOf(op: Operation, req: Request): string {
  // With tripId "t1", "/trips/{tripId}/share-links" becomes "/trips/t1/share-links".
  const path = op.path.replace(/\{([^}]+)\}/g, (_m, name: string) => {
    const value = req.params?.[name];
    // Stops with the operation's name; otherwise the literal text "undefined" would be sent and
    // its 404 might pass for an expected refusal.
    if (value === undefined) throw new Error(`${op.operationId}: no value for {${name}}`);
    // A wildcard may span several segments, so its slashes must not be encoded.
    return name === "*" ? value : encodeURIComponent(value);
  });
  const query = new URLSearchParams(req.query ?? {}).toString();
  return query ? `${path}?${query}` : path;
}

describe.each(testDatabases())("authorisation matrix on $name", (database) => {
  let ctx: TestContext;
  let world: World;
  let operations: Operation[];

  // The order is fixed: the world is built through the application, which has to be running. Both
  // tests then use the same world, and the first only reads.
  beforeAll(async () => {
    ctx = await startApp(database);
    world = await buildWorld(ctx.app);
    operations = await documentedOperations(ctx.app);
  });
  afterAll(() => ctx?.close());

  it("has an expected access and a request for every documented operation, and no others", () => {
    // Sorted because the tables follow their own order. An operationId used twice in the document
    // would also fail, since object keys are unique.
    const documented = operations.map((o) => o.operationId).sort();
    expect(Object.keys(EXPECTED).sort()).toEqual(documented);
    // This builds the table only; no builder runs, so nothing is created before the matrix itself
    // starts.
    expect(Object.keys(requestsFor(ctx.app)).sort()).toEqual(documented);
  });

  it("gives every caller exactly its expected access, and no reply shows another user's data", async () => {
    const requests = requestsFor(ctx.app);
    const mismatches: string[] = [];
    const leaks: string[] = [];
    let calls = 0;
    let successes = 0;
    let unexpectedSuccesses = 0;

    // Strictly one call at a time: what an operation changes is seen by the next, and parallel
    // calls would make the outcome depend on timing.
    for (const op of operations) {
      const expected = EXPECTED[op.operationId];
      // Refusals first: a refused call must leave the world as the allowed ones find it.
      const order = [...ACTORS].sort(
        (a, b) => Number(expected[a] === "allowed") - Number(expected[b] === "allowed"),
      );
      // Refusals sort as 0 and allowed as 1, and the sort is stable, so ties keep the order of
      // ACTORS. For cancelling a trip request, eight callers are refused while it is still open
      // and passenger cancels it last.
      for (const as of order) {
        const req = await requests[op.operationId](world, as);
        const actor = world.actors[as];
        // Headers from the builder come after the actor's so they can replace them. A request
        // without a body sends no payload at all, not an empty object.
        const res = await ctx.app.inject({
          method: op.method,
          url: urlOf(op, req),
          headers: { ...(actor?.headers ?? {}), ...(req.headers ?? {}) },
          ...(req.raw !== undefined
            ? { payload: req.raw }
            : req.body === undefined
              ? {}
              : { payload: req.body as object }),
        });
        calls++;
        const status = res.statusCode;
        const want = expected[as];
        if (status < 300) successes++;
        if (want === "allowed") {
          // A 400, 409 or 429 passes, since the caller got beyond authorisation and was refused
          // for another reason. A 404 does not, because it is how ownership is denied elsewhere in
          // the table.
          if (status >= 500 || status === 401 || status === 403 || status === 404) {
            mismatches.push(`${op.operationId} as ${as}: allowed, got ${status} ${res.body}`);
          }
        } else {
          // Counts below 400, so a redirect given to someone who should be refused is included,
          // although successes stops at 300.
          if (status < 400) unexpectedSuccesses++;
          if (status !== want) {
            mismatches.push(`${op.operationId} as ${as}: ${want}, got ${status} ${res.body}`);
          } else {
            // The right status is not enough: the body must also have the common error form.
            expectErrorShape(res.body, status);
          }
        }
        // Only successful replies are searched. The caller's name is passed on because the same
        // value may be shown to one viewer and not to another.
        if (status < 300) {
          for (const leak of leaksIn(res.body, op.operationId, as, world.secrets)) {
            leaks.push(`${op.operationId} as ${as} shows ${leak}`);
          }
        }
      }
    }

    console.log(
      `authorisation matrix (${database.name}): ${operations.length} operations × ${ACTORS.length} callers = ${calls} calls; ` +
        `${successes} successes, ${unexpectedSuccesses} unexpected; ${world.secrets.length} private values scanned`,
    );
    // Problems are gathered over the whole run, so a failure lists them all at once. A mismatch
    // stops the test here, and leaks are reported only once the statuses agree.
    expect(mismatches).toEqual([]);
    expect(unexpectedSuccesses).toBe(0);
    expect(leaks).toEqual([]);
  });
});
