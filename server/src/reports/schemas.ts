/*
 * Defines the shapes of report requests and replies, each serving both as the runtime schema the
 * routes give to Fastify and, for several, as the static type the service compiles against.
 * Changing a shape therefore changes validation, the serialized reply and the type checks
 * together. Length caps here apply to raw text, while most of the tighter limits are applied by
 * the service after trimming.
 */
import Type, { type Static } from "typebox";
import { PageQueryMembers, PageReplyMembers, ref, TotalMember } from "../http/schemas";

/**
 * The service singles out OTHER, which needs details of at least 5 characters once trimmed; the
 * remaining reasons may come without any.
 */
export const REPORT_REASONS = [
  "OFF_APP_PAYMENT",
  "INAPPROPRIATE_CONDUCT",
  "NO_SHOW",
  "DANGEROUS_DRIVING",
  "OTHER",
] as const;

const ReasonSchema = Type.Enum([...REPORT_REASONS], {
  description:
    "Cobro fuera de la app, conducta inapropiada, no se presentó, conducción peligrosa u otro",
});

/** Texts are trimmed and measured by the service; the schema only caps what is read. */
export const NewReportBody = Type.Object(
  {
    tripId: Type.String({ minLength: 1, maxLength: 100 }),
    userId: Type.Optional(
      Type.String({
        minLength: 1,
        maxLength: 100,
        description: "La persona reportada; sin ella, se reporta el viaje (y su conductor)",
      }),
    ),
    bookingId: Type.Optional(
      Type.String({
        minLength: 1,
        maxLength: 100,
        description: "En vez de `userId`: la reserva cuyo pasajero se reporta (lista del viaje)",
      }),
    ),
    reason: ReasonSchema,
    details: Type.Optional(Type.String({ maxLength: 4000 })),
  },
  { additionalProperties: false },
);
/**
 * The type allows both userId and bookingId, or neither: given both, they must name the same
 * passenger or the answer is 404; given neither, the report is about the trip.
 */
export type NewReportInput = Static<typeof NewReportBody>;

/** All the reporter learns of their report: that it was received. */
export const ReportReceived = Type.Object(
  {
    id: Type.String(),
    createdAt: Type.String({ format: "date-time" }),
    message: Type.String(),
  },
  { additionalProperties: false },
);
export type ReportReceivedBody = Static<typeof ReportReceived>;

/**
 * OPEN is the one undecided state; a decision moves a report out of it once, and the update
 * matches no row after that.
 */
const StatusSchema = Type.Enum(["OPEN", "DISMISSED", "WARNED", "BLOCKED"]);

/**
 * DELETED belongs here because a report still shows its people after their accounts are deleted.
 */
const Person = Type.Object({
  id: Type.String(),
  name: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  role: Type.Enum(["PASSENGER", "DRIVER", "ADMIN"]),
  status: Type.Enum(["ACTIVE", "BLOCKED", "DELETED"]),
});

const ReportTrip = Type.Object({
  id: Type.String(),
  origin: Type.String(),
  destination: Type.String(),
  dateTime: Type.String({ format: "date-time" }),
  status: Type.String(),
});

/** A report as administrators see it: both people, the trip and the decision once taken. */
export const Report = Type.Object(
  {
    id: Type.String(),
    subject: Type.Enum(["DRIVER", "PASSENGER", "TRIP"]),
    reason: ReasonSchema,
    details: Type.Optional(Type.String()),
    status: StatusSchema,
    createdAt: Type.String({ format: "date-time" }),
    reporter: Person,
    reported: Person,
    trip: ReportTrip,
    decidedAt: Type.Optional(Type.String({ format: "date-time" })),
    decidedBy: Type.Optional(Type.String({ description: "Nombre de quien decidió" })),
    decisionNote: Type.Optional(Type.String()),
  },
  { $id: "Report" },
);
/**
 * Optional members are left out of the reply when their column is null; they are never sent as
 * null.
 */
export type ReportReply = Static<typeof Report>;

/**
 * CLOSED is a filter and not a stored status: it matches every report that is not OPEN. Without a
 * state, all are listed.
 */
export const ReportsQuery = Type.Object({
  state: Type.Optional(Type.Enum(["OPEN", "CLOSED"], { description: "Abiertos o decididos" })),
  ...PageQueryMembers,
});
export type ReportsInput = Static<typeof ReportsQuery>;

/**
 * openCount ignores the state filter: with 12 reports, 3 of them open, the first CLOSED page has a
 * total of 9 and an openCount of 3.
 */
export const ReportsReply = Type.Object({
  items: Type.Array(ref(Report)),
  ...PageReplyMembers,
  ...TotalMember,
  openCount: Type.Integer({ minimum: 0, description: "Reportes sin decidir" }),
});
export type ReportsReplyBody = Static<typeof ReportsReply>;

export const ReportParams = Type.Object({
  reportId: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * Up to 4000 raw characters pass here, but the service answers 400 above 1000 once trimmed.
 */
export const DismissReportBody = Type.Object(
  { reason: Type.Optional(Type.String({ maxLength: 4000 })) },
  { additionalProperties: false },
);
export const WarnReportBody = Type.Object(
  { message: Type.String({ maxLength: 4000 }) },
  { additionalProperties: false },
);
export const BlockReportedBody = Type.Object(
  { reason: Type.String({ maxLength: 600 }) },
  { additionalProperties: false },
);

export const REPORT_SCHEMAS = [Report];
