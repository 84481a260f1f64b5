/*
 * Checks that phone numbers and RUTs are accepted in the many ways people write them, and kept in
 * one form. The tables of good and bad values feed the same checks at sign-up and in profile
 * edits, through the API and, where it matters, against the `users` row. Refusals must give the
 * exact message and change nothing. The last test covers values stored in an older form, which
 * stay readable until that field is saved again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, newDriver, newPassenger, refusal } from "./fixtures";
import { me, passengerBody, startApp, type TestContext, testDatabases } from "./helpers";

const BAD_PHONE =
  "El número de WhatsApp no es válido. Escríbelo como +56 9 1234 5678, o con el código de tu país si no es chileno.";
const BAD_RUT = "El RUT no es válido: revisa el dígito verificador.";
/**
 * The payout holder's RUT has its own message, so the person can tell which of the two RUTs is
 * wrong.
 */
const BAD_HOLDER_RUT = "El RUT del titular no es válido: revisa el dígito verificador.";

/** How people write a number, and what is kept. */
const GOOD_PHONES: [string, string][] = [
  ["9 1234 5678", "+56912345678"],
  ["+56912345678", "+56912345678"],
  ["56 9 1234 5678", "+56912345678"],
  ["912345678", "+56912345678"],
  ["+56 9 1111 2222", "+56911112222"],
  ["+54 9 11 2345 6789", "+5491123456789"],
  ["+1 202 555 0143", "+12025550143"],
];
/**
 * "+56 2 2345 6789" is complete but lacks the 9 that follows +56 in the accepted Chilean numbers.
 * "9 1234 567" is one digit short, and the last case adds text to a number that is valid by
 * itself.
 */
const BAD_PHONES = ["hola", "123", "+56 9 2", "+56 2 2345 6789", "9 1234 567", "912345678 ext. 4"];

/** How people write a RUT, and what is kept. */
const GOOD_RUTS: [string, string][] = [
  ["12.345.678-5", "12345678-5"],
  ["123456785", "12345678-5"],
  ["12345678-5", "12345678-5"],
  ["24.444.444-k", "24444444-K"],
  ["24444444K", "24444444-K"],
  ["9.876.543-3", "9876543-3"],
  ["76.123.456-0", "76123456-0"],
];
/**
 * The check digit is modulo 11. For 12.345.678 the digits from the right, times 2 to 7 and then 2
 * and 3, add up to 138; 138 leaves 6, and 11 − 6 = 5, so -5 is right and -9 is not. For 24.444.444
 * the sum is 122, which leaves 1 and gives 10, written K, so -0 is refused.
 */
const BAD_RUTS = ["abc", "1-1", "12.345.678-9", "24.444.444-0", "12.345.678-", "123.456.789-0"];

describe.each(testDatabases())("RUT and WhatsApp number on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  // Reads the row itself, to tell what is stored from what the API answers.
  const stored = async (userId: string) =>
    ctx.app.db
      .selectFrom("users")
      .select(["phone", "document"])
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
  const patch = (actor: Actor, body: unknown) =>
    call(ctx.app, actor, "PATCH", "/api/profile", body);
  const userOf = async (actor: Actor) => (await me(ctx.app, actor.token)).json().user;

  describe("at sign-up", () => {
    it.each(GOOD_PHONES)("keeps %j as %s", async (phone, kept) => {
      const ana = await newPassenger(ctx.app, { phone });
      // Checked in both places: an API that tidied the number only on reading would pass the
      // second line but not this one.
      expect((await stored(ana.userId)).phone).toBe(kept);
      expect((await userOf(ana)).phone).toBe(kept);
    });

    it.each(GOOD_RUTS)("keeps the RUT %j as %s", async (document, kept) => {
      const ana = await newPassenger(ctx.app, { document });
      expect((await stored(ana.userId)).document).toBe(kept);
    });

    // Each case changes a single field of a valid sign-up, so the message shows which check
    // refused it.
    it.each([
      ...BAD_PHONES.map((phone) => [{ phone }, BAD_PHONE] as const),
      ...BAD_RUTS.map((document) => [{ document }, BAD_RUT] as const),
    ])("refuses %j and creates no account", async (overrides, message) => {
      const body = passengerBody(overrides);
      const res = await ctx.app.inject({ method: "POST", url: "/api/signup", payload: body });
      expect(refusal(res, 400)).toBe(message);
      // A refused sign-up returns no user id, so the email is what identifies the account that
      // must not exist.
      const rows = await ctx.app.db
        .selectFrom("users")
        .select("id")
        .where("email_lower", "=", String(body.email))
        .execute();
      expect(rows).toHaveLength(0);
    });
  });

  describe("in profile edits", () => {
    it.each(GOOD_PHONES)("keeps %j as %s", async (phone, kept) => {
      const ana = await newPassenger(ctx.app);
      expect((await patch(ana, { phone })).statusCode).toBe(200);
      expect((await userOf(ana)).phone).toBe(kept);
    });

    it.each(BAD_PHONES)("refuses %j and keeps the number on file", async (phone) => {
      const ana = await newPassenger(ctx.app, { phone: "+56 9 3333 4444" });
      // A valid name travels with the bad phone. The edit is refused as a whole, so the name stays
      // "Ana" too.
      expect(refusal(await patch(ana, { name: "Otra", phone }), 400)).toBe(BAD_PHONE);
      expect(await userOf(ana)).toMatchObject({ name: "Ana", phone: "+56933334444" });
    });

    it.each(GOOD_RUTS)("keeps the payout holder's RUT %j as %s", async (bankHolderRut, kept) => {
      const driver = await newDriver(ctx.app);
      expect((await patch(driver, { bankHolderRut })).statusCode).toBe(200);
      expect((await userOf(driver)).bankHolderRut).toBe(kept);
    });

    it.each(BAD_RUTS)("refuses the payout holder's RUT %j", async (bankHolderRut) => {
      const driver = await newDriver(ctx.app);
      // A known RUT is stored first, so the test can see that the refused edit leaves it in place.
      await patch(driver, { bankHolderRut: "12.345.678-5" });
      const res = await patch(driver, { bankHolderName: "Otro", bankHolderRut });
      expect(refusal(res, 400)).toBe(BAD_HOLDER_RUT);
      expect(await userOf(driver)).toMatchObject({ bankHolderRut: "12345678-5" });
      // The holder's name came in the same refused edit and had no earlier value, so it must still
      // be absent.
      expect((await userOf(driver)).bankHolderName).toBeUndefined();
    });

    it("still clears the payout holder's RUT with an empty text", async () => {
      const driver = await newDriver(ctx.app);
      await patch(driver, { bankHolderRut: "12.345.678-5" });
      expect((await patch(driver, { bankHolderRut: "" })).statusCode).toBe(200);
      expect((await userOf(driver)).bankHolderRut).toBeUndefined();
    });

    it("keeps reading a number stored before it was checked, and normalises it on the next save", async () => {
      const ana = await newPassenger(ctx.app);
      // Written directly to the table, past the checks, to imitate values in the older form.
      await ctx.app.db
        .updateTable("users")
        .set({ phone: "9 8765 4321", document: "11.111.111-1" })
        .where("id", "=", ana.userId)
        .execute();
      expect((await userOf(ana)).phone).toBe("9 8765 4321");
      // Saving another field must not touch or re-check the old number, or this person could not
      // change their name.
      expect((await patch(ana, { name: "Ana María" })).statusCode).toBe(200);
      expect((await stored(ana.userId)).phone).toBe("9 8765 4321");
      expect((await patch(ana, { phone: "9 8765 4321" })).statusCode).toBe(200);
      // Sending the phone again normalises it, even though the text is the same. The document was
      // not in the edit, so it keeps its dots.
      expect(await stored(ana.userId)).toEqual({ phone: "+56987654321", document: "11.111.111-1" });
    });
  });
});
