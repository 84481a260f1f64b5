import type { NotificationCategory, NotificationParams } from "../notify";

/**
 * What each kind of notification says, per channel. Every text is Spanish; e-mail HTML has
 * every value escaped; no text ever carries a boarding code, a token or a password.
 */
export type NotificationKind = "booking.requested";

export interface RenderedNotification {
  category: NotificationCategory;
  /** The app route the entry opens. */
  link: string | null;
  inbox: { title: string; body: string };
  push: { title: string; body: string };
  email: { subject: string; text: string; html: string };
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const text = (value: NotificationParams[string]): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The message of one kind with its parameters, for every channel. */
export function renderNotification(
  kind: NotificationKind,
  params: NotificationParams,
): RenderedNotification {
  switch (kind) {
    case "booking.requested": {
      const title = "Nueva solicitud de reserva";
      const body = `${text(params.passengerName)} quiere un asiento en tu viaje ${text(params.route)}.`;
      return {
        category: "reservas",
        link: `/trip/${text(params.tripId)}/passengers`,
        inbox: { title, body },
        push: { title, body },
        email: { subject: title, text: body, html: `<p>${escapeHtml(body)}</p>` },
      };
    }
  }
}
