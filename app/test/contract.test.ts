import { readFileSync } from "node:fs";
import path from "node:path";
import Ajv from "ajv";
import addFormats from "ajv-formats";

import * as accounts from "@/api/accounts";
import * as admin from "@/api/admin";
import * as notifications from "@/api/notifications";
import * as places from "@/api/places";
import * as privacy from "@/api/privacy";
import * as reports from "@/api/reports";
import * as share from "@/api/share";
import * as support from "@/api/support";
import * as trips from "@/api/trips";
import { CONTRACT_REPLIES } from "./contractReplies";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";

/**
 * Every operation the app calls must exist on the server with the same method and path, and the
 * whole reply the app is written for must fit the server's schema for it. The server's side of
 * this is `server/operations.json` and `server/openapi.json`, which a server test keeps equal to
 * the routes and the document the server really serves.
 */
interface ServerOperation {
  operationId: string;
  method: string;
  path: string;
}

const serverOperations: ServerOperation[] = JSON.parse(
  readFileSync(path.join(__dirname, "..", "..", "server", "operations.json"), "utf8"),
);

interface ResponseObject {
  content?: { "application/json"?: { schema?: object } };
}

interface OpenApiDocument {
  paths: Record<
    string,
    Record<string, { operationId?: string; responses?: Record<string, ResponseObject> }>
  >;
  components: object;
}

const document: OpenApiDocument = JSON.parse(
  readFileSync(path.join(__dirname, "..", "..", "server", "openapi.json"), "utf8"),
);

/** The status of an operation's successful reply and its body's schema (none without a body). */
function successOf(operationId: string): { status: number; schema?: object } {
  for (const item of Object.values(document.paths)) {
    for (const operation of Object.values(item)) {
      if (operation.operationId !== operationId) continue;
      const [code, response] =
        Object.entries(operation.responses ?? {}).find(([status]) => /^2\d\d$/.test(status)) ?? [];
      if (code === undefined) break;
      return { status: Number(code), schema: response?.content?.["application/json"]?.schema };
    }
  }
  throw new Error(`${operationId}: no successful reply in server/openapi.json`);
}

// Not strict: the document's own keywords (description, components…) sit beside JSON Schema's.
const ajv = new Ajv({ strict: false, allErrors: true });
addFormats(ajv);
/** A reply schema's $refs point into the document's components, which go along with it. */
const validatorOf = (schema: object) => ajv.compile({ ...schema, components: document.components });

const PLACEHOLDER = "PARAM";

/** "/api/trips/{tripId}/passengers/{bookingId}" and "/api/trips/PARAM/passengers/PARAM" agree. */
const shape = (p: string) =>
  p
    .split("/")
    .map((segment) => (segment === PLACEHOLDER || /^\{.+\}$/.test(segment) ? "{}" : segment))
    .join("/");

type Operation = (...args: unknown[]) => Promise<unknown>;

const exported: Record<string, unknown> = {
  ...accounts,
  ...trips,
  ...admin,
  ...places,
  ...privacy,
  ...notifications,
  ...support,
  ...reports,
  ...share,
};
const clientOperations = Object.entries(exported).filter(
  (entry): entry is [string, Operation] =>
    typeof entry[1] === "function" && /Controller[A-Z]/.test(entry[0]),
);

beforeEach(() => {
  installFakeServer();
  resetServer();
});

const argumentsOf = (op: Operation) =>
  Array.from({ length: Math.max(op.length, 1) }, () => PLACEHOLDER);

it("finds the client's operations", () => {
  expect(clientOperations.length).toBeGreaterThan(0);
});

it("has a whole reply for exactly the client's operations", () => {
  const names = clientOperations.map(([name]) => name).sort();
  expect(Object.keys(CONTRACT_REPLIES).sort()).toEqual(names);
});

it.each(clientOperations)(
  "%s is served by the server at the same method and path",
  async (name, op) => {
    await op(...argumentsOf(op)).catch(() => undefined);
    expect(sent).toHaveLength(1);
    const { method, path: sentPath } = sent[0];
    const server = serverOperations.find((o) => o.operationId === name);
    expect(server).toBeDefined();
    expect({ method, path: shape(sentPath) }).toEqual({
      method: server?.method,
      path: shape(server?.path ?? ""),
    });
  },
);

it.each(clientOperations)(
  "%s is fed a reply that fits the server's schema for it",
  async (name, op) => {
    const server = serverOperations.find((o) => o.operationId === name);
    const { status, schema } = successOf(name);
    const whole: unknown = CONTRACT_REPLIES[name as keyof typeof CONTRACT_REPLIES];
    const route = (server?.path ?? "").replace(/\{[^}]+\}/g, PLACEHOLDER);
    reply(`${server?.method} ${route}`, { status, json: whole });

    const received = await op(...argumentsOf(op));
    if (!schema) {
      expect(received).toBeUndefined();
      return;
    }
    expect(received).toEqual(whole);
    const validate = validatorOf(schema);
    validate(received);
    expect(validate.errors ?? []).toEqual([]);
  },
);
