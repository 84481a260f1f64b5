import type { FastifyInstance } from "fastify";
import { notificationSettings } from "../config";
import type { NotificationChannel } from "../db/schema";
import { escapeHtml } from "./templates";
import type { EmailPayload, PushPayload } from "./notify";
import { unsubscribeToken } from "./unsubscribe";

/** A send that did not go through; `code` is what the delivery keeps and the log shows. */
export class SendError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = "SendError";
  }
}

/** Nothing to send to, for good: the delivery is skipped rather than retried. */
export class NothingToSend extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = "NothingToSend";
  }
}

export interface Recipient {
  userId: string;
  email: string;
}

const SEND_TIMEOUT_MS = 30_000;

/** Where a person switches this category's e-mail off with one click. */
export function unsubscribeUrl(app: FastifyInstance, userId: string, payload: EmailPayload) {
  const { unsubscribeSecret } = notificationSettings(app.config);
  const token = unsubscribeToken(unsubscribeSecret, userId, payload.category);
  return `${app.config.publicUrl}/api/notifications/unsubscribe?token=${encodeURIComponent(token)}`;
}

/** The message through the mailer, with the unsubscribe headers and a link at its foot. */
async function sendEmail(app: FastifyInstance, to: Recipient, payload: EmailPayload) {
  const url = unsubscribeUrl(app, to.userId, payload);
  const foot = "Para dejar de recibir correos como este";
  try {
    await app.mailer.send({
      to: to.email,
      subject: payload.subject,
      text: `${payload.text}\n\n${foot}: ${url}\n`,
      html: `${payload.html}<p style="color:#666;font-size:12px">${foot}: <a href="${escapeHtml(url)}">dejar de recibirlos</a>.</p>`,
      headers: {
        "List-Unsubscribe": `<${url}>`,
        "List-Unsubscribe-Post": "List-Unsubscribe=One-Click",
      },
    });
  } catch (err) {
    const code = err instanceof Error ? (err as { code?: unknown }).code : undefined;
    throw new SendError(typeof code === "string" ? code.slice(0, 60) : "mail_error");
  }
}

interface PushTicket {
  status?: string;
  id?: string;
  details?: { error?: string };
}

/** An accepted push to one device: its receipt, asked for later, tells whether it arrived. */
export interface SentTicket {
  id: string;
  token: string;
}

/** The headers of every call to the Expo push API. */
export function pushHeaders(accessToken: string | undefined): Record<string, string> {
  return {
    accept: "application/json",
    "content-type": "application/json",
    ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
  };
}

/**
 * The message to each of the person's devices through the Expo push HTTP API (the documented
 * JSON call `POST /--/api/v2/push/send`; its SDK has no setting for the address). A token
 * the API calls DeviceNotRegistered is removed; one ticket accepted is a message sent. Gives
 * back the accepted tickets, whose receipts may still tell of a device gone.
 */
async function sendPush(
  app: FastifyInstance,
  to: Recipient,
  payload: PushPayload,
): Promise<SentTicket[]> {
  const devices = await app.db
    .selectFrom("push_devices")
    .select("token")
    .where("user_id", "=", to.userId)
    .orderBy("token")
    .execute();
  if (devices.length === 0) throw new NothingToSend("no_device");
  const settings = notificationSettings(app.config);
  const messages = devices.map((d) => ({
    to: d.token,
    title: payload.title,
    body: payload.body,
    sound: "default",
    data: payload.link ? { link: payload.link } : {},
  }));
  let reply: Response;
  try {
    reply = await fetch(`${settings.pushApiUrl}/--/api/v2/push/send`, {
      method: "POST",
      headers: pushHeaders(settings.pushAccessToken),
      body: JSON.stringify(messages),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
  } catch (err) {
    throw new SendError(
      err instanceof Error && err.name === "TimeoutError" ? "timeout" : "network",
    );
  }
  if (!reply.ok) throw new SendError(`http_${reply.status}`);
  const body = (await reply.json().catch(() => ({}))) as { data?: PushTicket[] };
  const tickets = Array.isArray(body.data) ? body.data : [];
  const gone = devices.filter((_d, i) => tickets[i]?.details?.error === "DeviceNotRegistered");
  if (gone.length > 0) {
    await app.db
      .deleteFrom("push_devices")
      .where(
        "token",
        "in",
        gone.map((d) => d.token),
      )
      .execute();
  }
  const accepted = devices.flatMap((d, i) => {
    const ticket = tickets[i];
    return ticket?.status === "ok" && typeof ticket.id === "string"
      ? [{ id: ticket.id.slice(0, 100), token: d.token }]
      : [];
  });
  if (tickets.some((t) => t.status === "ok")) return accepted;
  if (gone.length === devices.length) throw new NothingToSend("DeviceNotRegistered");
  const first = tickets.find((t) => t.status === "error")?.details?.error;
  throw new SendError(typeof first === "string" ? first.slice(0, 60) : "push_error");
}

/** Sends one delivery's rendered message on its channel; a push gives back its tickets. */
export async function sendOn(
  app: FastifyInstance,
  channel: NotificationChannel,
  to: Recipient,
  payload: string,
): Promise<SentTicket[]> {
  const parsed: unknown = JSON.parse(payload);
  if (channel === "push") return sendPush(app, to, parsed as PushPayload);
  await sendEmail(app, to, parsed as EmailPayload);
  return [];
}
