import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Transporter } from "nodemailer";
import type { Config } from "../config";

/** One message to one person: plain text plus a simple HTML twin. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Further headers, e.g. List-Unsubscribe on notifications. */
  headers?: Record<string, string>;
}

/** The log calls the mailer makes; pino's logger fits. */
export interface MailLog {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export interface Mailer {
  /** Delivers (SMTP) or stores (outbox) the message; rejects when that fails. */
  send(message: MailMessage): Promise<void>;
  /**
   * Sends without making the caller wait; a failure is logged, never thrown. Used where
   * the answer must not depend on the mail (sign-up, password recovery).
   */
  sendLater(message: MailMessage): void;
  /** Resolves once every message handed to `sendLater` has been dealt with. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export type MailerConfig = Pick<Config, "smtpUrl" | "mailFrom" | "dataDir">;

export const OUTBOX_DIR = "outbox";

/** What of a failure may be logged: never the message itself, which carries codes and links. */
function failureFields(err: unknown): object {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    return { error: err.name, code: typeof code === "string" ? code : undefined };
  }
  return { error: "desconocido" };
}

let written = 0;

/** Names sort in the order the messages were stored, even within one millisecond. */
function outboxFileName(now = new Date()): string {
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  written += 1;
  return `${stamp}-${String(written).padStart(6, "0")}-${randomBytes(3).toString("hex")}.eml`;
}

/**
 * Builds the mailer once per app: SMTP when `smtpUrl` is set, otherwise every message is
 * written as an .eml file under <dataDir>/outbox, where a developer can open it.
 */
export function createMailer(config: MailerConfig, log: MailLog): Mailer {
  const pending = new Set<Promise<void>>();
  let deliver: (message: MailMessage) => Promise<void>;

  // nodemailer is loaded with the first message: most runs of the server send none.
  let loading: Promise<Transporter> | undefined;
  const transport = () =>
    (loading ??= import("nodemailer").then(({ default: nodemailer }) =>
      config.smtpUrl
        ? nodemailer.createTransport(config.smtpUrl)
        : nodemailer.createTransport({ streamTransport: true, buffer: true }),
    ));

  if (config.smtpUrl) {
    deliver = async (message) => {
      await (await transport()).sendMail({ from: config.mailFrom, ...message });
      log.info({ transport: "smtp" }, "correo enviado");
    };
  } else {
    const outbox = path.join(config.dataDir, OUTBOX_DIR);
    deliver = async (message) => {
      const info = await (await transport()).sendMail({ from: config.mailFrom, ...message });
      await mkdir(outbox, { recursive: true });
      const file = path.join(outbox, outboxFileName());
      // Messages carry codes and links: readable by the server's user only.
      await writeFile(file, info.message as Buffer, { mode: 0o600 });
      log.info({ file }, "correo guardado en la bandeja de salida");
    };
  }
  const closeTransport = async () => (await loading)?.close();

  const send = async (message: MailMessage) => {
    try {
      await deliver(message);
    } catch (err) {
      log.error(failureFields(err), "no se pudo enviar un correo");
      throw err;
    }
  };

  return {
    send,
    sendLater(message) {
      const job = send(message)
        .catch(() => undefined)
        .finally(() => pending.delete(job));
      pending.add(job);
    },
    async idle() {
      await Promise.allSettled([...pending]);
    },
    async close() {
      await Promise.allSettled([...pending]);
      await closeTransport();
    },
  };
}
