import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** One message as the Expo push API received it. */
export interface ReceivedPush {
  to: string;
  title?: string;
  body?: string;
  sound?: string;
  data?: Record<string, unknown>;
}

/**
 * A local stand-in for the Expo push HTTP API (`POST /--/api/v2/push/send`): it keeps what
 * it receives and answers with one ticket per message. Tokens listed in `unregistered` get a
 * DeviceNotRegistered ticket; `failNext` answers that many calls with a 503; `holdNext` keeps
 * that many calls waiting for good, unanswered and not counted as received (`held` counts
 * them), as a send the caller never finished.
 *
 * Receipts (`POST /--/api/v2/push/getReceipts`): every ticket issued gets an "ok" receipt,
 * or DeviceNotRegistered when its token is in `goneLater` by the time it is asked for;
 * tickets in `receiptsNotReady` are left out of the reply, as Expo does before a receipt is
 * ready; `failReceiptsNext` answers that many calls with a 503. `receiptCalls` keeps the ids
 * of each call.
 */
export interface FakeExpoPush {
  url: string;
  received: ReceivedPush[];
  requests: { headers: IncomingMessage["headers"] }[];
  unregistered: Set<string>;
  failNext: number;
  holdNext: number;
  held: number;
  goneLater: Set<string>;
  receiptsNotReady: Set<string>;
  failReceiptsNext: number;
  receiptCalls: string[][];
  /** The token each ticket id was issued for. */
  tickets: Map<string, string>;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

export async function startFakeExpoPush(): Promise<FakeExpoPush> {
  const fake: Omit<FakeExpoPush, "url" | "close"> = {
    received: [],
    requests: [],
    unregistered: new Set(),
    failNext: 0,
    holdNext: 0,
    held: 0,
    goneLater: new Set(),
    receiptsNotReady: new Set(),
    failReceiptsNext: 0,
    receiptCalls: [],
    tickets: new Map(),
  };
  let issued = 0;
  const receipts = (ids: string[]) =>
    Object.fromEntries(
      ids
        .filter((id) => fake.tickets.has(id) && !fake.receiptsNotReady.has(id))
        .map((id) => [
          id,
          fake.goneLater.has(fake.tickets.get(id)!)
            ? { status: "error", details: { error: "DeviceNotRegistered" } }
            : { status: "ok" },
        ]),
    );
  const server: Server = createServer((req, res) => {
    void (async () => {
      const text = await readBody(req);
      if (req.method === "POST" && req.url === "/--/api/v2/push/getReceipts") {
        fake.requests.push({ headers: req.headers });
        if (fake.failReceiptsNext > 0) {
          fake.failReceiptsNext--;
          res.writeHead(503, { "content-type": "application/json" }).end("{}");
          return;
        }
        const { ids } = JSON.parse(text) as { ids: string[] };
        fake.receiptCalls.push(ids);
        res
          .writeHead(200, { "content-type": "application/json" })
          .end(JSON.stringify({ data: receipts(ids) }));
        return;
      }
      if (req.method !== "POST" || req.url !== "/--/api/v2/push/send") {
        res.writeHead(404).end();
        return;
      }
      fake.requests.push({ headers: req.headers });
      if (fake.holdNext > 0) {
        fake.holdNext--;
        fake.held++;
        return;
      }
      if (fake.failNext > 0) {
        fake.failNext--;
        res.writeHead(503, { "content-type": "application/json" }).end("{}");
        return;
      }
      const messages = JSON.parse(text) as ReceivedPush[];
      fake.received.push(...messages);
      const data = messages.map((m) => {
        if (fake.unregistered.has(m.to)) {
          return {
            status: "error",
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: "DeviceNotRegistered" },
          };
        }
        const id = `ticket-${++issued}`;
        fake.tickets.set(id, m.to);
        return { status: "ok", id };
      });
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ data }));
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  });
}
