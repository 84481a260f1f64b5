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
