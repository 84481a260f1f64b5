/*
 * Checks the CSV exports from cell to download: how a value is guarded, how two calendar dates
 * become a span of instants, and what each kind of export contains. Downloads take two steps: an
 * administrator posts a kind and a range to get a link, and the link is then fetched with no actor
 * attached. The tests insert or update rows directly in the database to control their dates and
 * states, then compare the parsed file. The last ones alter links, block the administrator behind
 * one, and send invalid requests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guardCell, rangeOf } from "../src/admin/exports";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/** The rows of a CSV as written: the byte-order mark, semicolons, CRLF, quotes only when needed. */
function rowsOf(csv: string): string[][] {
  expect(csv.startsWith("\ufeff")).toBe(true);
  // The byte-order mark is a single character, so `slice(1)` removes exactly that. This is no full
  // CSV parser: a semicolon or line break inside a quoted cell would be split, and doubled inner
  // quotes stay doubled, so test data must avoid them.
  return csv
    .slice(1)
    .split("\r\n")
    .filter((line) => line.length > 0)
    .map((line) => line.split(";").map((cell) => cell.replace(/^"(.*)"$/, "$1")));
}

describe("CSV cells and ranges", () => {
  // A spreadsheet may run a cell as a formula when it starts with one of these characters; the
  // leading apostrophe makes it text. Only the first character counts: the hyphen inside `TRX-1`
  // leaves it as it is.
  it.each([
    ['=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")'],
    ["+56 9 1234", "'+56 9 1234"],
    ["-2+3", "'-2+3"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tcmd", "'\tcmd"],
    ["Viña del Mar", "Viña del Mar"],
    ["TRX-1", "TRX-1"],
  ])("writes %j as %j", (value, written) => {
    expect(guardCell(value)).toBe(written);
  });

  // The end is exclusive, namely midnight after the last day. From 10 to 31 January at UTC-3 runs
  // from 03:00Z on the 10th to 03:00Z on 1 February, so the whole of the 31st is included.
  it.each([
    // Winter (UTC-4) and summer (UTC-3) days in Santiago.
    ["2026-07-10", "2026-07-10", "2026-07-10T04:00:00.000Z", "2026-07-11T04:00:00.000Z"],
    ["2026-01-10", "2026-01-31", "2026-01-10T03:00:00.000Z", "2026-02-01T03:00:00.000Z"],
  ])("reads %s to %s in Santiago's days", (from, to, start, end) => {
    expect(rangeOf(from, to)).toEqual({ start, end });
  });
});

describe.each(testDatabases())("administrators' CSV exports on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  // Requests an export as `admin` and returns the link without its origin, ready for `app.inject`.
  async function linkFor(app: FastifyInstance, body: object) {
    const res = await call(app, admin, "POST", "/api/admin/exports", body);
    expect(res.statusCode).toBe(201);
    const { url } = res.json<{ url: string }>();
    return url.replace("http://ruvanta.test", "");
  }

  it("downloads the withdrawals of the range, in Santiago's clock, with guarded cells", async () => {
    const { app } = ctx;
    const driver = await newDriver(app, "APPROVED", { name: "=cmd|' /C calc'!A0" });
    // In UTC this is already 10 July, but the range starts at 04:00Z, half an hour later. A filter
    // on UTC days would let this row in and the count below would be two.
    const inside = "2026-07-10T03:30:00.000Z"; // 9 July 23:30 in Santiago: outside the 10th
    const within = "2026-07-10T15:00:00.000Z"; // 10 July 11:00 in Santiago
    for (const [id, at, status] of [
      ["w-before", inside, "PENDING"],
      ["w-within", within, "PAID"],
    ] as const) {
      // Written straight to the table so that the creation time can be chosen. The holder's name
      // starts with a plus sign and the account number with zeros, both of which the file has to
      // carry through correctly.
      await app.db
        .insertInto("withdrawals")
        .values({
          id,
          driver_user_id: driver.userId,
          amount: 48_000,
          status,
          bank_holder_name: "+Pedro",
          bank_account_number: "00123",
          payout_reference: status === "PAID" ? "TRX-9" : null,
          processed_at: status === "PAID" ? within : null,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
    const url = await linkFor(app, { kind: "retiros", from: "2026-07-10", to: "2026-07-10" });
    // No actor is passed: the link itself has to be enough to authorise the download.
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/csv; charset=utf-8");
    expect(res.headers["content-disposition"]).toBe(
      'attachment; filename="ruvanta-retiros-2026-07-10-a-2026-07-10.csv"',
    );
    const [headers, ...rows] = rowsOf(res.body);
    expect(headers.slice(0, 6)).toEqual([
      "Solicitado el",
      "Conductor",
      "Monto (CLP)",
      "Estado",
      "Resuelto el",
      "Referencia",
    ]);
    expect(rows).toHaveLength(1);
    // 15:00Z minus four hours gives 11:00. The amount is written as bare digits, with no currency
    // sign or thousands separator, and the driver's name has gained the apostrophe.
    expect(rows[0].slice(0, 6)).toEqual([
      "2026-07-10 11:00",
      expect.stringMatching(/^'=cmd/),
      "48000",
      "Pagado",
      "2026-07-10 11:00",
      "TRX-9",
    ]);
    expect(rows[0]).toContain("'+Pedro");
    // The account number keeps its leading zeros, which turning it into a number would drop.
    expect(rows[0]).toContain("00123");
  });

  it("downloads every transfer booking of trips departing in the range, paid or not", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    const passenger = await newPassenger(app);
    // The range is matched against this departure, not against when the bookings were made; 14:00Z
    // is shown as 10:00 in Santiago.
    const trip = await insertTrip(app, driver.userId, {
      dateTime: new Date("2026-08-05T14:00:00.000Z"),
      distanceKm: 100,
    });
    await insertBooking(app, trip, passenger.userId, { paymentMethod: "TRANSFER", paid: true });
    // A cash booking on the same trip, there to be left out: the single row expected below is the
    // transfer.
    await insertBooking(app, trip, (await newPassenger(app)).userId, { paymentMethod: "CASH" });
    const url = await linkFor(app, {
      kind: "transferencias",
      from: "2026-08-01",
      to: "2026-08-31",
    });
    const [headers, ...rows] = rowsOf((await app.inject({ method: "GET", url })).body);
    expect(headers[0]).toBe("Fecha del viaje");
    expect(rows).toHaveLength(1);
    expect(rows[0].slice(0, 3)).toEqual(["2026-08-05 10:00", "Santiago", "Viña del Mar"]);
    expect(rows[0][5]).toMatch(/^\d+$/);
    expect(rows[0][6]).toBe("Sí");
  });

  it("downloads the refunds owed and paid back of bookings ended in the range", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    const trip = await insertTrip(app, driver.userId, { distanceKm: 40 });
    const owed = await insertBooking(app, trip, (await newPassenger(app)).userId, {
      paymentMethod: "TRANSFER",
      paid: true,
    });
    const back = await insertBooking(app, trip, (await newPassenger(app)).userId, {
      paymentMethod: "TRANSFER",
      paid: true,
    });
    const ended = "2026-09-02T18:00:00.000Z"; // 14:00 in Santiago (winter time, UTC-4)
    for (const [id, state, reference] of [
      [owed.id, "REFUND_PENDING", null],
      [back.id, "REFUNDED", "DEV-55"],
    ] as const) {
      // Puts each booking directly into its final state. `cancelled_at` is what places it in
      // September; only the refunded one gets a reference and a refund date.
      await app.db
        .updateTable("bookings")
        .set({
          status: "CANCELLED",
          cancelled_at: ended,
          transfer_state: state,
          refund_amount: 20_000,
          refund_reference: reference,
          refunded_at: reference ? ended : null,
        })
        .where("id", "=", id)
        .execute();
    }
    const url = await linkFor(app, { kind: "reembolsos", from: "2026-09-01", to: "2026-09-30" });
    const [headers, ...rows] = rowsOf((await app.inject({ method: "GET", url })).body);
    expect(headers.slice(5, 9)).toEqual(["Monto (CLP)", "Estado", "Reembolsado el", "Referencia"]);
    // Sorting removes any dependence on the order of two bookings cancelled at the same instant.
    // "Reembolsado" sorts before "Reembolso pendiente", hence the order expected here.
    expect(rows.map((r) => [r[0], r[5], r[6], r[8]]).sort()).toEqual([
      ["2026-09-02 14:00", "20000", "Reembolsado", "DEV-55"],
      ["2026-09-02 14:00", "20000", "Reembolso pendiente", ""],
    ]);
  });

  // Each row changes one thing in an otherwise valid link. Pushing the expiry a day ahead must
  // fail just like a lapsed one, so the expiry cannot be edited to prolong a link. `kind-path` is
  // not a real parameter: it only carries the replacement kind to the test body.
  it.each([
    ["a tampered range", (q: URLSearchParams) => q.set("to", "2026-12-31")],
    ["a tampered kind", (q: URLSearchParams) => q.set("kind-path", "transferencias")],
    ["a lapsed link", (q: URLSearchParams) => q.set("expires", String(Date.now() - 1000))],
    ["a far expiry", (q: URLSearchParams) => q.set("expires", String(Date.now() + 86_400_000))],
    ["another signer", (q: URLSearchParams) => q.set("by", "otra-persona")],
  ])("refuses %s with 403", async (_label, tamper) => {
    const { app } = ctx;
    // `linkFor` returns a path, which `URL` cannot parse without a base. The host is a placeholder
    // and is dropped again when the request is built.
    const url = new URL(
      await linkFor(app, { kind: "retiros", from: "2026-07-01", to: "2026-07-31" }),
      "http://x",
    );
    tamper(url.searchParams);
    const kind = url.searchParams.get("kind-path");
    // Removed before sending, so that the altered path is the only difference in that case and an
    // extra parameter cannot be the cause of the refusal.
    url.searchParams.delete("kind-path");
    const path = kind ? url.pathname.replace("retiros", kind) : url.pathname;
    const res = await app.inject({ method: "GET", url: `${path}?${url.searchParams}` });
    expect(refusal(res, 403)).toMatch(/enlace/);
  });

  it("stops serving a link once its administrator is blocked", async () => {
    const { app } = ctx;
    // A separate administrator, because blocking the shared `admin` would break the tests that
    // follow. `linkFor` always signs in as `admin`, so the request is made by hand here.
    const other = await newAdmin(app);
    const res = await call(app, other, "POST", "/api/admin/exports", {
      kind: "retiros",
      from: "2026-07-01",
      to: "2026-07-31",
    });
    const url = res.json<{ url: string }>().url.replace("http://ruvanta.test", "");
    // The link was issued while the account was active and is not altered, so the 403 shows that
    // the administrator's status is checked at download time too.
    await app.db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", other.userId)
      .execute();
    expect((await app.inject({ method: "GET", url })).statusCode).toBe(403);
  });

  // In order: an end before its start, a span of 546 days against the limit of 366, a day that
  // February does not have, and an unknown kind. For the last one, `/./` asks only for some
  // message, whatever its wording.
  it.each([
    [{ kind: "retiros", from: "2026-07-31", to: "2026-07-01" }, /posterior/],
    [{ kind: "retiros", from: "2025-01-01", to: "2026-07-01" }, /366/],
    [{ kind: "retiros", from: "2026-02-30", to: "2026-03-01" }, /válido/],
    [{ kind: "sueldos", from: "2026-07-01", to: "2026-07-02" }, /./],
  ])("refuses the request %j", async (body, message) => {
    expect(refusal(await call(ctx.app, admin, "POST", "/api/admin/exports", body), 400)).toMatch(
      message,
    );
  });
});
