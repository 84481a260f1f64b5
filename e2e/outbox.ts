import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { expect } from "@playwright/test";

/** The browser suite's server writes every mail as an .eml file here. */
function outboxDir(): string {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error("E2E_DATA_DIR no está definido");
  return join(dataDir, "outbox");
}

/** Quoted-printable as mail writers fold it: soft line breaks and =XX bytes of UTF-8. */
export function decodeQuotedPrintable(body: string): string {
  const joined = body.replace(/=\r?\n/g, "");
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === "=" && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i], "utf8"));
    }
  }
  return Buffer.from(bytes).toString("utf8");
}

/** The plain-text part of a stored message, decoded. */
function plainText(raw: string): string {
  const mail = raw.replace(/\r\n/g, "\n");
  const boundary = /boundary="?([^";\n]+)"?/.exec(mail)?.[1];
  const parts = boundary ? mail.split(`--${boundary}`).slice(1, -1) : [mail];
  const part = parts.find((p) => /content-type:\s*text\/plain/i.test(p)) ?? parts[0];
  const cut = part.indexOf("\n\n");
  const head = part.slice(0, cut);
  const body = part.slice(cut + 2);
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    return decodeQuotedPrintable(body);
  }
  if (/content-transfer-encoding:\s*base64/i.test(head)) {
    return Buffer.from(body, "base64").toString("utf8");
  }
  return body;
}

/** Texts of the mails sent to `to` so far, oldest first. */
export function mailsTo(to: string): string[] {
  const dir = outboxDir();
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".eml"))
    .sort()
    .map((f) => readFileSync(join(dir, f), "utf8"))
    .filter((raw) => new RegExp(`^To:.*${escapeRegExp(to)}`, "im").test(raw))
    .map(plainText);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Waits for the `nth` mail (1-based) to `to` that `pattern` matches and returns its first group. */
async function waitForMatch(to: string, pattern: RegExp, nth: number): Promise<string> {
  let found = "";
  await expect
    .poll(
      () => {
        const matches = mailsTo(to)
          .map((text) => pattern.exec(text)?.[1])
          .filter((m): m is string => m !== undefined);
        found = matches[nth - 1] ?? "";
        return found;
      },
      { message: `correo a ${to}`, timeout: 10_000 },
    )
    .not.toBe("");
  return found;
}

/** The six-digit code of the `nth` verification mail to `to`. */
export function verificationCode(to: string, nth = 1): Promise<string> {
  return waitForMatch(to, /verificar tu correo en Ruvanta es: (\d{6})\b/, nth);
}

/** The path and query of the recovery link in the `nth` recovery mail to `to`. */
export async function resetLinkPath(to: string, nth = 1): Promise<string> {
  const link = await waitForMatch(to, /(https?:\/\/\S+\/auth\/reset-password\?token=\S+)/, nth);
  const url = new URL(link);
  return url.pathname + url.search;
}
