/*
 * Builds sample reply bodies in two layers: shared constants for people, trips, bank details and
 * reports, and one exported map from operation id to reply that combines them. Map entries spread
 * a constant and then override or add the fields in which that reply differs, so the order inside
 * an entry matters: what is written later wins. Editing a constant therefore changes each entry
 * that uses it, and the result must still fit all of their schemas. The contract test looks
 * entries up by operation id and compares the received body with them field by field.
 */
import type { ReplyOf } from "@/api/replies";
import type { operations } from "@/api/schema";

/**
 * One whole successful reply per client operation, as the server sends it. The contract test
 * feeds each through its operation and checks it against the operation's reply schema in
 * server/openapi.json; the types make the compiler check them too. Screen tests may feed
 * shorter replies (see Sparse): these are the ones that show what a full reply looks like.
 */

const USER: ReplyOf<"authControllerMe">["user"] = {
  id: "p1",
  role: "PASSENGER",
  email: "camila.soto@correo.cl",
  name: "Camila",
  lastName: "Soto",
  phone: "+56987654321",
  preferredPaymentMethod: "TRANSFER",
  averageRating: 4.8,
  tripsCompleted: 12,
  kmTraveled: 5430.5,
  totalEarnings: 0,
  emailVerified: true,
};

/**
 * The company's account. It appears nested in a trip as companyBank, as the whole reply of the
 * company bank operations, and spread flat into a user in the profile update, which is why the
 * field names must stand on their own with their bank prefix. The history entry replaces only
 * bankName for its `before`, so before and after differ in exactly one field.
 */
const BANK = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77123456-9",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta corriente",
  bankAccountNumber: "00123456789",
  bankEmail: "pagos@ruvanta.cl",
};

/**
 * Typed as the reply to an update, but also returned for the plain read and nested in DRIVER, so a
 * field added here has to be allowed in those places as well.
 */
const VEHICLE: ReplyOf<"vehicleControllerUpdateVehicle"> = {
  plate: "LBCD-17",
  make: "Toyota",
  model: "Corolla",
  year: 2017,
  color: "Gris",
  seats: 3,
  photoFrontUrl: "https://archivos.ruvanta.cl/v/frente.jpg",
};

/**
 * The base of the other trip replies. It is a trip as a passenger with a booking sees it: the
 * fields starting with `my` describe that passenger's own seat, payment and boarding. The values
 * agree with one another, and should go on doing so: one seat is occupied, so totalPrice and
 * pricePerPassenger are both 12500; the receipt is REJECTED, so a rejection text goes with it;
 * companyBank is present, so companyHasBankInfo is true. The annotation checks the status strings
 * here and gives the spreads further down the reply's type instead of widened strings.
 */
const TRIP: ReplyOf<"tripsControllerGetDetail"> = {
  id: "t1",
  origin: "Santiago",
  destination: "La Serena",
  originAddress: "Terminal Alameda",
  destinationAddress: "Av. Francisco de Aguirre 300",
  dateTime: "2026-03-14T12:00:00.000Z",
  expectedArrival: "2026-03-14T17:00:00.000Z",
  status: "SCHEDULED",
  availableSeats: 3,
  occupiedSeats: 1,
  distanceKm: 470,
  totalPrice: 12500,
  pricePerPassenger: 12500,
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6, reliability: 98 },
  bookingStatus: "ACCEPTED",
  myPaymentMethod: "TRANSFER",
  mySeats: 1,
  myPaid: false,
  myBoardingCode: "4821",
  myBoarded: false,
  myTransferReference: "RV-7K3Q9M",
  myReceiptState: "REJECTED",
  myReceiptRejection: "El monto no coincide",
  companyBank: BANK,
  companyHasBankInfo: true,
};

/** A trip whose driver stated every choice, with the colour of their car. */
const TRIP_WITH_CHOICES: ReplyOf<"tripsControllerCreate"> = {
  ...TRIP,
  luggage: "MEDIUM",
  pets: true,
  smoking: false,
  maxTwoBack: true,
  meetingNote: "Frente a la salida norte del metro Pajaritos",
  vehicleColor: "Gris",
};

/**
 * Carries two ids: `id` is "dr1", while `userId` is "d1", the same value that TRIP gives as its
 * driver's id. approvalStatus and status are separate fields: the entry for a refused driver
 * changes approvalStatus to REJECTED and adds a code and a reason, yet leaves status at ACTIVE.
 * The bank object holds just two fields, so it also covers an account that is only partly filled
 * in.
 */
const DRIVER: ReplyOf<"adminControllerGetDriverDetail"> = {
  id: "dr1",
  userId: "d1",
  name: "Jorge",
  lastName: "Muñoz",
  email: "jorge.munoz@correo.cl",
  phone: "+56912345678",
  document: "12345678-5",
  dateOfBirth: "1985-06-02",
  city: "Santiago",
  approvalStatus: "APPROVED",
  status: "ACTIVE",
  bank: { bankName: "BancoEstado", bankAccountNumber: "987654321" },
  licenciaFileId: "f1",
  licenciaUrl: "https://archivos.ruvanta.cl/d/licencia.pdf",
  vehicle: VEHICLE,
};

/**
 * Returned both as the detail reply and as an item of the passengers page, so one shape has to fit
 * both schemas. The id "p1" is the one USER has, which keeps the two views of the same person in
 * step.
 */
const PASSENGER: ReplyOf<"adminControllerGetPassengerDetail"> = {
  id: "p1",
  name: "Camila",
  lastName: "Soto",
  email: "camila.soto@correo.cl",
  phone: "+56987654321",
  document: "16543210-K",
  city: "Valparaíso",
  occupation: "Enfermera",
  status: "ACTIVE",
  averageRating: 4.8,
  tripsCompleted: 12,
};

/**
 * `date` is a calendar day without a time or zone, unlike the dateTime of a trip; the wanted part
 * of the day is given apart in timePreference. The same object answers creating a request, listing
 * one's own and listing the open ones.
 */
const TRIP_REQUEST: ReplyOf<"tripRequestsControllerCreate"> = {
  id: "r1",
  origin: "Santiago",
  destination: "Talca",
  date: "2026-04-02",
  timePreference: "MORNING",
  seats: 2,
  note: "llevo una maleta grande",
  passengerName: "Camila Soto",
  passengerPhone: "+56987654321",
};

/**
 * One item is enabled and the other is not, on different channels, so both values of the flag pass
 * through the schema. Reading and updating the preferences return this same body.
 */
const PREFERENCES: ReplyOf<"notificationsControllerGetPreferences"> = {
  items: [
    { category: "reservas", channel: "push", enabled: true },
    { category: "pagos", channel: "email", enabled: false },
  ],
};

/**
 * Without `as const` the field would be inferred as boolean, and a reply type that asks for the
 * literal true would refuse it.
 */
const OK = { ok: true } as const;
/**
 * `as const` keeps the status from widening to string, which a union of statuses would not accept.
 * Entries that write their status directly inside CONTRACT_REPLIES don't need it, since
 * `satisfies` gives their literals the expected type.
 */
const BOOKING_STATE = { id: "b1", status: "PENDING" } as const;
/**
 * The account after a block, reduced to its id and new status. The entry for a deletion writes its
 * own object, as its status is DELETED.
 */
const ACCOUNT_STATE = { id: "p1", status: "BLOCKED" } as const;
/**
 * Wraps items as a page that has a successor, so hasMore and nextCursor are covered together. The
 * total is fixed and not derived from the items: page([DRIVER]) holds one item and still says 41.
 * Being generic, it keeps the item type, so the compiler still checks the items against the reply.
 * Lists without a following page are written out by hand with hasMore false and no cursor.
 */
const page = <T>(items: T[]) => ({ items, hasMore: true, nextCursor: "c2", total: 41 });

/**
 * A driver's account for being paid, with the same six field names as BANK. It is nested under
 * `account` in a withdrawal and under `payoutAccount` in the earnings. The holder's RUT has dots
 * here and none in BANK; both are plain strings to the compiler.
 */
const PAYOUT_ACCOUNT = {
  bankHolderName: "Jorge Muñoz",
  bankHolderRut: "12.345.678-5",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta RUT",
  bankAccountNumber: "12345678",
  bankEmail: "jorge@correo.cl",
};

/**
 * Only role and status are marked `as const`, because those two are the fixed choices among
 * otherwise free text. The message is still open, so it has no answer fields; the reply entry
 * switches status to ANSWERED and adds answeredAt and reply together.
 */
const SUPPORT_MESSAGE = {
  id: "msg-1",
  userId: "u1",
  name: "Ana",
  lastName: "Pérez",
  email: "ana@example.com",
  role: "PASSENGER" as const,
  subject: "Transferencia",
  message: "¿Ya confirmaron mi transferencia del viernes?",
  status: "OPEN" as const,
  createdAt: "2026-07-01T12:00:00.000Z",
};

/**
 * The pending form, with neither a processing time nor an outcome. The paid entry adds a reference
 * and the rejected one a reason, and both add processedAt, so the three together cover the states
 * a withdrawal has in these replies. Its 45600 is also the available balance in the earnings entry
 * and the amount of the withdrawal requested there.
 */
const WITHDRAWAL = {
  id: "w1",
  driverUserId: "d1",
  driverName: "Jorge Muñoz",
  amount: 45600,
  status: "PENDING" as const,
  createdAt: "2026-03-14T12:00:00.000Z",
  account: PAYOUT_ACCOUNT,
};

/**
 * An open report by a passenger about a driver, with no decision fields. A spread copies only the
 * top level, so the entry that blocks the driver spreads REPORT.reported again before changing its
 * status; writing just the status there would lose the id, name and email. In that entry the
 * reporter stays as it is here.
 */
const REPORT = {
  id: "rep-1",
  subject: "DRIVER" as const,
  reason: "OFF_APP_PAYMENT" as const,
  details: "Me pidió pagar en efectivo aunque ya había transferido.",
  status: "OPEN" as const,
  createdAt: "2026-07-01T12:00:00.000Z",
  reporter: {
    id: "p1",
    name: "Ana",
    lastName: "Pérez",
    email: "ana@example.com",
    role: "PASSENGER" as const,
    status: "ACTIVE" as const,
  },
  reported: {
    id: "d1",
    name: "Jorge",
    lastName: "Muñoz",
    email: "jorge@example.com",
    role: "DRIVER" as const,
    status: "ACTIVE" as const,
  },
  trip: {
    id: "t1",
    origin: "Santiago",
    destination: "Valparaíso",
    dateTime: "2026-06-28T09:00:00.000Z",
    status: "COMPLETED",
  },
};

/**
 * What the three decided reports have in common. It is spread after REPORT, and each entry then
 * sets its own status and decisionNote, which must come after REPORT for the status to replace
 * OPEN. The decision falls 22 hours after the report was created, so the times stay in order.
 */
const DECIDED = {
  decidedAt: "2026-07-02T10:00:00.000Z",
  decidedBy: "Carla Rojas",
};

/**
 * `satisfies` checks each value against the reply of its operation but keeps the exact set of
 * keys, which the contract test relies on for its keyof lookup. The keys are optional to the
 * compiler, so a forgotten operation is caught only when that test compares the names with the
 * client's. An operation without a body still needs its key: tripRequestsControllerCancel is
 * written out as undefined because Object.keys lists it all the same, and the test then expects to
 * receive undefined. Counts and amounts beside a page are independent of its items: pendingCount
 * is 3 next to one withdrawal.
 */
export const CONTRACT_REPLIES = {
  authControllerLogin: { token: "tok" },
  authControllerMe: { user: USER },
  authControllerLogout: OK,
  authControllerLogoutAll: OK,
  signupControllerSignup: { token: "tok" },
  authControllerVerifyEmail: OK,
  authControllerResendCode: {
    ok: true,
    resendAvailableAt: "2026-03-14T12:01:00.000Z",
    resendInSeconds: 60,
  },
  authControllerForgotPassword: OK,
  authControllerValidateResetToken: { email: "camila.soto@correo.cl" },
  authControllerResetPassword: OK,
  uploadControllerPresigned: {
    uploadUrl: "https://archivos.ruvanta.cl/subir/abc",
    cloud_storage_path: "privado/abc.jpg",
  },
  uploadControllerComplete: { id: "f1", cloud_storage_path: "privado/abc.jpg" },
  profileControllerUpdateProfile: { user: { ...USER, ...BANK, role: "DRIVER" } },
  profileControllerResubmitForReview: {
    user: { ...USER, role: "DRIVER", approvalStatus: "UNDER_REVIEW" },
  },
  vehicleControllerGetVehicle: VEHICLE,
  vehicleControllerUpdateVehicle: VEHICLE,

  tripsControllerCreate: TRIP_WITH_CHOICES,
  tripsControllerSearch: {
    ...page([TRIP_WITH_CHOICES]),
    nearby: [{ ...TRIP, id: "t2", dateTime: "2026-03-15T12:00:00.000Z" }],
  },
  tripsControllerGetMyTrips: page([{ ...TRIP, transfersConfirmed: 1, transfersPending: 0 }]),
  tripsControllerGetHistory: page([
    {
      ...TRIP,
      status: "CANCELLED",
      cancelReason: "OTHER",
      cancelNote: "Se me echó a perder el auto",
    },
  ]),
  tripsControllerGetOverdue: { items: [TRIP] },
  tripsControllerGetDetail: {
    ...TRIP,
    passengers: [{ passengerId: "p1", name: "Camila", lastName: "Soto", status: "ACCEPTED" }],
  },
  tripsControllerUpdateStatus: { ...TRIP, status: "IN_PROGRESS" },
  bookingsControllerBook: BOOKING_STATE,
  bookingsControllerCancelBooking: { id: "b1", status: "CANCELLED" },
  bookingsControllerAttachReceipt: { receiptState: "SENT" },
  bookingsControllerGetPassengers: {
    items: [
      {
        id: "b1",
        name: "Camila",
        lastName: "Soto",
        averageRating: 4.8,
        reliability: 92,
        status: "ACCEPTED",
        paymentMethod: "CASH",
        paid: false,
        boarded: true,
        seats: 3,
      },
    ],
  },
  bookingsControllerUpdateBooking: { id: "b1", status: "ACCEPTED" },
  bookingsControllerVerifyBoarding: { boarded: true },
  bookingsControllerMarkNoShow: { id: "b1", status: "NO_SHOW" },
  shareControllerCreateLink: {
    id: "s1",
    token: "compartir-token",
    url: "https://ruvanta.cl/share/compartir-token",
    expiresAt: "2026-03-16T00:30:00.000Z",
  },
  shareControllerGetMyLinks: {
    items: [
      { id: "s1", createdAt: "2026-03-15T09:00:00.000Z", expiresAt: "2026-03-16T00:30:00.000Z" },
    ],
  },
  shareControllerRevokeLink: { revoked: true },
  shareControllerGetSharedTrip: {
    driverName: "Carlos",
    driverPhotoUrl: "https://ruvanta.cl/files/public/foto.jpg",
    vehicleMake: "Kia",
    vehicleModel: "Rio",
    vehicleColor: "Rojo",
    vehiclePlate: "ABCD-12",
    origin: "Santiago",
    destination: "Valparaíso",
    dateTime: "2026-03-15T10:00:00.000Z",
    expectedArrival: "2026-03-15T12:30:00.000Z",
    status: "IN_PROGRESS",
    expiresAt: "2026-03-16T00:30:00.000Z",
  },
  bookingsControllerUpdatePayment: { paid: true },
  ratingsControllerCreate: { id: "g1", tripId: "t1", toUserId: "d1", stars: 5, comment: "Puntual" },
  earningsControllerGetEarnings: {
    availableBalance: 45600,
    totalEarnings: 152000,
    payoutAccount: PAYOUT_ACCOUNT,
    withdrawals: [
      {
        id: "w1",
        amount: 20000,
        createdAt: "2026-03-01T15:00:00.000Z",
        status: "PAID",
        reference: "TRX-2026-0001",
        processedAt: "2026-03-02T15:00:00.000Z",
      },
    ],
    withdrawalsHasMore: false,
    trips: [
      {
        tripId: "t1",
        origin: "Santiago",
        destination: "La Serena",
        dateTime: "2026-02-20T12:00:00.000Z",
        totalPrice: 37500,
        driverEarnings: 33750,
      },
    ],
    tripsHasMore: true,
    tripsNextCursor: "c2",
  },
  earningsControllerRequestWithdrawal: {
    id: "w2",
    amount: 45600,
    createdAt: "2026-03-14T12:00:00.000Z",
    status: "PENDING",
  },
  tripRequestsControllerCreate: TRIP_REQUEST,
  tripRequestsControllerMine: { items: [TRIP_REQUEST] },
  tripRequestsControllerOpen: { items: [TRIP_REQUEST] },
  tripRequestsControllerCancel: undefined,
  supportControllerAsk: {
    reply: "Puedes cancelar tu reserva desde el detalle del viaje.",
    entry: "cancelar-reserva",
    human: true,
    whatsapp: "+56911112222",
  },
  supportControllerCreateMessage: { id: "msg-1", createdAt: "2026-07-01T12:00:00.000Z" },
  adminControllerGetSupportMessages: { ...page([SUPPORT_MESSAGE]), openCount: 1 },
  adminControllerReplySupportMessage: {
    ...SUPPORT_MESSAGE,
    status: "ANSWERED",
    answeredAt: "2026-07-01T13:00:00.000Z",
    reply: "Ya lo revisamos: tu reserva está confirmada.",
  },

  adminControllerGetWithdrawals: { ...page([WITHDRAWAL]), pendingCount: 3, pendingAmount: 98000 },
  adminControllerPayWithdrawal: {
    ...WITHDRAWAL,
    status: "PAID",
    reference: "TRX-2026-0001",
    processedAt: "2026-03-15T12:00:00.000Z",
  },
  adminControllerRejectWithdrawal: {
    ...WITHDRAWAL,
    status: "REJECTED",
    reason: "La cuenta indicada no existe",
    processedAt: "2026-03-15T12:00:00.000Z",
  },
  adminControllerCreateExport: {
    url: "https://ruvanta.cl/api/exports/retiros?signature=x",
    fileName: "ruvanta-retiros-2026-03-01-a-2026-03-31.csv",
    expiresAt: "2026-03-31T12:05:00.000Z",
  },
  adminControllerGetStats: {
    totalUsers: 1234,
    completedTrips: 56,
    totalKm: 7890.4,
    platformRevenue: 1500000,
  },
  adminControllerGetCompanyBank: BANK,
  adminControllerUpdateCompanyBank: BANK,
  adminControllerCompanyBankHistory: {
    items: [
      {
        id: "h1",
        changedAt: "2026-03-01T15:00:00.000Z",
        changedBy: { userId: "a1", name: "Francisca Díaz" },
        before: { ...BANK, bankName: "Banco Santander" },
        after: BANK,
      },
    ],
    hasMore: false,
  },
  adminControllerGetTransfers: {
    ...page([
      {
        bookingId: "b1",
        tripId: "t1",
        origin: "Santiago",
        destination: "La Serena",
        amount: 12500,
        tripDateTime: "2026-03-14T12:00:00.000Z",
        tripStatus: "COMPLETED",
        passengerName: "Camila Soto",
        passengerPhone: "+56987654321",
        driverName: "Jorge Muñoz",
        paid: false,
        state: "PENDING",
        reference: "RV-7K3Q9M",
        receiptState: "SENT",
        receiptSentAt: "2026-03-13T12:00:00.000Z",
        receiptUrl: "http://localhost:3000/storage/private/r1.png?expires=1&signature=s",
        receiptIsPdf: false,
      },
    ]),
    pendingCount: 1,
    pendingAmount: 12500,
    refundPendingCount: 1,
    refundPendingAmount: 9000,
  },
  adminControllerMarkRefunded: {
    bookingId: "b2",
    tripId: "t2",
    origin: "Santiago",
    destination: "Rancagua",
    amount: 9000,
    tripDateTime: "2026-03-15T12:00:00.000Z",
    tripStatus: "CANCELLED",
    passengerName: "Camila Soto",
    driverName: "Jorge Muñoz",
    paid: true,
    state: "REFUNDED",
    refundAmount: 9000,
    refundReference: "TRX-99812",
    refundedAt: "2026-03-16T12:00:00.000Z",
  },
  adminControllerRejectReceipt: {
    bookingId: "b1",
    tripId: "t1",
    origin: "Santiago",
    destination: "La Serena",
    amount: 12500,
    tripDateTime: "2026-03-14T12:00:00.000Z",
    tripStatus: "SCHEDULED",
    passengerName: "Camila Soto",
    passengerPhone: "+56987654321",
    driverName: "Jorge Muñoz",
    paid: false,
    state: "PENDING",
    reference: "RV-7K3Q9M",
    receiptState: "REJECTED",
    receiptNote: "El monto no coincide",
    receiptSentAt: "2026-03-13T12:00:00.000Z",
    receiptUrl: "http://localhost:3000/storage/private/r1.pdf?expires=1&signature=s",
    receiptIsPdf: true,
  },
  adminControllerGetAccountMoney: {
    availableBalance: 9600,
    withdrawalsInProcess: 0,
    refundsPendingCount: 1,
    refundsPendingAmount: 9000,
  },
  adminControllerForfeitBalance: {
    availableBalance: 0,
    withdrawalsInProcess: 0,
    refundsPendingCount: 0,
    refundsPendingAmount: 0,
  },
  adminControllerGetDrivers: page([DRIVER]),
  adminControllerGetDriverDetail: DRIVER,
  adminControllerUpdateDriverStatus: {
    ...DRIVER,
    approvalStatus: "REJECTED",
    rejectionCode: "OTHER",
    rejectionReason: "Otro motivo: Faltan datos del vehículo",
  },
  adminControllerGetAuditTrail: page([
    {
      id: "a1",
      at: "2026-03-14T12:00:00.000Z",
      action: "account.blocked",
      actor: { id: "ad1", name: "Ana Rojas" },
      subject: { id: "p1", name: "Camila Soto" },
      targetType: "user",
      targetId: "p1",
      before: '{"status":"ACTIVE"}',
      after: '{"status":"BLOCKED"}',
      reason: "Reclamos de pasajeros",
    },
  ]),
  adminControllerGetPassengers: page([PASSENGER]),
  adminControllerGetPassengerDetail: PASSENGER,
  adminControllerBlockUser: ACCOUNT_STATE,
  adminControllerDeleteUser: { id: "p1", status: "DELETED" },
  adminControllerGetTrips: page([
    { ...TRIP, driverName: "Jorge Muñoz", driverPhone: "+56912345678" },
  ]),
  adminControllerGetOverdueTrips: { items: [{ ...TRIP, noBoardedPassengers: true }] },
  adminControllerUpdateTripStatus: { ...TRIP, status: "CANCELLED" },

  placesControllerDistance: { known: true, suggestedKm: 470, minKm: 420, maxKm: 560 },

  notificationsControllerList: {
    items: [
      {
        id: "n1",
        kind: "booking_accepted",
        category: "reservas",
        title: "Reserva aceptada",
        body: "Jorge aceptó tu reserva a La Serena.",
        link: "/trip/t1",
        actions: [],
        createdAt: "2026-03-10T15:00:00.000Z",
        readAt: null,
      },
      {
        id: "n2",
        kind: "trip.cancelled",
        category: "cambios_viaje",
        title: "Viaje cancelado",
        body: "Se canceló el viaje Santiago → Viña del Mar del 15 mar 2026, 08:30.",
        link: "/trip/t2",
        actions: [
          {
            label: "Santiago → Viña del Mar · dom 15 mar 09:30 · 2 asientos",
            link: "/trip/t3",
          },
        ],
        createdAt: "2026-03-10T14:00:00.000Z",
        readAt: "2026-03-10T14:30:00.000Z",
      },
    ],
    hasMore: false,
  },
  notificationsControllerUnreadCount: { count: 3 },
  notificationsControllerMarkRead: OK,
  notificationsControllerMarkAllRead: OK,
  notificationsControllerGetPreferences: PREFERENCES,
  notificationsControllerUpdatePreferences: PREFERENCES,
  notificationsControllerAddDevice: OK,
  notificationsControllerRemoveDevice: OK,
  reportsControllerCreate: {
    id: "rep-1",
    createdAt: "2026-07-01T12:00:00.000Z",
    message: "Recibimos tu reporte. Lo revisaremos y te contaremos qué decidimos.",
  },
  adminControllerGetReports: { ...page([REPORT]), openCount: 1 },
  adminControllerGetReport: REPORT,
  adminControllerDismissReport: {
    ...REPORT,
    ...DECIDED,
    status: "DISMISSED",
    decisionNote: "Sin pruebas",
  },
  adminControllerWarnReport: {
    ...REPORT,
    ...DECIDED,
    status: "WARNED",
    decisionNote: "No cobres fuera de la app.",
  },
  adminControllerBlockReported: {
    ...REPORT,
    ...DECIDED,
    status: "BLOCKED",
    decisionNote: "Cobros reiterados fuera de la app",
    reported: { ...REPORT.reported, status: "BLOCKED" },
  },
} satisfies { [Id in keyof operations]?: ReplyOf<Id> };
