/*
 * Defines the JSON shapes for sending, listing and answering support messages. The service's input
 * and result types are derived from these schemas, so editing a schema also changes what the
 * service must accept or return. A stored null subject, answer time or reply is left out of the
 * record, which is why those members are optional.
 */
import Type, { type Static } from "typebox";
import { PageQueryMembers, PageReplyMembers, ref, TotalMember } from "../http/schemas";

/** Texts are trimmed and measured by the service; the schemas only cap what is read. */
export const NewSupportMessageBody = Type.Object(
  {
    subject: Type.Optional(Type.String({ maxLength: 400 })),
    message: Type.String({ maxLength: 8000 }),
  },
  { additionalProperties: false },
);
export type NewSupportMessageInput = Static<typeof NewSupportMessageBody>;

export const SupportMessageCreated = Type.Object(
  {
    id: Type.String(),
    createdAt: Type.String({ format: "date-time" }),
  },
  { additionalProperties: false },
);

/**
 * Shared by the record and the list filter, so both accept the same two values.
 */
const StatusSchema = Type.Enum(["OPEN", "ANSWERED"]);

/** A message as administrators see it: who wrote, what, and the reply once answered. */
export const SupportMessage = Type.Object(
  {
    id: Type.String(),
    userId: Type.String(),
    name: Type.String(),
    lastName: Type.String(),
    email: Type.String(),
    role: Type.Enum(["PASSENGER", "DRIVER", "ADMIN"]),
    subject: Type.Optional(Type.String()),
    message: Type.String(),
    status: StatusSchema,
    createdAt: Type.String({ format: "date-time" }),
    answeredAt: Type.Optional(Type.String({ format: "date-time" })),
    reply: Type.Optional(Type.String()),
  },
  { $id: "SupportMessage" },
);
export type SupportMessageReply = Static<typeof SupportMessage>;

export const SupportMessagesQuery = Type.Object({
  status: Type.Optional(StatusSchema),
  ...PageQueryMembers,
});
export type SupportMessagesInput = Static<typeof SupportMessagesQuery>;

/**
 * openCount ignores the status filter: a list of ANSWERED messages still carries the number of
 * OPEN ones.
 */
export const SupportMessagesReply = Type.Object({
  items: Type.Array(ref(SupportMessage)),
  ...PageReplyMembers,
  ...TotalMember,
  openCount: Type.Integer({ minimum: 0, description: "Mensajes sin responder" }),
});
export type SupportMessagesReplyBody = Static<typeof SupportMessagesReply>;

export const SupportMessageParams = Type.Object({
  messageId: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * A 5000-character reply passes this cap, but the service then answers 400, because its own limit
 * is 4000 after trimming.
 */
export const ReplySupportMessageBody = Type.Object(
  { reply: Type.String({ maxLength: 8000 }) },
  { additionalProperties: false },
);

export const SUPPORT_SCHEMAS = [SupportMessage];
