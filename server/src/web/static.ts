import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { notFoundBody } from "../http/errors";

const IMMUTABLE = "public, max-age=31536000, immutable";
/** Exported assets whose names carry a content hash. */
const HASHED_PREFIXES = ["/_expo/static/", "/assets/"];

/**
 * The web build's service worker (app/scripts/build-web.mjs writes it). Like the page, it is
 * revalidated on every fetch so a new deployment reaches users on their next visit.
 */
export const SERVICE_WORKER_PATH = "/sw.js";

export function isApiPath(urlPath: string): boolean {
  return urlPath === "/api" || urlPath.startsWith("/api/");
}

function isReservedPath(urlPath: string): boolean {
  return (
    isApiPath(urlPath) ||
    urlPath === "/storage" ||
    urlPath.startsWith("/storage/") ||
    HASHED_PREFIXES.some((prefix) => urlPath.startsWith(prefix))
  );
}

export const WEB_MISSING_TEXT =
  "La versión web de Ruvanta no está compilada. Ejecuta «npm run build:web» y vuelve a iniciar el servidor. La API sigue disponible en /api.";

/**
 * Serves the exported web app at "/". Paths of the app's screens that match no file get
 * index.html so addresses such as /auth/reset-password?token=… open directly. Without a
 * build, "/" explains what is missing. Also installs the not-found handler for everything.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(path.join(webDir, "index.html"));

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      index: "index.html",
      // The web build writes .br and .gz copies of its text files (app/scripts/build-web.mjs):
      // browsers that accept one get it, with Vary: Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        const rel = "/" + path.relative(webDir, filePath).split(path.sep).join("/");
        const hashed = HASHED_PREFIXES.some((prefix) => rel.startsWith(prefix));
        reply.header("Cache-Control", hashed ? IMMUTABLE : "no-cache");
      },
    });
  } else {
    app.get("/", { schema: { hide: true } }, async (_request, reply) =>
      reply.type("text/plain; charset=utf-8").send(WEB_MISSING_TEXT),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split("?")[0];
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (hasBuild && isRead && !isReservedPath(urlPath)) {
      return reply.code(200).sendFile("index.html");
    }
    return reply.code(404).send(notFoundBody());
  });
}
