/*
 * Checks how the RUT of a payout account's holder is validated, shown to administrators and
 * enforced at withdrawal. Accounts are normally saved through the driver's own profile route, then
 * read back through the admin detail route. One test writes the column directly, because the route
 * would refuse the malformed value it needs. A malformed RUT blocks payment, while a valid one
 * that belongs to someone else is only flagged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, creditTrip, insertTrip, newAdmin, newDriver, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/** The drivers made here sign up with the RUT 11.111.111-1. */
const ACCOUNT = {
  bankHolderName: "Ana Pérez",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta RUT",
  bankAccountNumber: "11111111",
};

describe.each(testDatabases())("payout account holder RUT on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  // The account fields stay the same, so the holder RUT is the one thing that varies between
  // calls.
  const saveAccount = (driver: Actor, bankHolderRut: string) =>
    call(ctx.app, driver, "PATCH", "/api/profile", { ...ACCOUNT, bankHolderRut });
  /** A holder RUT written before holder RUTs were checked. */
  const storeRaw = (driver: Actor, bankHolderRut: string) =>
    ctx.app.db
      .updateTable("drivers")
      .set({ ...toColumns(), bank_holder_rut: bankHolderRut })
      .where("user_id", "=", driver.userId)
      .execute();
  const toColumns = () => ({
    bank_holder_name: ACCOUNT.bankHolderName,
    bank_name: ACCOUNT.bankName,
    bank_account_type: ACCOUNT.bankAccountType,
    bank_account_number: ACCOUNT.bankAccountNumber,
  });
  // The admin route takes the id of the drivers row, while an Actor carries the user id, so the
  // row is looked up first.
  const detailOf = async (driver: Actor) => {
    const { id } = await ctx.app.db
      .selectFrom("drivers")
      .select("id")
      .where("user_id", "=", driver.userId)
      .executeTakeFirstOrThrow();
    const res = await call(ctx.app, admin, "GET", `/api/admin/drivers/${id}`);
    expect(res.statusCode).toBe(200);
    return res.json<{ bankHolderRutDiffers?: boolean; bank?: Record<string, string> }>();
  };

  // The first three have a wrong check digit: the right ones are 12.345.678-5, 24.444.444-K and
  // 1-9. For 24.444.444 the weighted sum is 122, which leaves 1 modulo 11, and 11 - 1 = 10 is
  // written K, not 0.
  it.each(["12.345.678-9", "24.444.444-0", "1-1", "abc"])(
    "refuses %j as the payout account's holder RUT and keeps the account as it was",
    async (rut) => {
      const driver = await newDriver(ctx.app);
      expect(refusal(await saveAccount(driver, rut), 400)).toBe(
        "El RUT del titular no es válido: revisa el dígito verificador.",
      );
      // A new driver has no account, so an undefined bank shows that none of the fields sent with
      // the bad RUT were saved.
      expect((await detailOf(driver)).bank).toBeUndefined();
    },
  );

  // When the RUTs match, the flag is absent rather than false. The second row has the same digits
  // without punctuation, so the comparison must ignore how a RUT is written.
  it.each([
    ["the driver's own RUT", "11.111.111-1", undefined],
    ["the driver's own RUT written without dots and dash", "111111111", undefined],
    ["someone else's RUT", "12.345.678-5", true],
  ])("flags a holder RUT on the driver's detail when it is %s", async (_what, rut, flag) => {
    const driver = await newDriver(ctx.app);
    expect((await saveAccount(driver, rut)).statusCode).toBe(200);
    expect((await detailOf(driver)).bankHolderRutDiffers).toBe(flag);
  });

  it("flags, and pays nothing into, an account whose stored holder RUT is malformed", async () => {
    const driver = await newDriver(ctx.app);
    await storeRaw(driver, "12.345.678-9");
    expect((await detailOf(driver)).bankHolderRutDiffers).toBe(true);
    // The trip is credited first so the driver has earnings to withdraw and the 409 can only come
    // from the RUT.
    const tripId = await insertTrip(ctx.app, driver.userId, { status: "COMPLETED" });
    await creditTrip(ctx.app, tripId);
    const res = await call(ctx.app, driver, "POST", "/api/earnings/withdraw");
    expect(refusal(res, 409)).toBe(
      "El RUT del titular de tu cuenta bancaria no es válido: corrígelo en tu perfil antes de retirar.",
    );
    // The refusal must also leave no withdrawal row behind.
    const withdrawals = await ctx.app.db
      .selectFrom("withdrawals")
      .select("id")
      .where("driver_user_id", "=", driver.userId)
      .execute();
    expect(withdrawals).toHaveLength(0);
  });

  it("pays into an account whose holder RUT is valid, even someone else's", async () => {
    const driver = await newDriver(ctx.app);
    await saveAccount(driver, "12.345.678-5");
    const tripId = await insertTrip(ctx.app, driver.userId, { status: "COMPLETED" });
    await creditTrip(ctx.app, tripId);
    // This is the RUT that the detail test flags as differing; the flag informs the administrator
    // and does not stop the payout.
    expect((await call(ctx.app, driver, "POST", "/api/earnings/withdraw")).statusCode).toBe(201);
  });
});
