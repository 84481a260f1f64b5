/*
 * Opens raw TCP connections to a server running in the same process and sends uploads that break
 * off, crowd together or arrive too slowly. Presigned addresses come from in-process requests,
 * while the PUTs go over real sockets, so a client can vanish or stall in the middle of a body.
 * Each case then polls what the server still holds: staging files, open descriptors, running
 * receives, connections and in-flight places. A final complete upload, or the exact refusal read
 * from the socket, shows how the server came out of it.
 */
import { existsSync, readdirSync, readlinkSync } from "node:fs";
import { connect, type Socket } from "node:net";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULTS } from "../src/config";
import type { ServingStorage } from "../src/files/storage";
import { TIMEOUT_MESSAGE } from "../src/http/timeouts";
import type { Config } from "../src/config";
import { startApp, type TestContext, type TestDatabase, testDatabases } from "./helpers";
import { localPath, presignAnonymously, SAMPLE_BYTES } from "./upload-helpers";

/** Open descriptors of this process (the server runs in it) that point into `dir`. */
function descriptorsInto(dir: string): string[] {
  const open: string[] = [];
  // Linux exposes the process's descriptors here as symbolic links. A file that was removed but is
  // still open keeps its old path at the start of the link target, so a leaked descriptor shows
  // even when the staging directory is empty.
  for (const fd of readdirSync("/proc/self/fd")) {
    try {
      const target = readlinkSync(`/proc/self/fd/${fd}`);
      if (target.startsWith(dir)) open.push(target);
    } catch {
      // Closed while listing.
    }
  }
  return open;
}

/**
 * Polls every 25 ms and gives false on timeout instead of throwing, so the caller decides whether
 * a timeout fails the test.
 */
async function until(check: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // One last look, for a condition that came true during the final pause.
  return check();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw PUT: the request head, then whatever part of the body the case sends. */
function rawPut(port: number, url: string, contentType: string, length: number): Promise<Socket> {
  // "Connection: close": the server closes the connection once it has answered.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      // The announced length is independent of what is sent later. With 100,000 announced and 10
      // bytes written, the server is left waiting for 99,990 more.
      socket.write(
        `PUT ${localPath(url)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`,
      );
      resolve(socket);
    });
    // Stays for the socket's whole life: the server may reset the connection long after it opened,
    // and Node throws on an "error" event that has no listener. The reject below matters only
    // before the connection opens; after resolve it does nothing.
    socket.on("error", () => undefined);
    socket.once("error", reject);
  });
}

/** Everything the server writes back until it closes the connection. */
function replyOf(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    // Decodes across chunk borders, so an accented letter split between two chunks still arrives
    // whole.
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    // Resolves on close whatever happened, with empty text if nothing was answered. A server that
    // answers but keeps the connection open leaves this pending until the test times out.
    socket.on("close", () => resolve(text));
  });
}

describe.each(testDatabases())("uploads whose client goes away, on $name", (database) => {
  let ctx: TestContext;
  let port: number;
  let storageDir: string;
  let incoming: string;
  // These three counters are not reset between cases. The first and the last must fall back to
  // zero by themselves, while `checked` only grows and is compared with a value taken at the start
  // of the case.
  let receiving = 0;
  let checked = 0;
  let openConnections = 0;
  /** While set, the PUT handler waits here between its checks and reading the body. */
  let checksHeld: Promise<void> | undefined;

  // A fresh server per case: each case leaves its own connections behind, or none. Every
  // PUT of a case is let in at once, so that none is turned away before its body.
  beforeEach(async () => {
    // A case holds 20 uploads at once, so 50 places leave room for them and for the upload that
    // follows.
    ctx = await startApp(database, { uploads: { ...DEFAULTS.uploads, inFlightPerAddress: 50 } });
    const storage = ctx.app.storage as ServingStorage;
    // Bound before the method is replaced on the instance, so the original still runs with the
    // right `this`.
    const receive = storage.receive.bind(storage);
    storage.receive = (...args: Parameters<ServingStorage["receive"]>) => {
      receiving++;
      // `finally` also runs when the receive fails, which is the normal end of an abandoned
      // upload, and it passes the result or the error on unchanged.
      return receive(...args).finally(() => receiving--);
    };
    const stat = storage.stat.bind(storage);
    // Waits before counting, so `checked` tells how many calls got past the hold, not how many
    // arrived.
    storage.stat = async (key) => {
      if (checksHeld) await checksHeld;
      checked++;
      return stat(key);
    };
    await ctx.app.listen({ port: 0, host: "127.0.0.1" });
    port = (ctx.app.server.address() as AddressInfo).port;
    // In-process requests open no socket, so this counts just the raw connections of the case.
    ctx.app.server.on("connection", (socket: Socket) => {
      openConnections++;
      socket.once("close", () => openConnections--);
    });
    storageDir = path.join(ctx.config.dataDir, "storage");
    incoming = path.join(storageDir, ".incoming");
  });
  afterEach(() => ctx?.close());

  // The directory may not exist yet; that counts as empty.
  const leftovers = () => (existsSync(incoming) ? readdirSync(incoming) : []);

  /** A whole upload over a real connection, as the phone sends it. */
  async function uploadOverSocket(): Promise<string> {
    const p = await presignAnonymously(ctx.app, "image/png");
    const socket = await rawPut(port, p.uploadUrl, "image/png", SAMPLE_BYTES.png.length);
    // Listens before the body is written, so no part of the answer can be missed.
    const reply = replyOf(socket);
    socket.write(SAMPLE_BYTES.png);
    return (await reply).split("\r\n")[0];
  }

  it.each([
    ["before the body starts", 0, false],
    ["in the middle of the body", 10, false],
    ["while the handler awaits its checks", 10, true],
  ])(
    "closes and removes the staging file and ends the request when the client leaves %s",
    async (_label, sent, holdChecks) => {
      const checkedBefore = checked;

      // A harmless default, so the call further down needs no condition. When checks are held, the
      // promise's executor runs at once and puts the real resolver here before any socket opens.
      let release = () => undefined as void;
      if (holdChecks) checksHeld = new Promise<void>((resolve) => (release = resolve));
      const sockets = [];
      for (let i = 0; i < 20; i++) {
        const p = await presignAnonymously(ctx.app, "image/png");
        const socket = await rawPut(port, p.uploadUrl, "image/png", 100_000);
        if (sent > 0) socket.write(SAMPLE_BYTES.png.subarray(0, sent));
        sockets.push(socket);
      }
      // Gives the heads and first bytes time to reach the handlers before the clients vanish.
      await sleep(100);
      for (const socket of sockets) socket.destroy();
      // Lets the server notice the closed sockets while the checks are still held, so a held
      // handler resumes for a client that has already gone.
      await sleep(100);
      checksHeld = undefined;
      release();

      // Let every handler past its checks before looking (the wait ends early if some stop there).
      await until(() => checked - checkedBefore === sockets.length, 2000);
      expect(await until(() => receiving === 0)).toBe(true);
      expect(await until(() => leftovers().length === 0)).toBe(true);
      expect(await until(() => descriptorsInto(storageDir).length === 0)).toBe(true);
      // No connection of theirs is kept open (database connections are not counted here).
      expect(await until(() => openConnections === 0)).toBe(true);
      // Nothing of the abandoned uploads holds a place: the next one goes through.
      expect(await uploadOverSocket()).toMatch(/^HTTP\/1\.1 204/);
    },
  );
});

/** A listening server with the given settings and a way to open raw PUTs to fresh uploads. */
async function listening(database: TestDatabase, overrides: Partial<Config>) {
  const ctx = await startApp(database, overrides);
  await ctx.app.listen({ port: 0, host: "127.0.0.1" });
  const port = (ctx.app.server.address() as AddressInfo).port;
  const incoming = path.join(ctx.config.dataDir, "storage", ".incoming");
  return {
    ctx,
    port,
    leftovers: () => (existsSync(incoming) ? readdirSync(incoming) : []),
    // With the defaults the upload never completes by itself: 10 bytes of 100,000. Passing the
    // sample's length, 316, for both values sends the whole file.
    async openPut(length = 100_000, first = 10) {
      const p = await presignAnonymously(ctx.app, "image/png");
      const socket = await rawPut(port, p.uploadUrl, "image/png", length);
      const reply = replyOf(socket);
      if (first > 0) socket.write(SAMPLE_BYTES.png.subarray(0, first));
      return { socket, reply, presigned: p };
    },
  };
}

const statusLine = (reply: string) => reply.split("\r\n")[0];
/**
 * The body starts 4 characters after the start of the blank line's "\r\n\r\n".
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf("\r\n\r\n") + 4));

describe.each(testDatabases())("uploads in flight, on $name", (database) => {
  let server: Awaited<ReturnType<typeof listening>>;
  beforeEach(async () => {
    server = await listening(database, {});
  });
  afterEach(() => server?.ctx.close());

  it("receives only a few PUTs of one address at once, and frees the places as they end", async () => {
    const max = DEFAULTS.uploads.inFlightPerAddress;
    const held = [];
    for (let i = 0; i < max; i++) held.push(await server.openPut());
    // Lets the held uploads take their places first, otherwise the extra one could get in before
    // one of them.
    await sleep(100);
    const over = await server.openPut();
    const refused = await over.reply;
    expect(statusLine(refused)).toMatch(/^HTTP\/1\.1 429/);
    expect(bodyOf(refused)).toMatchObject({
      statusCode: 429,
      message: "Tienes demasiadas subidas en curso. Espera a que terminen e intenta de nuevo.",
    });

    for (const put of held) put.socket.destroy();
    // The staging files going away is the sign that the destroyed uploads were dealt with, so the
    // next PUT waits for it.
    expect(await until(() => server.leftovers().length === 0)).toBe(true);
    const next = await server.openPut(SAMPLE_BYTES.png.length, SAMPLE_BYTES.png.length);
    expect(statusLine(await next.reply)).toMatch(/^HTTP\/1\.1 204/);
  });
});

describe.each(testDatabases())("slow bodies, on $name", (database) => {
  let server: Awaited<ReturnType<typeof listening>>;
  beforeEach(async () => {
    server = await listening(database, {
      requestTimeoutMs: 1500,
      uploads: { ...DEFAULTS.uploads, bodyDeadlineMs: 400 },
    });
  });
  afterEach(() => server?.ctx.close());

  it.each([
    ["stalls after a few bytes", 0],
    ["sends a byte now and then", 50],
  ])(
    "cuts an upload that %s at its deadline, with a Spanish refusal and nothing kept",
    async (_label, every) => {
      const started = Date.now();
      const put = await server.openPut();
      // A byte every 50 ms makes about 8 within the 400 ms deadline, far from 100,000. The
      // connection is never idle for long, so this case shows that arriving bytes do not extend
      // the deadline.
      const drip =
        every > 0 ? setInterval(() => put.socket.write(Buffer.from([0x20])), every) : undefined;
      const reply = await put.reply;
      clearInterval(drip);
      // Below the 1500 ms request timeout, so the cut must come from the upload's own deadline.
      expect(Date.now() - started).toBeLessThan(1400);
      expect(statusLine(reply)).toMatch(/^HTTP\/1\.1 408/);
      expect(bodyOf(reply)).toEqual({
        statusCode: 408,
        error: "Request Timeout",
        message: "La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.",
      });
      expect(await until(() => server.leftovers().length === 0)).toBe(true);
    },
  );

  it("cuts any request whose body does not arrive within the request timeout", async () => {
    const started = Date.now();
    // This request does not ask for the connection to be closed, yet `replyOf` resolves only on
    // close, so the case also requires the server to hang up after its refusal.
    const socket = connect(server.port, "127.0.0.1");
    socket.on("error", () => undefined);
    const reply = replyOf(socket);
    socket.write(
      "POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        "Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{",
    );
    // One byte each 100 ms would need about 20 seconds for the 200 announced, well past the 1500
    // ms timeout.
    const drip = setInterval(() => socket.write(" "), 100);
    const text = await reply;
    clearInterval(drip);
    expect(Date.now() - started).toBeLessThan(4000);
    expect(statusLine(text)).toMatch(/^HTTP\/1\.1 408/);
    expect(bodyOf(text)).toEqual({
      statusCode: 408,
      error: "Request Timeout",
      message: TIMEOUT_MESSAGE,
    });
  });
});
