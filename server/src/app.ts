import fastifyCors from "@fastify/cors";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifySwagger from "@fastify/swagger";
import fastifySwaggerUi from "@fastify/swagger-ui";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance } from "fastify";
import { consentRoutes } from "./accounts/consent-routes";
import { emailChangeRoutes } from "./accounts/email-change-routes";
import { loginThrottle } from "./accounts/login-throttle";
import { accountsRoutes } from "./accounts/routes";
import { TokenReply, User, Vehicle } from "./accounts/schemas";
import { selfDeletionRoutes } from "./accounts/self-deletion-routes";
import { resolveToken } from "./accounts/tokens";
import type { Config } from "./config";
import { noteRequest } from "./db/coherent-cache";
import { type DatabaseHandle, type Db, type DbKind, openDatabase } from "./db/database";
import type { SessionLookup } from "./http/auth";
import { errorHandler, HttpError, MESSAGES } from "./http/errors";
import { healthRoutes } from "./http/health";
import { databaseRateLimitStore } from "./http/rate-limit-store";
import { ErrorReply } from "./http/schemas";
import { cleanInput } from "./http/trim";
import { strictBodyValidator } from "./http/validator";
import { timeoutOptions } from "./http/timeouts";
import { securityHeaders } from "./web/security-headers";
import { registerWeb } from "./web/static";
import { registerMailer } from "./mail/plugin";
import { lazySerializers } from "./serve/lazy-serializers";
import { adminRoutes } from "./admin/routes";
import { auditRoutes } from "./audit/routes";
import { exportDownloadRoutes } from "./admin/exports-routes";
import { bookingsRoutes } from "./bookings/routes";
import { Booking } from "./bookings/schemas";
import { earningsRoutes } from "./earnings/routes";
import { filesRoutes } from "./files/routes";
import { type AnyStorage, createStorage } from "./files/storage";
import { scheduleCheckpoints } from "./jobs/checkpoints";
import { schedulePurges } from "./jobs/purges";
import { startDispatcher } from "./notifications/dispatcher";
import { scheduleScans } from "./notifications/events/scans";
import { notificationsRoutes } from "./notifications/routes";
import { placesRoutes } from "./places/routes";
import { privacyRoutes } from "./privacy/routes";
import { ratingsRoutes } from "./ratings/routes";
import { shareRoutes } from "./share/routes";
import { reportsRoutes } from "./reports/routes";
import { supportRoutes } from "./support/routes";
import { tripRequestsRoutes } from "./trip-requests/routes";
import { tripsRoutes } from "./trips/routes";
import { Trip } from "./trips/schemas";

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
    db: Db;
    dbKind: DbKind;
  }
}

export interface BuildOptions {
  /** An open database to use instead of the one the configuration names. */
  database?: DatabaseHandle;
  /** Where the log lines go instead of standard output. */
  logStream?: { write(line: string): void };
}

/** Logs only what is safe: no bodies, no query strings (they may carry tokens), no headers. */
const serializers = {
  req(req: { method: string; url: string; ip?: string }) {
    return { method: req.method, path: req.url.split("?")[0], ip: req.ip };
  },
};

/** The whole HTTP application. The database is closed when the app closes. */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers,
      redact: ["req.headers.authorization", "headers.authorization"],
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: config.bodyLimit,
    ...timeoutOptions(config),
    // Behind a load balancer the client's address is in X-Forwarded-For, and only then is that
    // header believed: otherwise a caller could pick the address its limits are counted by.
    trustProxy: config.trustProxy ?? false,
    // Addresses the router cannot read (bad escapes, over-long parameters) get the one shape too.
    frameworkErrors: errorHandler,
    schemaController: {
      compilersFactory: {
        buildValidator: strictBodyValidator(),
        buildSerializer: lazySerializers(),
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const database = options.database ?? openDatabase(config);
  app.decorate("config", config);
  app.decorate("db", database.db);
  app.decorate("dbKind", database.kind);
  app.decorate<AnyStorage>("storage", await createStorage(config));
  registerMailer(app);
  // How `authenticate` finds a token's account: the http layer is handed it, not importing it.
  app.decorate<SessionLookup>("sessionLookup", resolveToken);
  app.decorateRequest("account", null);
  app.addHook("onClose", async () => {
    await database.db.destroy();
  });

  // Lets the read caches see what other processes committed before this request arrived.
  app.addHook("onRequest", (_request, _reply, done) => {
    noteRequest(database.db);
    done();
  });
  app.setErrorHandler(errorHandler);
  app.addHook("onSend", securityHeaders(config));
  app.addHook("preValidation", cleanInput);

  for (const schema of [ErrorReply, User, Vehicle, TokenReply, Trip, Booking]) {
    app.addSchema(schema);
  }

  // Browsers may call the API only from the configured origins; calls without an Origin
  // header (the phone app) are not cross-origin requests and pass as they are.
  const corsOrigins = new Set(config.corsOrigins ?? [new URL(config.publicUrl).origin]);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || corsOrigins.has(origin)),
    credentials: false,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    // A refusal to resend a code says when to ask again; the web build must be able to read it.
    exposedHeaders: ["Retry-After"],
    maxAge: 600,
  });
  await app.register(fastifyRateLimit, {
    global: false,
    // Counted in the database: every copy of the server shares each address's count.
    store: databaseRateLimitStore(database.db),
    errorResponseBuilder: () => new HttpError(429, MESSAGES.tooManyRequests),
  });

  await app.register(fastifySwagger, {
    openapi: {
      openapi: "3.0.3",
      info: {
        title: "Ruvanta API",
        description: "Viajes compartidos entre ciudades de Chile",
        version: "0.1.0",
      },
      servers: [{ url: config.publicUrl }],
      components: {
        securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
      },
    },
    refResolver: {
      buildLocalReference(json, _baseUri, _fragment, i) {
        return typeof json.$id === "string" ? json.$id : `def-${i}`;
      },
    },
  });
  await app.register(fastifySwaggerUi, { routePrefix: "/api/docs" });

  const hour = 60 * 60_000;
  await app.register(accountsRoutes, {
    loginThrottle: loginThrottle(config.loginLimits.failuresBeforePause),
    loginPerIp: { max: config.loginLimits.perIpMax, timeWindow: config.loginLimits.perIpWindowMs },
    signupLimits: {
      perIp: { max: config.signupLimits.perIpPerHour, windowMs: hour },
      overall: { max: config.signupLimits.overallPerHour, windowMs: hour },
    },
  });

  for (const area of [
    healthRoutes,
    filesRoutes,
    tripsRoutes,
    bookingsRoutes,
    ratingsRoutes,
    earningsRoutes,
    tripRequestsRoutes,
    supportRoutes,
    reportsRoutes,
    placesRoutes,
    shareRoutes,
    selfDeletionRoutes,
    emailChangeRoutes,
    adminRoutes,
    exportDownloadRoutes,
    auditRoutes,
    notificationsRoutes,
    privacyRoutes,
    consentRoutes,
  ]) {
    await app.register(area);
  }
  startDispatcher(app);
  scheduleScans(app);
  schedulePurges(app);
  scheduleCheckpoints(app, database);

  await registerWeb(app, config.webDir);
  return app;
}
