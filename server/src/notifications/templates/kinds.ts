/*
 * Builds the Spanish texts of every notification kind from its parameters. TEMPLATES maps each
 * kind to a KindTemplate, whose functions renderNotification calls with one set of parameters to
 * get the link, the buttons, the inbox entry, the push and the e-mail. Kinds that differ only in
 * wording share a factory (cancelledTrip, reminder, withdrawal), and e-mails go through letter,
 * which adds the reader's name and the app's address. Nothing here keeps state: the same
 * parameters give the same texts. The arrow helpers used as plain values, such as tripPath, must
 * stand above TEMPLATES, because they are read while that object is built.
 */
import type { NotificationCategory, NotificationParams } from "../notify";
import { mail, type MailLink, type RenderedMail } from "./email";
import {
  count,
  dateTimeText,
  list,
  longDateTimeText,
  pesos,
  seatsText,
  shortDateTimeText,
  text,
  timeText,
  weekdayDateTimeText,
} from "./format";

/**
 * What each kind of notification says on each channel, its category (what a person switches
 * on or off) and the app route it opens. No text carries a boarding code, a token or a
 * password: the kinds are only given what they show.
 */

export interface Message {
  /**
   * Fixed per kind in the templates below; what changes from one notification to the next goes in
   * the body.
   */
  title: string;
  /**
   * Plain text. For push, renderNotification passes it through pushBody afterwards, so a template
   * need not shorten or adapt it itself.
   */
  body: string;
}

/** A link an entry offers beyond its main one, as the app shows it: a button. */
export interface NotificationAction {
  /**
   * The words on the button, complete in themselves, since the entry's title is not repeated
   * there.
   */
  label: string;
  /**
   * A route inside the app, such as "/trip/…", without the app's address in front.
   */
  link: string;
}

/**
 * The functions take the parameters afresh on each call and share no result, so each channel can
 * be worded alone; a parameter used by only one channel is still needed whenever the kind is
 * rendered, because renderNotification calls them all.
 */
export interface KindTemplate {
  /**
   * Decides which preference governs the kind, and categoryOf reads it without rendering anything,
   * so it cannot depend on the parameters.
   */
  category: NotificationCategory;
  /**
   * The type allows null for an entry that opens nothing; each template below returns a route.
   */
  link(p: NotificationParams): string | null;
  /** More routes the entry offers (at most three); none when absent. */
  actions?(p: NotificationParams): NotificationAction[];
  /**
   * The fuller in-app text: it can carry details the push leaves out, such as a payment reference
   * or a reminder's advice.
   */
  inbox(p: NotificationParams): Message;
  /**
   * Meant to be read at a glance, so the kinds word it more briefly where they can and leave the
   * rest to the inbox entry.
   */
  push(p: NotificationParams): Message;
  /**
   * Goes through letter in each template, so that greeting and links are put together in one way.
   */
  email(p: NotificationParams): RenderedMail;
}

/**
 * The base of the trip routes: a tripId of "t1" gives "/trip/t1", from which the next two make
 * "/trip/t1/passengers" and "/trip/t1/rate". Changing it moves them all, except the alternatives'
 * links, which write "/trip/" themselves because their id comes from a list item.
 */
const tripPath = (p: NotificationParams) => `/trip/${text(p, "tripId")}`;
/**
 * For the driver's side: booking requests and cancellations open the passenger list rather than
 * the trip.
 */
const rosterPath = (p: NotificationParams) => `${tripPath(p)}/passengers`;
/**
 * Used once a trip is completed, by both the entry and the e-mail's button.
 */
const ratePath = (p: NotificationParams) => `${tripPath(p)}/rate`;

/** "Santiago → Viña del Mar" in the app's texts, "Santiago a Viña del Mar" in e-mails. */
const route = (p: NotificationParams) => `${text(p, "origin")} → ${text(p, "destination")}`;
/**
 * Has no leading "de": the caller writes it where the sentence needs it, so the same words also
 * fit after a colon in a subject.
 */
const mailRoute = (p: NotificationParams) => `${text(p, "origin")} a ${text(p, "destination")}`;
/**
 * The usual date form of the inbox texts; e-mails mostly call longDateTimeText instead, and pushes
 * use the shorter form of the next line.
 */
const when = (p: NotificationParams) => dateTimeText(text(p, "dateTime"));
/**
 * Reads the same "dateTime" parameter as the line above, so the channels differ in form but tell
 * the same moment.
 */
const soon = (p: NotificationParams) => shortDateTimeText(text(p, "dateTime"));

/**
 * The button an e-mail gets when its template names no links. It is a function because the path
 * depends on the trip, so it needs a tripId among the parameters.
 */
const viewTrip = (p: NotificationParams): MailLink => ({
  label: "Ver el viaje",
  path: tripPath(p),
});

/**
 * The default for links applies only when the argument is left out. An empty array is kept as it
 * is, so a caller that passes one gets no trip button. Kinds without a trip must pass their own
 * links, or the default would build a path from a tripId they do not have.
 */
function letter(
  p: NotificationParams,
  subject: string,
  paragraphs: string[],
  links: MailLink[] = [viewTrip(p)],
): RenderedMail {
  // Every e-mail therefore needs "name" and "appUrl" among its parameters, even a kind whose texts
  // use neither. Links hold only paths, and appUrl travels beside them.
  return mail({ name: text(p, "name"), subject, paragraphs, links, appUrl: text(p, "appUrl") });
}

/** The other trips of a cancelled trip's route, as a sentence; "" when there are none. */
function alternativesText(p: NotificationParams): string {
  // Each item is one trip with its own dateTime, seats and tripId; the route is not repeated
  // there, because the alternatives share that of the cancelled trip.
  const others = list(p, "alternatives");
  // The empty string is a signal to the callers: the inbox text filters it out, and the e-mail
  // puts its own advice in its place.
  if (others.length === 0) return "";
  // The values inside a list item are read directly, so they are converted here: a missing date
  // becomes "" and a missing seat count 0 before formatting.
  const items = others.map(
    (t) => `${shortDateTimeText(String(t.dateTime ?? ""))} (${seatsText(Number(t.seats ?? 0))})`,
  );
  // Only the lead changes with the number: one trip gives "Hay otro viaje en la misma ruta", two
  // or more give "Hay otros viajes en la misma ruta".
  const lead =
    others.length === 1 ? "Hay otro viaje en la misma ruta" : "Hay otros viajes en la misma ruta";
  // Items are joined with semicolons and closed with a point, so two trips read "Hay otros viajes
  // en la misma ruta: A (2 asientos); B (3 asientos)." and another sentence can follow after a
  // space.
  return `${lead}: ${items.join("; ")}.`;
}

/**
 * One e-mail button per alternative, in list order and with no limit of its own; an empty list
 * gives an empty array, which letter takes as no links.
 */
function alternativeLinks(p: NotificationParams): MailLink[] {
  return list(p, "alternatives").map((t) => ({
    label: `Viaje del ${dateTimeText(String(t.dateTime ?? ""))}`,
    path: `/trip/${String(t.tripId ?? "")}`,
  }));
}

/** Each other trip as a button: "Santiago → Viña del Mar · sáb 15 mar 08:30 · 2 asientos". */
function alternativeActions(p: NotificationParams): NotificationAction[] {
  // Returns every alternative; renderNotification keeps the first ACTIONS_MAX. With five trips,
  // the first three become buttons while the sentence from alternativesText still names all five,
  // so the order of the list decides which ones get a button.
  return list(p, "alternatives").map((t) => ({
    label: [
      route(p),
      weekdayDateTimeText(String(t.dateTime ?? "")),
      seatsText(Number(t.seats ?? 0)),
    ].join(" · "),
    link: `/trip/${String(t.tripId ?? "")}`,
  }));
}

// What happens to a paid transfer: it is owed back, and its passenger is told when it is paid.
const TRANSFER_ADVICE =
  "Si ya habías pagado por transferencia, te la devolveremos y te avisaremos cuando esté hecho.";

/** The driver's reason for cancelling, when they gave one: "Motivo: Cambio de planes." */
function reasonText(p: NotificationParams): string {
  // Read straight from the parameters with a type check, because the reason is optional: a missing
  // or non-text value becomes "" and the callers drop the sentence.
  const why = typeof p.cancelReason === "string" ? p.cancelReason : "";
  // sentence adds the closing point only if it is lacking, so "Cambio de planes" and "Cambio de
  // planes." both give "Motivo: Cambio de planes." It is declared further down, which works
  // because this runs only once the module has loaded.
  return why ? `Motivo: ${sentence(why)}` : "";
}

/**
 * `reason` is a fixed piece of text set right after the date and before the point, so it brings
 * its own punctuation: "" ends the sentence there, while ": su conductor ya no puede…" continues
 * it. It is separate from the driver's own cancelReason, which becomes a sentence of its own.
 */
function cancelledTrip(reason: string): KindTemplate {
  return {
    category: "cambios_viaje",
    link: tripPath,
    actions: alternativeActions,
    // Up to three sentences; the empty ones are filtered out before joining, so no double or
    // trailing space is left when there is no reason or no other trip.
    inbox: (p) => ({
      title: "Viaje cancelado",
      body: [
        `Se canceló el viaje ${route(p)} del ${when(p)}${reason}.`,
        reasonText(p),
        alternativesText(p),
      ]
        .filter(Boolean)
        .join(" "),
    }),
    // Carries neither reason nor alternatives: it sends the reader to the entry, where the buttons
    // are.
    push: (p) => ({
      title: "Viaje cancelado",
      body: `Se canceló tu viaje ${route(p)} del ${soon(p)}. Toca para ver otras opciones.`,
    }),
    email: (p) => {
      // The driver's reason brings its own leading space, so without one the text goes straight
      // from "fue cancelado." to "Tu reserva…" with a single space.
      const notice = `El viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))} fue cancelado${reason}.${reasonText(p) ? ` ${reasonText(p)}` : ""} Tu reserva quedó cancelada y no tienes que hacer nada más.`;
      const others = alternativesText(p);
      // Either the alternatives or, when there are none, the hint to search or publish a request;
      // both end in a space because the transfer advice follows in every case.
      const advice = `${others ? `${others} ` : "Puedes buscar otro viaje en la app o publicar una solicitud de viaje para que los conductores te encuentren. "}${TRANSFER_ADVICE}`;
      // Here the links replace the default trip button, since the cancelled trip is no longer what
      // the reader needs; without alternatives the letter has none.
      return letter(
        p,
        `Se canceló tu viaje de ${mailRoute(p)}`,
        [notice, advice],
        alternativeLinks(p),
      );
    },
  };
}

/** `lead` is given how to write the route: with an arrow in the app, in words in e-mails. */
type Lead = (p: NotificationParams, way: (p: NotificationParams) => string) => string;

/**
 * The two reminders differ in title and lead: the day-before one gives date and time, the two-hour
 * one just the time. The lead is written once for all channels and takes the route's wording as a
 * function.
 */
function reminder(title: string, lead: Lead): KindTemplate {
  // Chosen by the reader's role: "driver" is told to ask for the codes, and any other value gets
  // the passenger's advice. Neither text contains a code.
  const advice = (p: NotificationParams) =>
    text(p, "role") === "driver"
      ? "Al subir, pide a cada pasajero su código de embarque."
      : "Ten a mano tu código de embarque: está en la app.";
  return {
    category: "recordatorios",
    link: tripPath,
    // Lead and advice are both full sentences, so a space is enough between them.
    inbox: (p) => ({ title, body: `${lead(p, route)} ${advice(p)}` }),
    // Leaves the advice out to stay short.
    push: (p) => ({ title, body: lead(p, route) }),
    // The lead already says "Tu viaje", so the route is passed as "de Santiago a Viña del Mar" to
    // give "Tu viaje de Santiago a Viña del Mar sale…"; the subject takes the route without "de",
    // after the colon.
    email: (p) =>
      letter(p, `${title}: ${mailRoute(p)}`, [lead(p, (q) => `de ${mailRoute(q)}`), advice(p)]),
  };
}

/** An administrator's words as a sentence: with its closing point. */
const sentence = (words: string) =>
  /[.!?…]$/.test(words.trim()) ? words.trim() : `${words.trim()}.`;

/**
 * `body` receives the amount already formatted, plus the parameters for what only some withdrawals
 * have, such as a reference or a reason.
 */
function withdrawal(
  title: string,
  body: (amount: string, p: NotificationParams) => string,
): KindTemplate {
  // One wording serves the three channels, so a change in a withdrawal's text reaches all of them
  // at once.
  const say = (p: NotificationParams) => body(pesos(count(p, "amount")), p);
  return {
    category: "pagos",
    // Withdrawals belong to no trip, so the entry and the e-mail's button both open the earnings
    // screen.
    link: () => "/earnings",
    inbox: (p) => ({ title, body: say(p) }),
    push: (p) => ({ title, body: say(p) }),
    // The explicit link keeps letter from falling back to the trip button.
    email: (p) => letter(p, title, [say(p)], [{ label: "Ver mis ganancias", path: "/earnings" }]),
  };
}

/** The seats a booking asks for: "un asiento", "3 asientos" (a message recorded before says one). */
const wanted = (p: NotificationParams) =>
  count(p, "seats") > 1 ? seatsText(count(p, "seats")) : "un asiento";

/**
 * `satisfies` checks each entry against KindTemplate yet keeps the literal keys, from which
 * NotificationKind is derived; annotating the object as a Record would widen that type to string.
 * To add a kind, add an entry here.
 */
export const TEMPLATES = {
  "booking.requested": {
    category: "reservas",
    link: rosterPath,
    inbox: (p) => ({
      title: "Nueva solicitud de reserva",
      body: `${text(p, "passengerName")} quiere ${wanted(p)} en tu viaje ${route(p)} del ${when(p)}. Acéptala o recházala en tus pasajeros.`,
    }),
    // Says "pide" and drops the call to accept or reject, which the inbox text and the e-mail
    // carry.
    push: (p) => ({
      title: "Nueva solicitud de reserva",
      body: `${text(p, "passengerName")} pide ${wanted(p)} en ${route(p)}, ${soon(p)}.`,
    }),
    email: (p) =>
      letter(
        p,
        `Nueva solicitud de reserva: ${mailRoute(p)}`,
        [
          `${text(p, "passengerName")} quiere ${wanted(p)} en tu viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}.`,
          "Acéptala o recházala desde la lista de pasajeros del viaje.",
        ],
        [{ label: "Ver pasajeros", path: rosterPath(p) }],
      ),
  },
  "booking.accepted": {
    category: "reservas",
    link: tripPath,
    // Tells where the boarding code is, not the code itself; the e-mail does the same.
    inbox: (p) => ({
      title: "Reserva aceptada",
      body: `${text(p, "driverName")} aceptó tu reserva para ${route(p)} del ${when(p)}. Tu código de embarque está en la app.`,
    }),
    push: (p) => ({
      title: "Reserva aceptada",
      body: `Tu asiento en ${route(p)}, ${soon(p)}, está confirmado.`,
    }),
    email: (p) =>
      letter(p, `Reserva aceptada: ${mailRoute(p)}`, [
        `${text(p, "driverName")} aceptó tu reserva para el viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}.`,
        "Tu código de embarque está en la app: muéstralo al conductor al subir.",
      ]),
  },
  "booking.rejected": {
    category: "reservas",
    link: tripPath,
    inbox: (p) => ({
      title: "Reserva rechazada",
      body: `El conductor no aceptó tu reserva para ${route(p)} del ${when(p)}. Puedes buscar otro viaje en la app.`,
    }),
    push: (p) => ({
      title: "Reserva rechazada",
      body: `No aceptaron tu reserva en ${route(p)}, ${soon(p)}. Busca otro viaje.`,
    }),
    email: (p) =>
      letter(p, `Reserva rechazada: ${mailRoute(p)}`, [
        `El conductor no aceptó tu reserva para el viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}.`,
        "Puedes buscar otro viaje en la app o publicar una solicitud de viaje.",
      ]),
  },
  "booking.cancelled": {
    category: "reservas",
    link: rosterPath,
    inbox: (p) => ({
      title: "Reserva cancelada",
      body: `${text(p, "passengerName")} canceló su reserva en tu viaje ${route(p)} del ${when(p)}. Se liberó un asiento.`,
    }),
    push: (p) => ({
      title: "Reserva cancelada",
      body: `${text(p, "passengerName")} canceló su asiento en ${route(p)}, ${soon(p)}.`,
    }),
    email: (p) =>
      letter(
        p,
        `Reserva cancelada: ${mailRoute(p)}`,
        [
          `${text(p, "passengerName")} canceló su reserva en tu viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}. Se liberó un asiento.`,
        ],
        [{ label: "Ver pasajeros", path: rosterPath(p) }],
      ),
  },
  "booking.no_show": {
    category: "reservas",
    link: tripPath,
    // Opens a way to dispute the mark through Ayuda; the push leaves that to the entry.
    inbox: (p) => ({
      title: "No te presentaste al viaje",
      body: `El conductor marcó que no llegaste al viaje ${route(p)} del ${when(p)}. Si fue un error, escríbenos desde Ayuda.`,
    }),
    push: (p) => ({
      title: "No te presentaste al viaje",
      body: `El conductor marcó que no llegaste a ${route(p)}, ${soon(p)}.`,
    }),
    // Also settles the money: no cash is owed for the seat, and a transfer is to be returned.
    email: (p) =>
      letter(p, `No te presentaste al viaje de ${mailRoute(p)}`, [
        `El conductor del viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))} marcó que no llegaste al punto de encuentro. Tu reserva quedó cerrada y no debes pagar ese asiento en efectivo; si pagaste por transferencia, te la devolveremos.`,
        "Si fue un error, escríbenos desde Ayuda en la app.",
      ]),
  },
  "trip.cancelled": cancelledTrip(""),
  "trip.called_off": cancelledTrip(": su conductor ya no puede realizar viajes en Ruvanta"),
  "trip.started": {
    category: "cambios_viaje",
    link: tripPath,
    inbox: (p) => ({
      title: "Tu viaje comenzó",
      body: `El viaje ${route(p)} ya va en camino. ¡Buen viaje!`,
    }),
    push: (p) => ({ title: "Tu viaje comenzó", body: `${route(p)} ya va en camino. ¡Buen viaje!` }),
    email: (p) =>
      letter(p, `Tu viaje de ${mailRoute(p)} comenzó`, [
        `El viaje de ${mailRoute(p)} ya va en camino. ¡Buen viaje!`,
      ]),
  },
  "trip.completed": {
    category: "cambios_viaje",
    link: ratePath,
    inbox: (p) => ({
      title: "Viaje completado",
      body: `Terminó tu viaje ${route(p)}. Califica a quienes viajaron contigo.`,
    }),
    push: (p) => ({
      title: "Viaje completado",
      body: `Terminó tu viaje ${route(p)}. Toca para calificar.`,
    }),
    // The subject asks for the rating instead of announcing the end, and the button opens the
    // rating route, not the trip.
    email: (p) =>
      letter(
        p,
        `Califica tu viaje de ${mailRoute(p)}`,
        [
          `Terminó tu viaje de ${mailRoute(p)}. Cuéntanos cómo te fue: tu calificación ayuda a toda la comunidad.`,
        ],
        [{ label: "Calificar", path: ratePath(p) }],
      ),
  },
  "reminder.24h": reminder(
    "Tu viaje es mañana",
    (p, way) => `Tu viaje ${way(p)} sale el ${when(p)}.`,
  ),
  "reminder.2h": reminder(
    "Tu viaje sale pronto",
    (p, way) => `Tu viaje ${way(p)} sale a las ${timeText(text(p, "dateTime"))}.`,
  ),
  "trip_request.matched": {
    category: "alertas_viajes",
    link: tripPath,
    inbox: (p) => ({
      title: "Hay un viaje para tu solicitud",
      body: `Se publicó un viaje ${route(p)} para el ${when(p)} con ${seatsText(count(p, "seats"))}. Resérvalo antes de que se llene.`,
    }),
    push: (p) => ({
      title: "Hay un viaje para tu solicitud",
      body: `${route(p)}, ${soon(p)}: ${seatsText(count(p, "seats"))}. Resérvalo ya.`,
    }),
    // The wording states that the trip is on the day the person asked for, so this kind must be
    // sent only for such a match.
    email: (p) =>
      letter(p, `Hay un viaje de ${mailRoute(p)} para tu solicitud`, [
        `Se publicó un viaje de ${mailRoute(p)} para el ${longDateTimeText(text(p, "dateTime"))}, el día que pediste, con ${seatsText(count(p, "seats"))}.`,
        "Resérvalo en la app antes de que se llene.",
      ]),
  },
  "transfer.confirmed": {
    category: "pagos",
    link: tripPath,
    inbox: (p) => ({
      title: "Transferencia confirmada",
      body: `Confirmamos tu transferencia para el viaje ${route(p)} del ${when(p)}.`,
    }),
    push: (p) => ({
      title: "Transferencia confirmada",
      body: `Recibimos tu pago del viaje ${route(p)}, ${soon(p)}.`,
    }),
    email: (p) =>
      letter(p, `Transferencia confirmada: ${mailRoute(p)}`, [
        `Confirmamos tu transferencia para el viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}. No tienes que hacer nada más.`,
      ]),
  },
  "transfer.receipt_rejected": {
    category: "pagos",
    link: tripPath,
    inbox: (p) => ({
      title: "Comprobante rechazado",
      body: `Revisamos tu comprobante del viaje ${route(p)}: ${text(p, "reason")}. Puedes adjuntar otro.`,
    }),
    push: (p) => ({
      title: "Comprobante rechazado",
      body: `${text(p, "reason")}. Adjunta otro en el viaje ${route(p)}.`,
    }),
    email: (p) =>
      letter(p, `Comprobante rechazado: ${mailRoute(p)}`, [
        `Revisamos el comprobante de tu transferencia para el viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))} y no pudimos aceptarlo: ${text(p, "reason")}.`,
        "Puedes adjuntar otro comprobante en el viaje, desde la app.",
      ]),
  },
  "refund.paid": {
    category: "pagos",
    link: tripPath,
    // Needs both "amount" and "reference"; the push gives just the amount and the route.
    inbox: (p) => ({
      title: "Te devolvimos tu transferencia",
      body: `Te devolvimos ${pesos(count(p, "amount"))} del viaje ${route(p)} del ${when(p)}. Referencia: ${text(p, "reference")}.`,
    }),
    push: (p) => ({
      title: "Te devolvimos tu transferencia",
      body: `${pesos(count(p, "amount"))} del viaje ${route(p)}.`,
    }),
    email: (p) =>
      letter(p, `Te devolvimos tu transferencia: ${mailRoute(p)}`, [
        `Te devolvimos ${pesos(count(p, "amount"))} de tu transferencia para el viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))}, que no se realizó.`,
        `Referencia de la devolución: ${text(p, "reference")}.`,
      ]),
  },
  "driver.approved": {
    category: "cuenta",
    link: () => "/tabs/home",
    inbox: () => ({
      title: "Cuenta de conductor aprobada",
      body: "Revisamos tus documentos y ya puedes publicar viajes en Ruvanta.",
    }),
    push: () => ({
      title: "Cuenta de conductor aprobada",
      body: "Ya puedes publicar tus viajes en Ruvanta.",
    }),
    email: (p) =>
      letter(
        p,
        "Tu cuenta de conductor fue aprobada",
        ["Revisamos tus documentos y tu vehículo: ya puedes publicar viajes en Ruvanta."],
        [{ label: "Abrir Ruvanta", path: "/tabs/home" }],
      ),
  },
  "driver.rejected": {
    category: "cuenta",
    link: () => "/tabs/home",
    inbox: () => ({
      title: "Cuenta de conductor no aprobada",
      body: "Por ahora no podemos habilitarte como conductor. Escríbenos si quieres saber más.",
    }),
    push: () => ({
      title: "Cuenta de conductor no aprobada",
      body: "Por ahora no podemos habilitarte como conductor.",
    }),
    email: (p) =>
      letter(
        p,
        "Tu cuenta de conductor no fue aprobada",
        [
          "Revisamos tus documentos y por ahora no podemos habilitarte como conductor en Ruvanta.",
          "Si crees que es un error o quieres saber más, contacta a los administradores.",
        ],
        [{ label: "Abrir Ruvanta", path: "/tabs/home" }],
      ),
  },
  "withdrawal.requested": withdrawal(
    "Solicitud de retiro recibida",
    (amount) => `Recibimos tu solicitud de retiro por ${amount}. Te avisaremos cuando esté pagada.`,
  ),
  "withdrawal.paid": withdrawal("Retiro pagado", (amount, p) =>
    text(p, "reference")
      ? `Pagamos tu retiro de ${amount} en tu cuenta bancaria. Referencia: ${text(p, "reference")}.`
      : `Pagamos tu retiro de ${amount} en tu cuenta bancaria.`,
  ),
  "withdrawal.rejected": withdrawal("Retiro rechazado", (amount, p) =>
    text(p, "reason")
      ? `No pudimos pagar tu retiro de ${amount}. Motivo: ${sentence(text(p, "reason"))} El monto volvió a tu saldo.`
      : `No pudimos pagar tu retiro de ${amount}. Revisa tu cuenta bancaria o contáctanos.`,
  ),
  "trip.overdue": {
    category: "recordatorios",
    // Opens the home tab although the text is about one trip, and the e-mail's button does the
    // same.
    link: () => "/tabs/home",
    inbox: (p) => ({
      title: "Cierra tu viaje",
      body: `Tu viaje ${route(p)} del ${when(p)} ya debía haber terminado. Actualiza su estado en la app.`,
    }),
    push: (p) => ({
      title: "Cierra tu viaje",
      body: `Tu viaje ${route(p)} sigue abierto. Actualiza su estado.`,
    }),
    email: (p) =>
      letter(
        p,
        `Cierra tu viaje de ${mailRoute(p)}`,
        [
          `Tu viaje de ${mailRoute(p)} del ${longDateTimeText(text(p, "dateTime"))} ya debía haber terminado y sigue abierto.`,
          "Márcalo como completado o cancelado en la app, para que tus ganancias y las reservas queden al día.",
        ],
        [{ label: "Abrir Ruvanta", path: "/tabs/home" }],
      ),
  },
  "admin.drivers_waiting": {
    category: "cuenta",
    link: () => "/admin/drivers",
    // The sentence comes from driversWaiting on every channel, so the count is worded alike; that
    // function is declared below and is hoisted.
    inbox: (p) => ({ title: "Conductores por revisar", body: driversWaiting(p) }),
    push: (p) => ({ title: "Conductores por revisar", body: driversWaiting(p) }),
    email: (p) =>
      letter(
        p,
        "Conductores por revisar",
        [driversWaiting(p)],
        [{ label: "Revisar conductores", path: "/admin/drivers" }],
      ),
  },
  "admin.transfers_waiting": {
    category: "pagos",
    link: () => "/admin/transfers",
    inbox: (p) => ({ title: "Transferencias por confirmar", body: transfersWaiting(p) }),
    push: (p) => ({ title: "Transferencias por confirmar", body: transfersWaiting(p) }),
    email: (p) =>
      letter(
        p,
        "Transferencias por confirmar",
        [transfersWaiting(p)],
        [{ label: "Revisar transferencias", path: "/admin/transfers" }],
      ),
  },
  "report.decided": {
    category: "cuenta",
    link: () => "/tabs/home",
    // The text depends on the "decision" parameter alone; the e-mail adds a line of thanks as a
    // second paragraph.
    inbox: (p) => ({ title: "Revisamos tu reporte", body: reportDecision(p) }),
    push: (p) => ({ title: "Revisamos tu reporte", body: reportDecision(p) }),
    email: (p) =>
      letter(
        p,
        "Revisamos tu reporte",
        [reportDecision(p), "Gracias por ayudarnos a cuidar a la comunidad de Ruvanta."],
        [{ label: "Abrir Ruvanta", path: "/tabs/home" }],
      ),
  },
  "account.warned": {
    category: "cuenta",
    link: () => "/tabs/home",
    // The message is free text, so sentence trims it and closes it with a point when it has none.
    inbox: (p) => ({ title: "Advertencia", body: sentence(text(p, "message")) }),
    push: (p) => ({ title: "Advertencia", body: sentence(text(p, "message")) }),
    email: (p) =>
      letter(
        p,
        "Advertencia de Ruvanta",
        [
          sentence(text(p, "message")),
          "Si vuelve a ocurrir, podemos bloquear tu cuenta. Si crees que es un error, escríbenos desde Ayuda.",
        ],
        [{ label: "Abrir Ruvanta", path: "/tabs/home" }],
      ),
  },
} satisfies Record<string, KindTemplate>;

/** What the reporter is told an administrator decided, without the administrator's notes. */
function reportDecision(p: NotificationParams): string {
  // Any value other than the two cases, including a missing one, falls to the text that no
  // measures are taken, so a new decision needs its own case here.
  switch (text(p, "decision")) {
    case "WARNED":
      return "Revisamos tu reporte y le enviamos una advertencia a la persona reportada.";
    case "BLOCKED":
      return "Revisamos tu reporte y bloqueamos la cuenta de la persona reportada.";
    default:
      return "Revisamos tu reporte y por ahora no tomaremos medidas. Si vuelve a pasar, repórtalo de nuevo.";
  }
}

function driversWaiting(p: NotificationParams): string {
  const n = count(p, "count");
  // Just 1 takes the singular; 0 reads "0 conductores esperan…".
  return n === 1
    ? "1 conductor espera la revisión de sus documentos."
    : `${n} conductores esperan la revisión de sus documentos.`;
}

function transfersWaiting(p: NotificationParams): string {
  const n = count(p, "count");
  // A single amount for the whole count, not one per transfer: with 3 waiting, the sentence names
  // it once after "3 transferencias por".
  const amount = pesos(count(p, "amount"));
  return n === 1
    ? `1 transferencia por ${amount} espera confirmación.`
    : `${n} transferencias por ${amount} esperan confirmación.`;
}

/**
 * Follows the keys above, so renaming or removing a kind makes typed callers that still use the
 * old name fail to compile.
 */
export type NotificationKind = keyof typeof TEMPLATES;
