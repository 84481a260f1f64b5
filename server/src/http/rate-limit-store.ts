import { createHash } from "node:crypto";
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { Db } from "../db/database";
import { hitLimit } from "./rate-limits";

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** What the plugin hands a route's store: its settings, with the route they are for. */
interface RouteOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit that keeps its counts in the database through `hitLimit`,
 * so the per-route limits (sign-in and recovery per IP address) count every copy of the
 * server together, as the plugin's own in-memory store cannot. Each route counts apart; the
 * key (the caller's address) is kept as a digest, never in clear.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    constructor(options: object = {}) {
      const route = (options as RouteOptions).routeInfo;
      const method = [route?.method ?? ""].flat().join(",");
      this.prefix = `route:${method}:${route?.url ?? ""}`;
    }

    incr(key: string, reply: Reply, timeWindow: number, max: number): void {
      const digest = createHash("sha256").update(key).digest("base64url");
      const now = Date.now();
      hitLimit(db, `${this.prefix}:${digest}`, { max, windowMs: timeWindow }, now).then(
        (hit) => reply(null, { current: hit.count, ttl: hit.resetAt - now }),
        (error: unknown) => reply(error instanceof Error ? error : new Error("rate limit")),
      );
    }

    child(options: object): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(options);
    }
  };
}
