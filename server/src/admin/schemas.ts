import Type, { type Static } from "typebox";
import { ApprovalStatusSchema, Vehicle } from "../accounts/schemas";
import { RejectionCodeSchema } from "./drivers-reasons";
import { PageQueryMembers, PageReplyMembers, ref, TotalMember } from "../http/schemas";

const Id = () => Type.String({ minLength: 1, maxLength: 100 });
const BankText = (maxLength: number) => Type.String({ maxLength });

export const TripStatusSchema = Type.Enum(["SCHEDULED", "IN_PROGRESS", "COMPLETED", "CANCELLED"]);
export const UserStatusSchema = Type.Enum(["ACTIVE", "BLOCKED"]);

export const AdminStats = Type.Object(
  {
    totalUsers: Type.Integer({ description: "Cuentas no eliminadas" }),
    completedTrips: Type.Integer(),
    totalKm: Type.Number(),
    platformRevenue: Type.Integer({ description: "Pesos chilenos de comisiones" }),
  },
  { $id: "AdminStats" },
);
export type AdminStatsReply = Static<typeof AdminStats>;

const companyBankMembers = {
  bankHolderName: BankText(200),
  bankHolderRut: BankText(30),
  bankName: BankText(100),
  bankAccountType: BankText(60),
  bankAccountNumber: BankText(40),
  bankEmail: BankText(254),
};

/**
 * The company account as stored and as sent: six texts. Before it is first saved they are
 * empty; a save needs every member but the receipt e-mail, and a RUT with its check digit.
 */
export const CompanyBank = Type.Object(companyBankMembers, { $id: "CompanyBank" });
export const CompanyBankBody = Type.Object(companyBankMembers, { additionalProperties: false });

export const CompanyBankHistoryQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 20 })),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000, default: 0 })),
});

/** One change of the company account: who, when, and the account before and after it. */
export const CompanyBankChange = Type.Object(
  {
    id: Type.String(),
    changedAt: Type.String({ format: "date-time" }),
    changedBy: Type.Object({
      userId: Type.Union([Type.String(), Type.Null()], {
        description: "Null si el cambio no se hizo desde la administración",
      }),
      name: Type.String(),
    }),
    before: ref(CompanyBank),
    after: ref(CompanyBank),
  },
  { $id: "CompanyBankChange" },
);

export const CompanyBankHistoryReply = Type.Object({
  items: Type.Array(ref(CompanyBankChange)),
  hasMore: Type.Boolean(),
});

/**
 * A transfer's money state: to confirm, confirmed, or — once its booking ended — voided
 * (nothing was paid), owed back to the passenger, or paid back.
 */
export const TransferStateSchema = Type.Enum([
  "PENDING",
  "PAID",
  "VOIDED",
  "REFUND_PENDING",
  "REFUNDED",
]);

export const Transfer = Type.Object(
  {
    bookingId: Type.String(),
    tripId: Type.String(),
    origin: Type.String(),
    destination: Type.String(),
    amount: Type.Integer({ description: "Lo que el pasajero debe transferir, en pesos" }),
    tripDateTime: Type.String({ format: "date-time" }),
    tripStatus: TripStatusSchema,
    passengerName: Type.String(),
    driverName: Type.String(),
    passengerPhone: Type.Optional(Type.String()),
    paid: Type.Boolean(),
    state: TransferStateSchema,
    refundAmount: Type.Optional(
      Type.Integer({ minimum: 0, description: "Pesos que se devuelven al pasajero" }),
    ),
    refundReference: Type.Optional(Type.String()),
    refundedAt: Type.Optional(Type.String({ format: "date-time" })),
    reference: Type.Optional(
      Type.String({ description: "Lo que el pasajero escribe en el comentario (RV-…)" }),
    ),
    receiptState: Type.Optional(
      Type.Enum(["SENT", "REJECTED"], { description: "Comprobante enviado o rechazado" }),
    ),
    receiptNote: Type.Optional(Type.String({ description: "Motivo del rechazo" })),
    receiptSentAt: Type.Optional(Type.String({ format: "date-time" })),
    receiptUrl: Type.Optional(
      Type.String({ description: "Dirección firmada del comprobante; deja de servir pronto" }),
    ),
    receiptIsPdf: Type.Optional(Type.Boolean()),
  },
  { $id: "Transfer" },
);
export type TransferReply = Static<typeof Transfer>;

/** Which transfers a list shows; REFUNDS are those owed back or paid back. */
export const TransferFilterSchema = Type.Enum(["PENDING", "PAID", "REFUNDS", "ALL"]);
export type TransferFilter = Static<typeof TransferFilterSchema>;

export const TransfersQuery = Type.Object({
  paid: Type.Optional(Type.Boolean()),
  state: Type.Optional(TransferFilterSchema),
  q: Type.Optional(
    Type.String({
      maxLength: 100,
      description: "Referencia (RV-…), nombre o correo del pasajero",
    }),
  ),
  ...PageQueryMembers,
});

/** Why an administrator rejects a receipt; trimmed and checked (5–300) by the service. */
export const ReceiptRejectionBody = Type.Object(
  { reason: Type.String({ minLength: 1, maxLength: 400 }) },
  { additionalProperties: false },
);

/** A page of transfers; the totals to confirm are of all of them, whatever the page. */
export const TransfersReply = Type.Object({
  items: Type.Array(ref(Transfer)),
  ...PageReplyMembers,
  ...TotalMember,
  pendingCount: Type.Integer(),
  pendingAmount: Type.Integer({ description: "Pesos por confirmar" }),
  refundPendingCount: Type.Integer(),
  refundPendingAmount: Type.Integer({ description: "Pesos por devolver a pasajeros" }),
});
export type TransfersReplyBody = Static<typeof TransfersReply>;

const BankMember = () => Type.Optional(Type.String());

/** A driver as administrators see it; the list gives the members up to `status`. */
/** One handing of a driver's private documents to an administrator, from the activity trail. */
const DocumentAccess = Type.Object({
  at: Type.String({ format: "date-time" }),
  administrator: Type.String({ description: "Nombre del administrador" }),
  documents: Type.Array(Type.String(), {
    description: "Los documentos entregados: licenciaFileId, cedulaFrontFileId, …",
  }),
});

export const DriverDetail = Type.Object(
  {
    id: Type.String({ description: "Id del registro de conductor, no de la cuenta" }),
    userId: Type.String(),
    name: Type.String(),
    lastName: Type.String(),
    email: Type.String(),
    phone: Type.String(),
    document: Type.String(),
    dateOfBirth: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    approvalStatus: ApprovalStatusSchema,
    status: UserStatusSchema,
    bank: Type.Optional(
      Type.Object({
        bankHolderName: BankMember(),
        bankHolderRut: BankMember(),
        bankName: BankMember(),
        bankAccountType: BankMember(),
        bankAccountNumber: BankMember(),
        bankEmail: BankMember(),
      }),
    ),
    bankHolderRutDiffers: Type.Optional(
      Type.Boolean({ description: "El RUT del titular de la cuenta no es el del conductor" }),
    ),
    resumeFileId: Type.Optional(Type.String()),
    resumeUrl: Type.Optional(Type.String()),
    cedulaFrontFileId: Type.Optional(Type.String()),
    cedulaFrontUrl: Type.Optional(Type.String()),
    cedulaBackFileId: Type.Optional(Type.String()),
    cedulaBackUrl: Type.Optional(Type.String()),
    licenciaFileId: Type.Optional(Type.String()),
    licenciaUrl: Type.Optional(Type.String()),
    certificadoPadronFileId: Type.Optional(Type.String()),
    certificadoPadronUrl: Type.Optional(Type.String()),
    vehicle: Type.Optional(ref(Vehicle)),
    rejectionCode: Type.Optional(RejectionCodeSchema),
    rejectionReason: Type.Optional(
      Type.String({ description: "El motivo del rechazo como lo lee el conductor" }),
    ),
    documentAccesses: Type.Optional(
      Type.Array(DocumentAccess, {
        description: "Las últimas entregas de sus documentos privados, la más reciente primero",
      }),
    ),
  },
  { $id: "DriverDetail" },
);
export type DriverDetailReply = Static<typeof DriverDetail>;

export const DriversQuery = Type.Object({
  approvalStatus: Type.Optional(ApprovalStatusSchema),
  ...PageQueryMembers,
});
export const DriversReply = Type.Object({
  items: Type.Array(ref(DriverDetail)),
  ...PageReplyMembers,
  ...TotalMember,
});
export type DriversReplyBody = Static<typeof DriversReply>;
export const DriverParams = Type.Object({ driverId: Id() });

/**
 * A refusal names one of the fixed reasons (a note beside it, required for "OTHER"); approving
 * a driver who uploaded no document needs `confirmNoDocuments`.
 */
export const DriverStatusBody = Type.Object(
  {
    approvalStatus: Type.Enum(["APPROVED", "REJECTED"]),
    reasonCode: Type.Optional(RejectionCodeSchema),
    reasonNote: Type.Optional(Type.String({ maxLength: 600 })),
    confirmNoDocuments: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type DriverStatusInput = Static<typeof DriverStatusBody>;

/** A passenger as administrators see it; the counters come only with the detail. */
export const PassengerDetail = Type.Object(
  {
    id: Type.String({ description: "Id de la cuenta" }),
    name: Type.String(),
    lastName: Type.String(),
    email: Type.String(),
    phone: Type.String(),
    document: Type.String(),
    city: Type.Optional(Type.String()),
    occupation: Type.Optional(Type.String()),
    status: UserStatusSchema,
    averageRating: Type.Optional(Type.Number({ minimum: 0, maximum: 5 })),
    tripsCompleted: Type.Optional(Type.Integer()),
  },
  { $id: "PassengerDetail" },
);
export type PassengerDetailReply = Static<typeof PassengerDetail>;

export const PassengersQuery = Type.Object(PageQueryMembers);
export const PassengersReply = Type.Object({
  items: Type.Array(ref(PassengerDetail)),
  ...PageReplyMembers,
  ...TotalMember,
});
export type PassengersReplyBody = Static<typeof PassengersReply>;
export const PassengerParams = Type.Object({ passengerId: Id() });

export const UserParams = Type.Object({ userId: Id() });
/** Blocking needs a reason (kept in the activity trail); unblocking does not. */
export const BlockBody = Type.Object(
  { blocked: Type.Boolean(), reason: Type.Optional(Type.String({ maxLength: 600 })) },
  { additionalProperties: false },
);

/** What an account measure leaves behind. */
export const AccountStatusReply = Type.Object({
  id: Type.String(),
  status: Type.Enum(["ACTIVE", "BLOCKED", "DELETED"]),
});
export type AccountStatusReplyBody = Static<typeof AccountStatusReply>;

/** Named schemas of this area, registered once with the app. */
export const ADMIN_SCHEMAS = [
  AdminStats,
  CompanyBank,
  CompanyBankChange,
  Transfer,
  DriverDetail,
  PassengerDetail,
];
