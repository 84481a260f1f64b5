import type { FastifyInstance } from "fastify";

export interface OperationEntry {
  operationId: string;
  method: string;
  /** OpenAPI form: "/api/trips/{tripId}". */
  path: string;
}

const METHODS = ["get", "post", "put", "patch", "delete"] as const;

/** Every named operation of the OpenAPI document, sorted by operationId. */
export function listOperations(app: FastifyInstance): OperationEntry[] {
  const doc = app.swagger() as {
    paths?: Record<string, Partial<Record<string, { operationId?: string }>>>;
  };
  const out: OperationEntry[] = [];
  for (const [path, item] of Object.entries(doc.paths ?? {})) {
    for (const method of METHODS) {
      const operationId = item[method]?.operationId;
      if (operationId) out.push({ operationId, method: method.toUpperCase(), path });
    }
  }
  return out.sort((a, b) => a.operationId.localeCompare(b.operationId));
}

/** `value` with the members of every object in key order, so its JSON text is always the same. */
function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, member]) => [key, sortedKeys(member)]));
}

/**
 * The OpenAPI document the server serves, as committed in server/openapi.json for the app's
 * generated types and reply checks. `servers` is left out: it names where this instance runs
 * (PUBLIC_URL), which is no part of the contract.
 */
export function openApiDocument(app: FastifyInstance): Record<string, unknown> {
  const { servers: _servers, ...doc } = app.swagger() as Record<string, unknown>;
  return sortedKeys(doc) as Record<string, unknown>;
}
