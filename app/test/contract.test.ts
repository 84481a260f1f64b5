import { readFileSync } from "node:fs";
import path from "node:path";

import * as accounts from "@/api/accounts";
import * as admin from "@/api/admin";
import * as notifications from "@/api/notifications";
import * as places from "@/api/places";
import * as trips from "@/api/trips";
import { installFakeServer, resetServer, sent } from "./fakeServer";

/**
 * Every operation the app calls must exist on the server with the same method and path. The
 * server's side of this is `server/operations.json`, which a server test keeps equal to the
 * routes the server really has.
 */
interface ServerOperation {
  operationId: string;
  method: string;
  path: string;
}

const serverOperations: ServerOperation[] = JSON.parse(
  readFileSync(path.join(__dirname, "..", "..", "server", "operations.json"), "utf8"),
);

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
  ...notifications,
};
const clientOperations = Object.entries(exported).filter(
  (entry): entry is [string, Operation] =>
    typeof entry[1] === "function" && /Controller[A-Z]/.test(entry[0]),
);

beforeEach(() => {
  installFakeServer();
  resetServer();
});

it("finds the client's operations", () => {
  expect(clientOperations.length).toBeGreaterThan(0);
});

it.each(clientOperations)(
  "%s is served by the server at the same method and path",
  async (name, op) => {
    const args = Array.from({ length: Math.max(op.length, 1) }, () => PLACEHOLDER);
    await op(...args).catch(() => undefined);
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
