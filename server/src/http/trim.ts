import type { FastifyRequest } from "fastify";
import { HttpError, MESSAGES } from "./errors";

/** Members that go exactly as typed. */
const UNTRIMMED = new Set(["password", "currentPassword", "newPassword"]);

/** No request of this API nests deeper; a deeper body is refused instead of walked. */
const MAX_DEPTH = 16;

/** A NUL character is never part of a name, a place or a password, and PostgreSQL refuses it. */
function refuseNul(text: string): void {
  if (text.includes("\u0000")) throw new HttpError(400, MESSAGES.badRequest);
}

function trimDeep(value: unknown, depth = 0): unknown {
  if (typeof value === "string") {
    refuseNul(value);
    return value.trim();
  }
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) throw new HttpError(400, MESSAGES.badJson);
  if (Array.isArray(value)) return value.map((item) => trimDeep(item, depth + 1));
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    if (UNTRIMMED.has(key)) {
      if (typeof member === "string") refuseNul(member);
    } else {
      record[key] = trimDeep(member, depth + 1);
    }
  }
  return value;
}

function refuseNulIn(values: unknown): void {
  if (values === null || typeof values !== "object") return;
  for (const value of Object.values(values)) {
    if (typeof value === "string") refuseNul(value);
    else if (Array.isArray(value)) for (const v of value) if (typeof v === "string") refuseNul(v);
  }
}

/**
 * Before validation: trims every text of a JSON body except passwords, and refuses deep
 * nesting and NUL characters in the body, the path and the query string.
 */
export async function cleanInput(request: FastifyRequest): Promise<void> {
  refuseNulIn(request.params);
  refuseNulIn(request.query);
  if (request.body !== null && typeof request.body === "object") trimDeep(request.body);
}
