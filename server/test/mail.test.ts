/*
 * Tests sending mail at two levels: through the whole app, against an SMTP server in this process
 * or a port that refuses connections, and through a mailer created directly with a log that can be
 * read back. With an SMTP URL the mailer delivers over the network; without one it writes `.eml`
 * files to the outbox. Some sends run in the background, so the tests wait on `idle` or `close`
 * before they look at results. What arrives is read with the same parser as the stored files.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { SMTPServer } from "smtp-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMailer, type MailLog } from "../src/mail/mailer";
import { passwordResetMail, verificationCodeMail } from "../src/mail/messages";
import { call, newPassenger } from "./fixtures";
import {
  expectErrorShape,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import { codeIn, parseMail, type ReadMail } from "./mail-helpers";

/** An SMTP server in this process that keeps what it receives. */
async function smtpSink() {
  // The envelope recipients are kept apart from the parsed headers: they say where the mail was
  // really sent, whatever its "To" line reads.
  const received: { rcptTo: string[]; mail: ReadMail }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onData(stream, session, done) {
      // Chunks are joined before decoding, since a character of several bytes may be split between
      // two of them.
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        received.push({
          rcptTo: session.envelope.rcptTo.map((a) => a.address),
          mail: parseMail(Buffer.concat(chunks).toString("utf8")),
        });
        // Accepts the message; until this is called, the sending side keeps waiting for its
        // answer.
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address where nothing listens: every connection is refused. */
async function deadSmtpUrl(): Promise<string> {
  // Listening for a moment yields a port that was free; after closing it, a connection there is
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `smtp://127.0.0.1:${port}`;
}

/**
 * Each entry is kept as one JSON string with all its fields, so a test can search everything that
 * was logged, not just the message.
 */
function capturingLog() {
  const lines: string[] = [];
  const log: MailLog = {
    info: (obj, msg) => lines.push(JSON.stringify({ level: "info", ...obj, msg })),
    error: (obj, msg) => lines.push(JSON.stringify({ level: "error", ...obj, msg })),
  };
  return { log, lines };
}

describe.each(testDatabases())("mail through SMTP on $name", (database) => {
  let sink: Awaited<ReturnType<typeof smtpSink>>;
  let ctx: TestContext;
  beforeAll(async () => {
    sink = await smtpSink();
    ctx = await startApp(database, { smtpUrl: sink.url });
  });
  // The app closes before the server it sends to. The optional calls cover a `beforeAll` that
  // failed halfway, where one of the two was never set.
  afterAll(async () => {
    await ctx?.close();
    await sink?.close();
  });

  it("delivers the sign-up code to the new address, from the configured sender", async () => {
    // "Ñ" is not ASCII, so the name checks that the text survives encoding and decoding.
    const actor = await newPassenger(ctx.app, { name: "Ñusta" });
    // Sign-up may answer before its mail has gone out.
    await ctx.app.mailer.idle();
    const delivered = sink.received.filter((r) => r.rcptTo.includes(actor.email));
    expect(delivered).toHaveLength(1);
    const { mail } = delivered[0];
    expect(mail.from).toBe("Ruvanta <no-responder@ruvanta.test>");
    expect(mail.subject).toBe("Tu código de verificación de Ruvanta");
    expect(mail.text).toContain("Hola, Ñusta:");
    expect(mail.html).toContain(codeIn(mail));

    // Sending the code back shows that the one in the mail is the one the app expects.
    const res = await call(ctx.app, actor, "POST", "/api/auth/verify-email", {
      code: codeIn(mail),
    });
    expect(res.statusCode).toBe(200);
    // With SMTP configured, no copy of the mail may be left on disk.
    expect(existsSync(path.join(ctx.config.dataDir, "outbox"))).toBe(false);
  });
});

describe.each(testDatabases())("mail server down on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    const url = await deadSmtpUrl();
    ctx = await startApp(database, { smtpUrl: url });
  });
  afterAll(() => ctx?.close());

  it("still creates the account, and says so when a new code cannot be sent", async () => {
    const body = passengerBody();
    const token = await signUp(ctx.app, body);
    await ctx.app.mailer.idle();
    // Makes the first code look two minutes old, so the resend does not come right after it. There
    // is no filter because this suite creates a single account.
    await ctx.app.db
      .updateTable("email_codes")
      .set({ sent_at: new Date(Date.now() - 120_000).toISOString() })
      .execute();
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/resend-code",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(503);
    expect(expectErrorShape(res.body, 503).message).toBe(
      "No pudimos enviar el correo. Intenta de nuevo en unos minutos.",
    );
    // Unlike the resend, this request answers 200 even though no mail can go out, so its caller
    // does not learn of the failure.
    const forgot = await ctx.app.inject({
      method: "POST",
      url: "/api/auth/forgot-password",
      payload: { email: body.email },
    });
    expect(forgot.statusCode).toBe(200);
  });
});

describe("mailer", () => {
  const code = "480213";
  const link = "http://ruvanta.test/auth/reset-password?token=TOKEN-SECRETO";
  // The markup in the name is there for the escaping check on the HTML part.
  const to = { email: "ana@correo.cl", name: "Ana <b>" };
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-mail-"));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("stores each message as an .eml file and logs only where", async () => {
    const { log, lines } = capturingLog();
    const mailer = createMailer({ dataDir, mailFrom: "Ruvanta <no-responder@ruvanta.test>" }, log);
    await mailer.send(verificationCodeMail(to, code, 15));
    // `sendLater` returns nothing to wait for; `close` finishes the pending send, so both log
    // lines exist afterwards. The first send was awaited, which fixes the order of the files.
    mailer.sendLater(passwordResetMail(to, link, 60));
    await mailer.close();

    expect(lines).toHaveLength(2);
    const files = lines.map((l) => (JSON.parse(l) as { file: string }).file);
    for (const file of files) {
      expect(path.dirname(file)).toBe(path.join(dataDir, "outbox"));
      // The mask keeps the permission bits of group and others: mode 600 gives 0 and passes, while
      // 644 gives 044 and fails.
      expect(statSync(file).mode & 0o077).toBe(0);
    }
    const [first, second] = files.map((f) => parseMail(readFileSync(f, "utf8")));
    expect(first.to).toBe("ana@correo.cl");
    expect(codeIn(first)).toBe(code);
    expect(second.text).toContain(link);
    // The name is the user's own text: escaped in HTML.
    expect(second.html).toContain("Hola, Ana &lt;b&gt;:");
    // The code, the token and the recipient must not appear in any logged field.
    expect(lines.join("\n")).not.toMatch(new RegExp(`${code}|TOKEN-SECRETO|ana@correo`));
  });

  it("logs a failed delivery without the message, and sendLater never throws", async () => {
    const { log, lines } = capturingLog();
    const mailer = createMailer(
      { dataDir, mailFrom: "x@ruvanta.test", smtpUrl: await deadSmtpUrl() },
      log,
    );
    // `send` both logs the failure and rejects, whereas `sendLater` only logs it; hence two error
    // lines and one rejection.
    await expect(mailer.send(verificationCodeMail(to, code, 15))).rejects.toThrow();
    mailer.sendLater(passwordResetMail(to, link, 60));
    await mailer.close();
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.includes('"level":"error"'))).toBe(true);
    expect(lines.join("\n")).not.toMatch(new RegExp(`${code}|TOKEN-SECRETO|ana@correo`));
  });
});
