import type { FastifyReply, FastifyRequest } from "fastify";
import type { Config, StorageConfig } from "../config";
import { SERVICE_WORKER_PATH, isApiPath } from "./static";

/** Origins the browser talks to for files besides this server: the bucket's, with S3. */
function storageOrigins(storage: StorageConfig): string[] {
  if (storage.driver !== "s3") return [];
  if (storage.endpoint) return [new URL(storage.endpoint).origin];
  return ["https://*.amazonaws.com"];
}

/**
 * The served web app's policy: its own scripts only, no frames, no plugins. Inline styles stay
 * allowed because the app's style reset and React Native Web's style sheets are inline.
 */
export function appContentSecurityPolicy(config: Pick<Config, "publicUrl" | "storage">): string {
  // File addresses are made with PUBLIC_URL, which may name this server otherwise than the page.
  const files = [new URL(config.publicUrl).origin, ...storageOrigins(config.storage)].join(" ");
  const withFiles = (list: string) => (files ? `${list} ${files}` : list);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withFiles("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withFiles("connect-src 'self' blob: data:"),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** JSON and file replies are never pages: they may load nothing and be framed by nobody. */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * A worker runs under the policy of its own script's reply. The web build's worker only
 * fetches this server's files into its cache and serves the page from there: it imports no
 * script and talks to no other origin.
 */
export const SERVICE_WORKER_CONTENT_SECURITY_POLICY =
  "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

function policyFor(urlPath: string, type: string, appPolicy: string): string {
  if (type.startsWith("text/html")) return appPolicy;
  if (urlPath === SERVICE_WORKER_PATH) return SERVICE_WORKER_CONTENT_SECURITY_POLICY;
  return DATA_CONTENT_SECURITY_POLICY;
}

export const STRICT_TRANSPORT_SECURITY = "max-age=31536000; includeSubDomains";

/**
 * onSend hook with the security headers of every reply (pages, API, files, refusals). Strict
 * transport only when users reach the server over https; no caching of any API reply.
 */
export function securityHeaders(config: Pick<Config, "publicUrl" | "storage">) {
  const appPolicy = appContentSecurityPolicy(config);
  const https = config.publicUrl.startsWith("https://");
  return async function (request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const type = reply.getHeader("content-type");
    const urlPath = request.url.split("?")[0];
    // A reply without a type (304 Not Modified, 204) carries no policy: the browser would
    // apply a 304's headers to the page it keeps, and the data policy would stop its scripts.
    if (type !== undefined) {
      reply.header("Content-Security-Policy", policyFor(urlPath, String(type), appPolicy));
    }
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("X-Frame-Options", "DENY");
    // Recovery links carry their token in the address: never pass it on to another site.
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("Cross-Origin-Opener-Policy", "same-origin");
    // API replies carry accounts, tokens and bookings: no browser, proxy or app cache may keep
    // one. Only the documentation's files under /api/docs could answer 304; a browser that
    // stores nothing never revalidates, so they are simply sent again.
    if (isApiPath(urlPath)) reply.header("Cache-Control", "no-store");
    if (https) reply.header("Strict-Transport-Security", STRICT_TRANSPORT_SECURITY);
    return payload;
  };
}
