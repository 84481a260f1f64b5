/*
 * Builds the ready-to-send messages of the mail module; nothing here sends, stores or keeps state.
 * Each exported function turns a recipient and a few values into a `MailMessage` whose text and
 * HTML bodies are composed separately, so a change of wording often has to be made in both. Values
 * go raw into the text body, while the HTML paragraphs are prepared by the builder and then
 * wrapped by `page`, which escapes nothing itself. Builders that need only plain paragraphs go
 * through `noticeMail`, which does both bodies from one list.
 */
import type { MailMessage } from "./mailer";

/** The texts of every mail the service sends, in Chilean Spanish. */

function escapeHtml(text: string): string {
  // The ampersand must go first: replaced last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Quotes are covered too, so the result also fits inside a quoted attribute such as
  // `href`.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/**
 * `page` adds this to the HTML by itself, whereas each text body has to list it as its last line.
 */
const SIGNATURE = "El equipo de Ruvanta";

/**
 * Paragraphs are inserted as markup, which lets callers pass `<strong>` or `<a>`; free text must
 * therefore be escaped before it gets here.
 */
function page(paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join("\n");
  return `<!doctype html>
<html lang="es-CL">
<body style="font-family: Arial, sans-serif; color: #1f2933; line-height: 1.5;">
${body}
<p>${SIGNATURE}</p>
</body>
</html>`;
}

/**
 * `name` is expected unescaped: the builders escape it for HTML, and doing so earlier would show
 * entities in the greeting.
 */
export interface Recipient {
  email: string;
  name: string;
}

/**
 * `minutes` is only printed, so it must match the lifetime the caller gives the code.
 */
export function verificationCodeMail(to: Recipient, code: string, minutes: number): MailMessage {
  return {
    to: to.email,
    subject: "Tu código de verificación de Ruvanta",
    text: [
      `Hola, ${to.name}:`,
      "",
      `Tu código para verificar tu correo en Ruvanta es: ${code}`,
      "",
      `El código vence en ${minutes} minutos. Si no creaste una cuenta en Ruvanta, ignora este correo.`,
      "",
      SIGNATURE,
    ].join("\n"),
    html: page([
      `Hola, ${escapeHtml(to.name)}:`,
      "Tu código para verificar tu correo en Ruvanta es:",
      `<strong style="font-size: 28px; letter-spacing: 6px;">${code}</strong>`,
      `El código vence en ${minutes} minutos. Si no creaste una cuenta en Ruvanta, ignora este correo.`,
    ]),
  };
}

export function passwordResetMail(to: Recipient, link: string, minutes: number): MailMessage {
  // Serves both as the attribute and as the visible address: `?a=1&b=2` becomes `?a=1&amp;b=2`,
  // which the mail client decodes back. The text body needs the raw link.
  const href = escapeHtml(link);
  return {
    to: to.email,
    subject: "Restablece tu contraseña de Ruvanta",
    text: [
      `Hola, ${to.name}:`,
      "",
      "Recibimos una solicitud para cambiar la contraseña de tu cuenta en Ruvanta. Para elegir una nueva, abre este enlace:",
      "",
      link,
      "",
      `El enlace vence en ${minutes} minutos y sirve una sola vez. Si no pediste el cambio, ignora este correo: tu contraseña sigue igual.`,
      "",
      SIGNATURE,
    ].join("\n"),
    html: page([
      `Hola, ${escapeHtml(to.name)}:`,
      "Recibimos una solicitud para cambiar la contraseña de tu cuenta en Ruvanta.",
      `<a href="${href}">Elegir una nueva contraseña</a>`,
      `Si el botón no funciona, copia esta dirección en tu navegador:<br>${href}`,
      `El enlace vence en ${minutes} minutos y sirve una sola vez. Si no pediste el cambio, ignora este correo: tu contraseña sigue igual.`,
    ]),
  };
}

/** To the owner of an address someone tried to register with again. */
export function signupAttemptMail(to: Recipient, publicUrl: string): MailMessage {
  // The path is simply appended, so a `publicUrl` ending in a slash would give a double slash.
  const signIn = `${publicUrl}/auth/login`;
  const recover = `${publicUrl}/auth/forgot-password`;
  // Goes into the HTML as it stands, unlike `advice`, so new wording must stay valid as markup.
  const notice =
    "Alguien intentó crear una cuenta en Ruvanta con este correo, pero ya tienes una. No creamos otra cuenta ni cambiamos nada en la tuya.";
  const advice =
    "Si fuiste tú, inicia sesión con tu correo y tu contraseña; si no la recuerdas, pide una nueva desde «¿Olvidaste tu contraseña?». Si no fuiste tú, puedes ignorar este correo.";
  return {
    to: to.email,
    subject: "Alguien intentó registrarse con tu correo en Ruvanta",
    text: [
      `Hola, ${to.name}:`,
      "",
      notice,
      "",
      advice,
      "",
      `Iniciar sesión: ${signIn}`,
      `Recuperar la contraseña: ${recover}`,
      "",
      SIGNATURE,
    ].join("\n"),
    html: page([
      `Hola, ${escapeHtml(to.name)}:`,
      notice,
      escapeHtml(advice),
      `<a href="${escapeHtml(signIn)}">Iniciar sesión</a> · <a href="${escapeHtml(recover)}">Recuperar la contraseña</a>`,
    ]),
  };
}

/** An administrator's reply to a message sent from the help screen, with that message quoted. */
export function supportReplyMail(
  to: Recipient,
  message: { subject: string | null; body: string },
  reply: string,
): MailMessage {
  // An empty subject counts as missing, like null; "Pago" gives "Re: Pago".
  const subject = message.subject ? `Re: ${message.subject}` : "Respuesta a tu mensaje a Ruvanta";
  // Escaping comes before the line breaks, or the `<br>` tags would be escaped as well: "a<b",
  // newline, "c" becomes "a&lt;b<br>c".
  const lines = (text: string) => escapeHtml(text).replace(/\r?\n/g, "<br>");
  return {
    to: to.email,
    subject,
    text: [
      `Hola, ${to.name}:`,
      "",
      reply,
      "",
      "Tu mensaje:",
      ...message.body.split(/\r?\n/).map((line) => `> ${line}`),
      "",
      SIGNATURE,
    ].join("\n"),
    html: page([
      `Hola, ${escapeHtml(to.name)}:`,
      lines(reply),
      `Tu mensaje:<br><em>${lines(message.body)}</em>`,
    ]),
  };
}

/** A mail of plain paragraphs after the greeting, the same in text and HTML. */
function noticeMail(to: Recipient, subject: string, paragraphs: string[]): MailMessage {
  // Each paragraph brings its own blank line: A and B give greeting, blank, A, blank, B, blank,
  // signature. Paragraphs must be plain text, since any tag in them would show literally in the
  // HTML.
  return {
    to: to.email,
    subject,
    text: [`Hola, ${to.name}:`, "", ...paragraphs.flatMap((p) => [p, ""]), SIGNATURE].join("\n"),
    html: page([`Hola, ${escapeHtml(to.name)}:`, ...paragraphs.map(escapeHtml)]),
  };
}

/** To the address of an account its owner just deleted; it carries no link and no secret. */
export function accountDeletedMail(to: Recipient): MailMessage {
  // Uses only the values in `to`, so it can be built after the account's row is gone, provided the
  // caller read them beforehand.
  return noticeMail(to, "Eliminaste tu cuenta de Ruvanta", [
    "Tal como lo pediste, eliminamos tu cuenta de Ruvanta: tus datos personales, tus fotos y documentos, tus sesiones y tus viajes y reservas por venir. A quienes viajaban contigo les avisamos.",
    "Los viajes realizados, los pagos y los retiros se conservan sin tu nombre, porque la contabilidad los exige.",
    "Este correo ya no tiene cuenta en Ruvanta: puedes registrarte de nuevo con él cuando quieras.",
  ]);
}

/** The code that proves the person reads the new address they want for their account. */
export function emailChangeCodeMail(to: Recipient, code: string, minutes: number): MailMessage {
  // Shared by both bodies and not escaped for the HTML one, so it must stay free of markup
  // characters.
  const advice = `El código vence en ${minutes} minutos. Si no pediste este cambio, ignora este correo: nada cambiará.`;
  return {
    to: to.email,
    subject: "Confirma tu nuevo correo en Ruvanta",
    text: [
      `Hola, ${to.name}:`,
      "",
      `Para usar este correo en tu cuenta de Ruvanta, ingresa este código en la app: ${code}`,
      "",
      advice,
      "",
      SIGNATURE,
    ].join("\n"),
    html: page([
      `Hola, ${escapeHtml(to.name)}:`,
      "Para usar este correo en tu cuenta de Ruvanta, ingresa este código en la app:",
      `<strong style="font-size: 28px; letter-spacing: 6px;">${code}</strong>`,
      advice,
    ]),
  };
}

/** To the address an account left, once the new one is confirmed: no code, no link. */
export function emailChangedMail(to: Recipient, newEmail: string): MailMessage {
  // `to` holds the former address and `newEmail` the current one. `newEmail` is passed raw because
  // `noticeMail` escapes it for the HTML; escaping here would do it twice.
  return noticeMail(to, "Tu correo en Ruvanta cambió", [
    `Tu correo en Ruvanta cambió: desde ahora tu cuenta usa ${newEmail} para iniciar sesión y recibir avisos. A esta dirección ya no te escribiremos.`,
    "Si no fuiste tú, alguien conoce tu contraseña: inicia sesión con el correo nuevo y tu contraseña, vuelve a poner tu correo desde Perfil y luego elige una contraseña nueva con «¿Olvidaste tu contraseña?».",
  ]);
}
