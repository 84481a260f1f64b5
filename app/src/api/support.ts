import type { PageQuery } from "./client";
import type { ReplyOf, Schema } from "./replies";
import { getJson, pathParam, sendJson } from "./request";

/** The assistant's reply: the answer, and whether (and how) to offer a person. */
export type AssistantReply = ReplyOf<"supportControllerAsk">;

/** A message to a person at Ruvanta, as administrators list it. */
export type SupportMessage = Schema<"SupportMessage">;
export type SupportMessageStatus = SupportMessage["status"];
export type SupportMessagesReply = ReplyOf<"adminControllerGetSupportMessages">;

export const supportControllerCreateMessage = (body: { subject?: string; message: string }) =>
  sendJson<ReplyOf<"supportControllerCreateMessage">>("POST", "/api/support/messages", body);

export const adminControllerGetSupportMessages = (
  query: { status?: SupportMessageStatus } & PageQuery,
) => getJson<ReplyOf<"adminControllerGetSupportMessages">>("/api/admin/support-messages", query);

/** The reply goes by e-mail to the sender; the message is then answered. */
export const adminControllerReplySupportMessage = (messageId: string, body: { reply: string }) =>
  sendJson<ReplyOf<"adminControllerReplySupportMessage">>(
    "POST",
    `/api/admin/support-messages/${pathParam(messageId)}/reply`,
    body,
  );
