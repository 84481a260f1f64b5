import { createHmac, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { normalizePhone } from "./domain/phone";

/** Every setting of the server, read once at start. */
export interface Config {
  port: number;
  host: string;
  /** Origin under which users reach this server; used in links and file addresses. */
  publicUrl: string;
  /**
   * Origins whose web pages may call the API (CORS). Absent: the PUBLIC_URL origin only.
   * Calls without an Origin header (the phone app, other servers) are not affected.
   */
  corsOrigins?: string[];
  dataDir: string;
  /**
   * The company's WhatsApp number for talking to a person, in E.164 (`+56912345678`).
   * Absent: the help screen offers the e-mail form only.
   */
  supportWhatsapp?: string;
  /**
   * Which proxies' X-Forwarded-For to believe for the client's address (Fastify's
   * `trustProxy`): true for any, or addresses/CIDR ranges. Absent or false: none, the
   * socket's peer is the client.
   */
  trustProxy?: boolean | string[];
  /** PostgreSQL connection string; absent means the SQLite file `ruvanta.sqlite` in dataDir. */
  databaseUrl?: string;
  /** Secret for signed addresses; never logged. */
  signingSecret: string;
  seedDemo: boolean;
  demoPassword: string;
  /** Directory of the exported web build. */
  webDir: string;
  logLevel: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  storage: StorageConfig;
  /** SMTP server for outgoing mail; absent means .eml files in dataDir/outbox. */
  smtpUrl?: string;
  /** Sender of outgoing mail. */
  mailFrom: string;
  loginLimits: {
    /** Login requests per IP address and window. */
    perIpMax: number;
    perIpWindowMs: number;
    /**
     * Failed logins of one address from one IP within a minute before that pair must wait;
     * longer windows allow 2×, 4× and 8× as many (see accounts/login-throttle.ts).
     */
    failuresBeforePause: number;
  };
  signupLimits: {
    /** Sign-ups per IP address and hour. */
    perIpPerHour: number;
    /** Sign-ups of everyone together per hour. */
    overallPerHour: number;
  };
  /**
   * Time to receive a whole request, head and body; a slower one is cut with 408. Absent
   * (configurations built by hand): DEFAULTS.requestTimeoutMs.
   */
  requestTimeoutMs?: number;
  /** Limits of file uploads. Absent (configurations built by hand): DEFAULTS.uploads. */
  uploads?: UploadSettings;
  /** Sending notifications. Absent (configurations built by hand): see notificationSettings. */
  notifications?: NotificationSettings;
  /**
   * Serving processes forked by one primary that serves nothing itself (node:cluster), besides
   * one more process for the periodic and background work. Absent: this one process serves
   * and does that work too.
   */
  workers?: number;
  /**
   * Whether this process runs the periodic and background work (dispatcher, scans, purges,
   * file sweep). Absent (configurations built by hand): yes.
   */
  jobs?: boolean;
  /**
   * The version of the terms and privacy policy in force. Not read from the environment: it
   * follows the texts the app ships. Absent: CURRENT_TERMS_VERSION (accounts/consent.ts); tests
   * give another to act out a new version.
   */
  termsVersion?: string;
}

/** How notifications go out: the dispatcher's pace and retries, and where push goes. */
export interface NotificationSettings {
  /** Whether this process runs the dispatcher (tests call it themselves). */
  dispatch: boolean;
  /** Time between two looks for due deliveries. */
  pollMs: number;
  /** Tries of one delivery before it is marked failed. */
  maxAttempts: number;
  /** Wait before the first retry; each further retry waits twice as long. */
  retryBaseMs: number;
  /** How long a claimed delivery stays someone's; a process that died lets it lapse. */
  leaseMs: number;
  /** Base address of the Expo push HTTP API. */
  pushApiUrl: string;
  /** Expo access token, when the project requires one; never logged. */
  pushAccessToken?: string;
  /** Key of the unsubscribe links' signatures; never logged. */
  unsubscribeSecret: string;
  /**
   * False only in the benchmark that measures what recording costs: causes then record no
   * notification at all. Absent: recorded.
   */
  record?: boolean;
  /**
   * "deferred": a cause records one small outbox row and the background process turns it
   * into the inbox entry and deliveries (a serving process whose background work another
   * process does). "inline": the cause records those itself. Absent: deferred exactly when
   * this process runs no background work (`jobs: false`).
   */
  expand?: "inline" | "deferred";
}

/** How much one account or one IP address may upload, and how fast the bytes must come. */
export interface UploadSettings {
  /** Time allowed for the bytes of one PUT to arrive; shorter than the request timeout. */
  bodyDeadlineMs: number;
  /** PUTs being received at the same time. */
  inFlightPerAccount: number;
  inFlightPerAddress: number;
  /** Presigns, PUTs and completions, each counted apart, per window. */
  perAccount: number;
  perAddress: number;
  windowMs: number;
  /** Files not taken by any record yet (uploads under way included), and their bytes. */
  unclaimedFilesPerAccount: number;
  unclaimedBytesPerAccount: number;
  unclaimedFilesPerAddress: number;
  unclaimedBytesPerAddress: number;
}

/** Where uploaded files are kept: a directory under dataDir, or an S3-compatible bucket. */
export type StorageConfig =
  | { driver: "local" }
  | {
      driver: "s3";
      bucket: string;
      region: string;
      /** For S3-compatible stores other than AWS; absent means AWS itself. */
      endpoint?: string;
      forcePathStyle: boolean;
      /** Absent: the SDK's usual credential chain (environment, profile, instance role). */
      accessKeyId?: string;
      secretAccessKey?: string;
    };

type Env = Record<string, string | undefined>;

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Defaults of every setting, in one place. */
export const DEFAULTS = {
  port: 3000,
  host: "0.0.0.0",
  dataDir: "./data",
  webDir: path.resolve(SERVER_DIR, "..", "app", "dist"),
  logLevel: "info",
  bodyLimit: 100 * 1024,
  seedDemo: false,
  mailFrom: "Ruvanta <no-responder@ruvanta.cl>",
  s3Region: "us-east-1",
  loginLimits: {
    perIpMax: 30,
    perIpWindowMs: 60_000,
    failuresBeforePause: 5,
  },
  signupLimits: {
    perIpPerHour: 10,
    overallPerHour: 500,
  },
  requestTimeoutMs: 60_000,
  uploads: {
    bodyDeadlineMs: 55_000,
    inFlightPerAccount: 4,
    inFlightPerAddress: 8,
    perAccount: 30,
    perAddress: 60,
    windowMs: 10 * 60_000,
    // A driver's sign-up takes nine files of up to 10 MB; this leaves room for retries.
    unclaimedFilesPerAccount: 30,
    unclaimedBytesPerAccount: 150 * 1024 * 1024,
    // Many phones share one address behind a carrier's NAT.
    unclaimedFilesPerAddress: 60,
    unclaimedBytesPerAddress: 300 * 1024 * 1024,
  } satisfies UploadSettings,
  notifications: {
    dispatch: false,
    pollMs: 5_000,
    maxAttempts: 5,
    retryBaseMs: 60_000,
    // Longer than a send may take (mail and push are cut at 30 s), so a live claim never lapses.
    leaseMs: 2 * 60_000,
    pushApiUrl: "https://exp.host",
  },
} as const;

/**
 * The notification settings of a configuration. One built by hand (tests) has none: the
 * defaults, no dispatcher, and an unsubscribe key derived from its signing secret.
 */
export function notificationSettings(config: Config): NotificationSettings {
  return (
    config.notifications ?? {
      ...DEFAULTS.notifications,
      unsubscribeSecret: createHmac("sha256", config.signingSecret)
        .update("unsubscribe")
        .digest("base64url"),
    }
  );
}

/** How this process records notifications; see NotificationSettings.expand. */
export function notificationExpansion(config: Config): "inline" | "deferred" {
  return notificationSettings(config).expand ?? (config.jobs === false ? "deferred" : "inline");
}

function expandSetting(raw: string | undefined): "inline" | "deferred" | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  if (value === "inline" || value === "deferred") return value;
  throw new Error(`NOTIFY_EXPAND debe ser «inline» o «deferred» (es «${value}»)`);
}

/** SUPPORT_WHATSAPP as E.164; a number WhatsApp cannot reach stops the start-up. */
function whatsappSetting(raw: string | undefined): { supportWhatsapp?: string } {
  const text = raw?.trim();
  if (!text) return {};
  const phone = normalizePhone(text);
  if (!phone) throw new Error("SUPPORT_WHATSAPP debe ser un número de WhatsApp (+56 9 …)");
  return { supportWhatsapp: phone };
}

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} debe ser un número entero no negativo`);
  }
  return value;
}

function boolSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  return ["1", "true", "yes", "on", "si", "sí"].includes(raw);
}

/**
 * Reads a secret from the environment or, when absent, from a file in the data
 * directory, creating that file with a fresh random value the first time.
 */
function persistentSecret(
  envValue: string | undefined,
  dataDir: string,
  fileName: string,
  make: () => string,
): string {
  if (envValue && envValue.length > 0) return envValue;
  const file = path.join(dataDir, fileName);
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored.length > 0) return stored;
  }
  const value = make();
  writeFileSync(file, value + "\n", { mode: 0o600 });
  return value;
}

/**
 * TRUST_PROXY: off (default), "true" for any proxy, or a comma-separated list of the proxies'
 * addresses or CIDR ranges ("10.0.0.0/8, 127.0.0.1"), which is safer: a caller reaching a
 * copy directly cannot then choose its own address.
 */
export function trustProxySetting(raw: string | undefined): boolean | string[] {
  const value = raw?.trim() ?? "";
  const lower = value.toLowerCase();
  if (["", "0", "false", "no", "off"].includes(lower)) return false;
  if (["true", "yes", "on", "si", "sí"].includes(lower)) return true;
  const items = value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
  if (items.some((item) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(item))) {
    throw new Error("TRUST_PROXY debe ser true, false o direcciones separadas por comas");
  }
  return items;
}

/** Most serving workers WORKERS may ask for. */
export const MAX_WORKERS = 64;

/** WORKERS: absent or empty for one process; otherwise a whole number from 1 to MAX_WORKERS. */
export function workersSetting(raw: string | undefined): number | undefined {
  const value = raw?.trim() ?? "";
  if (value === "") return undefined;
  const count = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(count) || count < 1 || count > MAX_WORKERS) {
    throw new Error(`WORKERS debe ser un número entero entre 1 y ${MAX_WORKERS}`);
  }
  return count;
}

/** The origins of a comma-separated list of addresses: "https://a.cl, http://localhost:8081". */
export function originsSetting(raw: string | undefined, fallback: string): string[] {
  const items = (raw ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
  return (items.length > 0 ? items : [fallback]).map((item) => {
    try {
      return new URL(item).origin;
    } catch {
      throw new Error(`CORS_ORIGINS tiene una dirección no válida: «${item}»`);
    }
  });
}

function storageSetting(env: Env): StorageConfig {
  const driver = env.STORAGE?.trim().toLowerCase() || "local";
  if (driver === "local") return { driver: "local" };
  if (driver !== "s3") throw new Error("STORAGE debe ser «local» o «s3»");
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) throw new Error("Con STORAGE=s3 hace falta S3_BUCKET");
  return {
    driver: "s3",
    bucket,
    region: env.S3_REGION?.trim() || DEFAULTS.s3Region,
    endpoint: env.S3_ENDPOINT?.trim() || undefined,
    forcePathStyle: boolSetting(env, "S3_FORCE_PATH_STYLE", false),
    accessKeyId: env.S3_ACCESS_KEY_ID?.trim() || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY?.trim() || undefined,
  };
}

const MB = 1024 * 1024;

/** The per-address quotas are twice the per-account ones. */
function uploadSettings(env: Env): UploadSettings {
  const d = DEFAULTS.uploads;
  const files = intSetting(env, "UPLOAD_QUOTA_FILES", d.unclaimedFilesPerAccount);
  const bytes = intSetting(env, "UPLOAD_QUOTA_MB", d.unclaimedBytesPerAccount / MB) * MB;
  return {
    ...d,
    bodyDeadlineMs: intSetting(env, "UPLOAD_DEADLINE_MS", d.bodyDeadlineMs),
    perAccount: intSetting(env, "UPLOAD_MAX_PER_ACCOUNT", d.perAccount),
    perAddress: intSetting(env, "UPLOAD_MAX_PER_IP", d.perAddress),
    unclaimedFilesPerAccount: files,
    unclaimedBytesPerAccount: bytes,
    unclaimedFilesPerAddress: 2 * files,
    unclaimedBytesPerAddress: 2 * bytes,
  };
}

/** Builds the configuration from environment variables; creates the data directory. */
export function loadConfig(env: Env = process.env): Config {
  const port = intSetting(env, "PORT", DEFAULTS.port);
  const dataDir = path.resolve(env.DATA_DIR?.trim() || DEFAULTS.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, "");

  return {
    port,
    host: env.HOST?.trim() || DEFAULTS.host,
    publicUrl,
    corsOrigins: originsSetting(env.CORS_ORIGINS, publicUrl),
    dataDir,
    ...whatsappSetting(env.SUPPORT_WHATSAPP),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    signingSecret: persistentSecret(env.SIGNING_SECRET, dataDir, "signing-secret", () =>
      randomBytes(32).toString("base64url"),
    ),
    seedDemo: boolSetting(env, "SEED_DEMO", DEFAULTS.seedDemo),
    demoPassword: persistentSecret(env.DEMO_PASSWORD, dataDir, "demo-password", () =>
      randomBytes(9).toString("base64url"),
    ),
    webDir: path.resolve(env.WEB_DIR?.trim() || DEFAULTS.webDir),
    logLevel: env.LOG_LEVEL?.trim() || DEFAULTS.logLevel,
    bodyLimit: intSetting(env, "BODY_LIMIT", DEFAULTS.bodyLimit),
    storage: storageSetting(env),
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.MAIL_FROM?.trim() || DEFAULTS.mailFrom,
    loginLimits: {
      perIpMax: intSetting(env, "LOGIN_MAX_PER_IP", DEFAULTS.loginLimits.perIpMax),
      perIpWindowMs: DEFAULTS.loginLimits.perIpWindowMs,
      failuresBeforePause: intSetting(
        env,
        "LOGIN_FAILURES_BEFORE_PAUSE",
        DEFAULTS.loginLimits.failuresBeforePause,
      ),
    },
    signupLimits: {
      perIpPerHour: intSetting(env, "SIGNUP_MAX_PER_IP", DEFAULTS.signupLimits.perIpPerHour),
      overallPerHour: intSetting(env, "SIGNUP_MAX_PER_HOUR", DEFAULTS.signupLimits.overallPerHour),
    },
    requestTimeoutMs: intSetting(env, "REQUEST_TIMEOUT_MS", DEFAULTS.requestTimeoutMs),
    uploads: uploadSettings(env),
    workers: workersSetting(env.WORKERS),
    jobs: boolSetting(env, "JOBS", true),
    notifications: {
      dispatch: boolSetting(env, "NOTIFY_DISPATCH", true),
      pollMs: intSetting(env, "NOTIFY_POLL_MS", DEFAULTS.notifications.pollMs),
      maxAttempts: Math.max(
        1,
        intSetting(env, "NOTIFY_MAX_ATTEMPTS", DEFAULTS.notifications.maxAttempts),
      ),
      retryBaseMs: intSetting(env, "NOTIFY_RETRY_BASE_MS", DEFAULTS.notifications.retryBaseMs),
      leaseMs: intSetting(env, "NOTIFY_LEASE_MS", DEFAULTS.notifications.leaseMs),
      pushApiUrl: (env.PUSH_API_URL?.trim() || DEFAULTS.notifications.pushApiUrl).replace(
        /\/+$/,
        "",
      ),
      pushAccessToken: env.PUSH_ACCESS_TOKEN?.trim() || undefined,
      record: boolSetting(env, "NOTIFY_RECORD", true),
      expand: expandSetting(env.NOTIFY_EXPAND),
      unsubscribeSecret: persistentSecret(
        env.UNSUBSCRIBE_SECRET,
        dataDir,
        "unsubscribe-secret",
        () => randomBytes(32).toString("base64url"),
      ),
    },
  };
}
