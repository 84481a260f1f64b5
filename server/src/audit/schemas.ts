/*
 * Defines the query and reply shapes of the audit trail and derives from them the static types the
 * service builds against, so a changed field surfaces there at compile time.
 */
import Type, { type Static } from "typebox";
import { PageQueryMembers, PageReplyMembers, ref } from "../http/schemas";

/**
 * The minimum length matters: the store skips a filter that is an empty string, so an empty id
 * would widen the list instead of matching nothing.
 */
const Id = () => Type.String({ minLength: 1, maxLength: 100 });

export const AuditQuery = Type.Object({
  actorId: Type.Optional(Id()),
  subjectUserId: Type.Optional(Id()),
  ...PageQueryMembers,
});

const Person = Type.Object({ id: Type.String(), name: Type.String() });

/** One administrative action: who did what, when, on whom, and the values it changed. */
export const AuditEntry = Type.Object(
  {
    id: Type.String(),
    at: Type.String({ format: "date-time" }),
    action: Type.String({ description: "driver.approved, account.blocked, …" }),
    actor: Person,
    subject: Type.Optional(Person),
    targetType: Type.String(),
    targetId: Type.String(),
    before: Type.Optional(Type.String({ description: "JSON de lo que había antes" })),
    after: Type.Optional(Type.String({ description: "JSON de lo que quedó" })),
    reason: Type.Optional(Type.String()),
  },
  { $id: "AuditEntry" },
);
export type AuditEntryReply = Static<typeof AuditEntry>;

export const AuditReply = Type.Object({
  items: Type.Array(ref(AuditEntry)),
  ...PageReplyMembers,
});
export type AuditReplyBody = Static<typeof AuditReply>;
