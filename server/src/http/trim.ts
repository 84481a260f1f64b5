import type { FastifyRequest } from "fastify";

/** Members that go exactly as typed. */
const UNTRIMMED = new Set(["password", "currentPassword", "newPassword"]);

function trimDeep(value: unknown): unknown {
  if (typeof value === "string") return value.trim();
  if (Array.isArray(value)) return value.map(trimDeep);
  if (value !== null && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (!UNTRIMMED.has(key)) record[key] = trimDeep(record[key]);
    }
  }
  return value;
}

/** Trims every text of a JSON body before validation, except passwords. */
export async function trimBody(request: FastifyRequest): Promise<void> {
  if (request.body !== null && typeof request.body === "object") trimDeep(request.body);
}
