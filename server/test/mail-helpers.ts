/*
 * Turns raw messages back into readable text and finds the code or link a test needs. `parseMail`
 * splits headers from body, cuts a multipart body at its boundary and decodes the plain and HTML
 * parts; it goes one level deep and does not open a multipart nested in another. `readOutbox`
 * applies it to the stored files, and the lookups by recipient build on that list and its
 * oldest-first order. The finders throw when nothing matches, so a missing mail fails the test at
 * once.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";

/** A mail as a reader sees it: headers decoded, the plain-text part as text. */
export interface ReadMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
}

function decodeQuotedPrintable(body: string): string {
  // A "=" at the end of a line is a soft break: the line was only wrapped, so both vanish.
  const joined = body.replace(/=\r?\n/g, "");
  // Bytes are gathered first and decoded together, because one character may span several escapes:
  // "=C3=B1" gives two bytes that form a single "ñ".
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    // A "=" without two hex digits after it is kept as an ordinary character.
    if (joined[i] === "=" && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i], "utf8"));
    }
  }
  return Buffer.from(bytes).toString("utf8");
}

/** RFC 2047 encoded words, as nodemailer writes non-ASCII subjects. */
function decodeHeader(value: string): string {
  // White space between two adjacent encoded words belongs to the folding, not the text, so it
  // goes first. In the Q form an underscore means a space: "=?UTF-8?Q?Tu_c=C3=B3digo?=" becomes
  // "Tu código".
  return value
    .replace(/\?=\s+=\?/g, "?==?")
    .replace(/=\?UTF-8\?([QB])\?([^?]*)\?=/gi, (_m, kind: string, text: string) =>
      kind.toUpperCase() === "B"
        ? Buffer.from(text, "base64").toString("utf8")
        : decodeQuotedPrintable(text.replace(/_/g, " ")),
    );
}

function splitHead(raw: string): { headers: Map<string, string>; body: string } {
  // With line ends unified, the first empty line, which must be present, is where the headers end.
  // Continuation lines are then joined to the header they belong to.
  const normalized = raw.replace(/\r\n/g, "\n");
  const cut = normalized.indexOf("\n\n");
  const head = normalized.slice(0, cut).replace(/\n[ \t]+/g, " ");
  // Names are stored in lower case, so look them up that way. A repeated header keeps its last
  // value.
  const headers = new Map<string, string>();
  for (const line of head.split("\n")) {
    const colon = line.indexOf(":");
    headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body: normalized.slice(cut + 2) };
}

/**
 * Any other encoding, or none, returns the body unchanged.
 */
function decodePart(part: { headers: Map<string, string>; body: string }): string {
  const encoding = part.headers.get("content-transfer-encoding")?.toLowerCase();
  if (encoding === "quoted-printable") return decodeQuotedPrintable(part.body);
  if (encoding === "base64") return Buffer.from(part.body, "base64").toString("utf8");
  return part.body;
}

export function parseMail(raw: string): ReadMail {
  const { headers, body } = splitHead(raw);
  // The boundary may be quoted or bare. Splitting on it leaves the preamble first and the closing
  // "--" last, which `slice(1, -1)` drops; without a boundary the whole mail is the only part.
  const boundary = /boundary="?([^";]+)"?/.exec(headers.get("content-type") ?? "")?.[1];
  const parts = boundary
    ? body
        .split(`--${boundary}`)
        .slice(1, -1)
        .map((p) => splitHead(p.replace(/^\n/, "")))
    : [{ headers, body }];
  // A part with no content type counts as plain text, the MIME default. Only the start is
  // compared, since a charset usually follows.
  const partOf = (type: string) =>
    parts.find((p) => (p.headers.get("content-type") ?? "text/plain").startsWith(type));
  const text = partOf("text/plain");
  const html = partOf("text/html");
  return {
    to: headers.get("to") ?? "",
    from: decodeHeader(headers.get("from") ?? ""),
    subject: decodeHeader(headers.get("subject") ?? ""),
    text: text ? decodePart(text).trim() : "",
    html: html ? decodePart(html).trim() : "",
  };
}

/** Every mail stored in the outbox so far, oldest first, once pending sends are done. */
export async function readOutbox(app: FastifyInstance): Promise<ReadMail[]> {
  // Without this wait, a mail still being written would be missed.
  await app.mailer.idle();
  const dir = path.join(app.config.dataDir, "outbox");
  // The directory may not exist, which simply means no stored mail.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".eml"))
    .sort()
    .map((f) => parseMail(readFileSync(path.join(dir, f), "utf8")));
}

export async function mailsTo(app: FastifyInstance, email: string): Promise<ReadMail[]> {
  // The comparison is exact: letter case counts, and so would a display name in the header.
  return (await readOutbox(app)).filter((m) => m.to === email);
}

export async function lastMailTo(app: FastifyInstance, email: string): Promise<ReadMail> {
  const mails = await mailsTo(app, email);
  const last = mails.at(-1);
  if (!last) throw new Error(`no mail to ${email}`);
  return last;
}

export function codeIn(mail: ReadMail): string {
  // The word boundaries keep six digits inside a longer number from matching.
  const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code in: ${mail.text}`);
  return code;
}

/** The recovery token carried by the link in a mail. */
export function resetTokenIn(mail: ReadMail, publicUrl: string): string {
  const prefix = `${publicUrl}/auth/reset-password?token=`;
  // The link must start its line, and the rest of that line is the token, still URL-encoded.
  const line = mail.text.split("\n").find((l) => l.startsWith(prefix));
  if (!line) throw new Error(`no link in: ${mail.text}`);
  return decodeURIComponent(line.slice(prefix.length).trim());
}

/**
 * The token of the newest recovery mail to an address. Other mails to it (the sign-up's code)
 * may be written after the recovery one, so the newest mail is not always the recovery mail.
 */
export async function lastResetTokenTo(
  app: FastifyInstance,
  email: string,
  publicUrl: string,
): Promise<string> {
  const prefix = `${publicUrl}/auth/reset-password?token=`;
  // The list runs from oldest to newest, so the last match is the newest recovery mail.
  const mail = (await mailsTo(app, email)).findLast((m) => m.text.includes(prefix));
  if (!mail) throw new Error(`no recovery mail to ${email}`);
  return resetTokenIn(mail, publicUrl);
}
