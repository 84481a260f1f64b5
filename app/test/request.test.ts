/*
 * Checks the layer that turns API calls into HTTP requests and replies into results or errors.
 * Calls go through customFetch or a generated operation to a fake server, whose log shows the
 * exact address and headers sent. Failures are followed one step further, through getErrorMessage,
 * to the text a user would read. The token store, the server and the base address are shared
 * state, so they are set again before each test.
 */
import {
  ApiError,
  customFetch,
  getErrorMessage,
  listItems,
  ReplyFormatError,
  setApiBaseUrl,
  TransportError,
} from "@/api/client";
import { adminControllerBlockUser } from "@/api/admin";
import { buildQuery } from "@/api/request";
import { bookingsControllerVerifyBoarding, tripsControllerGetDetail } from "@/api/trips";
import { saveToken } from "@/session/tokenStore";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";

// Clearing the secure store removes a token saved by an earlier test, which would otherwise add an
// Authorization header to later requests.
beforeEach(() => {
  secureStoreFake.reset();
  resetServer();
  installFakeServer();
  // The two trailing slashes are part of the test: the expected addresses have a single slash
  // after the host, so the base must be normalized.
  setApiBaseUrl("https://api.test//");
});

describe("addresses", () => {
  // A path with or without a leading slash gives the same address. A full address is left as it
  // is, query included, and does not get the base in front.
  it.each([
    ["trips", "https://api.test/trips"],
    ["/trips", "https://api.test/trips"],
    ["https://storage.test/x?sig=1", "https://storage.test/x?sig=1"],
  ])("%s goes to %s", async (path, url) => {
    reply("GET /trips", { status: 200, json: {} });
    reply("GET /x", { status: 200, json: {} });
    await customFetch(path);
    expect(sent[0].url).toBe(url);
  });
});

describe("replies", () => {
  // A 204 has no body to parse, so it resolves to undefined instead of failing.
  it.each<[string, { status: number; json?: unknown; text?: string }, unknown]>([
    ["204 gives an empty result", { status: 204 }, undefined],
    ["200 gives the parsed JSON", { status: 200, json: { a: 1 } }, { a: 1 }],
  ])("%s", async (_name, r, expected) => {
    reply("GET /api/x", r);
    await expect(customFetch("/api/x")).resolves.toEqual(expected);
  });

  // An empty body is accepted with a 204 but not with a 200, where JSON was promised.
  it("fails on a 200 with an empty body", async () => {
    reply("GET /api/x", { status: 200, text: "" });
    await expect(customFetch("/api/x")).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // The third column is the body kept on the error, parsed when it is JSON and raw text otherwise.
  // The last is what the user reads. A message from the server wins, and a list is joined with
  // line breaks. Without one, 404, 429 and 500 have texts of their own that beat the caller's
  // fallback, while 409 and a 400 with an empty message use the fallback.
  it.each<[string, { status: number; json?: unknown; text?: string }, unknown, string]>([
    [
      "401 with a JSON message",
      { status: 401, json: { message: "Tu sesión expiró" } },
      { message: "Tu sesión expiró" },
      "Tu sesión expiró",
    ],
    [
      "500 with an HTML body",
      { status: 500, text: "<html>oops</html>" },
      "<html>oops</html>",
      "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.",
    ],
    [
      "400 with a list of messages",
      { status: 400, json: { message: ["Falta el correo", "Falta la contraseña"] } },
      { message: ["Falta el correo", "Falta la contraseña"] },
      "Falta el correo\nFalta la contraseña",
    ],
    ["404 with an empty body", { status: 404, text: "" }, "", "No encontramos lo que buscas."],
    [
      "429 without a message",
      { status: 429, text: "" },
      "",
      "Demasiados intentos. Espera unos minutos e intenta de nuevo.",
    ],
    ["409 without a message: the screen's own text", { status: 409, text: "" }, "", "Respaldo"],
    [
      "400 with an empty message",
      { status: 400, json: { message: "" } },
      { message: "" },
      "Respaldo",
    ],
  ])("%s becomes an ApiError", async (_name, r, body, message) => {
    reply("GET /api/x", r);
    // Catching turns the rejection into a value that several checks can share. If the call
    // succeeded instead, the reply would land here and fail the first of them.
    const err = await customFetch("/api/x").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toBeInstanceOf(Error);
    // The error's own message is a technical one with the status. The readable text comes from
    // getErrorMessage, not from this field.
    expect(err).toMatchObject({ status: r.status, body, message: `Request failed: ${r.status}` });
    expect(getErrorMessage(err, "Respaldo")).toBe(message);
  });

  // A request that got no reply has no status, so it is a separate type from ApiError.
  it("turns a transport failure into a Spanish message, keeping the cause", async () => {
    reply("GET /api/x", { networkError: "Network request failed" });
    const err = await customFetch("/api/x").catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err).toBeInstanceOf(TransportError);
    // The platform's English wording stays in the cause, for the log.
    expect((err as Error).cause).toBeInstanceOf(TypeError);
    expect(getErrorMessage(err, "Respaldo")).toBe(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    );
  });
});

describe("getErrorMessage", () => {
  // The text of an ordinary Error is shown as it is. A thrown string is not an Error, so its
  // content is ignored in favour of the fallback.
  it.each<[unknown, string]>([
    // An empty text would leave the user with nothing to read.
    [new Error(""), "Respaldo"],
    [new Error("Sin conexión"), "Sin conexión"],
    ["not an error", "Respaldo"],
    [undefined, "Respaldo"],
  ])("%p gives %p", (err, expected) => {
    expect(getErrorMessage(err, "Respaldo")).toBe(expected);
  });

  // The empty body means the server gave no words. For 401, 403, 404 and the 5xx cases the status
  // decides, with or without a fallback. For 409 and 400 the caller's fallback is used, and the
  // general text when there is none.
  it.each<[number, string | undefined, string]>([
    [
      500,
      "Respaldo",
      "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.",
    ],
    [
      503,
      undefined,
      "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.",
    ],
    [404, undefined, "No encontramos lo que buscas."],
    [401, "Respaldo", "Tu sesión expiró. Inicia sesión de nuevo."],
    [403, undefined, "No tienes permiso para realizar esta acción."],
    [409, "Respaldo", "Respaldo"],
    [400, undefined, "Algo salió mal"],
  ])("a %d without the server's words, fallback %p, reads %p", (status, fallback, expected) => {
    expect(getErrorMessage(new ApiError(status, ""), fallback)).toBe(expected);
  });

  it("falls back to Algo salió mal", () => {
    expect(getErrorMessage(null)).toBe("Algo salió mal");
  });
});

describe("headers", () => {
  // The comparison covers the whole set of headers, so a plain GET must not carry a Content-Type
  // either.
  it("sends no Authorization header without a token", async () => {
    reply("GET /api/x", { status: 200, json: {} });
    await customFetch("/api/x");
    expect(sent[0].headers).toEqual({ accept: "application/json" });
  });

  // The order matters because the later value wins: the saved token replaces the caller's "Basic
  // nope", while the caller's Content-Type survives.
  it("attaches the bearer token after the operation's own headers", async () => {
    await saveToken("tok-123");
    reply("POST /api/x", { status: 200, json: {} });
    await customFetch("/api/x", {
      method: "POST",
      headers: { Authorization: "Basic nope", "Content-Type": "application/json" },
      body: "{}",
    });
    expect(sent[0].headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: "Bearer tok-123",
    });
  });
});

describe("query strings", () => {
  // An undefined value drops its key, and no lone "?" remains when nothing is left. False and null
  // are real values and are written out. Keys keep their order. The encoding is that of web forms:
  // a space becomes "+", and ! ' ( ) ~ are escaped, which encodeURIComponent would leave alone.
  it.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{ status: undefined }, ""],
    [{ paid: false }, "?paid=false"],
    [{ origin: "Viña del Mar" }, "?origin=Vi%C3%B1a+del+Mar"],
    [{ b: 2, a: null, c: "x" }, "?b=2&a=null&c=x"],
    [{ q: "*-._!'()~&=/" }, "?q=*-._%21%27%28%29%7E%26%3D%2F"],
    [{}, ""],
  ])("%p → %p", (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});

describe("path parameters", () => {
  // Each id must stay one segment of the path. "x/passengers" becomes "x%2Fpassengers", so it
  // cannot turn into the address of the passenger list. Here a space becomes %20, unlike in the
  // query strings above.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "an ordinary id is unchanged",
      () => tripsControllerGetDetail("c0ffee-42"),
      "/api/trips/c0ffee-42",
    ],
    [
      "a slash cannot reach another operation",
      () => tripsControllerGetDetail("x/passengers"),
      "/api/trips/x%2Fpassengers",
    ],
    ["? and # stay inside the id", () => tripsControllerGetDetail("x?y#z"), "/api/trips/x%3Fy%23z"],
    [
      "every parameter is encoded",
      () => bookingsControllerVerifyBoarding("t/1", "../b", { code: "0042" }),
      "/api/trips/t%2F1/passengers/..%2Fb/verify-boarding",
    ],
    [
      "admin ids too",
      () => adminControllerBlockUser("u 1", { blocked: true }),
      "/api/admin/users/u%201/block",
    ],
  ])("%s", async (_name, call, rawPath) => {
    reply("GET /nothing", { status: 200, json: {} });
    // The outcome of the call is irrelevant and may be a failure. The address is already in the
    // log by then.
    await call().catch(() => undefined);
    expect(sent[0].url).toBe(`https://api.test${rawPath}`);
  });

  // Percent-encoding leaves dots unchanged, and address resolution would collapse them:
  // /api/trips/.. would end up at /api/. The id is therefore refused, with a synchronous throw
  // rather than a rejected promise. "../b" above is accepted because its slash is encoded, so it
  // is no longer a dot segment.
  it.each([".", ".."])("refuses the dot segment %p without sending anything", (id) => {
    expect(() => tripsControllerGetDetail(id)).toThrow("Identificador no válido");
    expect(sent).toHaveLength(0);
  });
});

describe("list replies", () => {
  // A missing reply and a reply without items both read as an empty list, so callers can loop
  // without checking.
  it.each([
    [undefined, []],
    [{}, []],
    [{ items: [1, 2] }, [1, 2]],
  ])("%p → %p", (r, expected) => {
    expect(listItems(r as { items?: number[] } | undefined)).toEqual(expected);
  });
});
