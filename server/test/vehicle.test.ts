/*
 * Exercises reading and saving a driver's vehicle over the API: who may do it, which values are
 * refused, and what survives a change. One server is shared by the cases of each database, so each
 * case creates its own users and none depends on another's data. Most cases save and then read
 * again, which checks that the answer and the stored vehicle agree. The colour rules are tried at
 * sign-up as well, where the vehicle arrives inside a larger body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { publicFileUrl } from "../src/files/store";
import { uploadedFile } from "./account-helpers";
import { type Actor, call, newAdmin, newDriver, newPassenger } from "./fixtures";
import { driverBody, expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * A complete, valid body. Cases spread it and change one field, so a refusal can be put down to
 * that field. It has no photo fields, which the first case relies on.
 */
const FORM = {
  plate: "KJ-PR-45",
  make: "Toyota",
  model: "Yaris",
  year: 2019,
  color: "Gris",
  seats: 4,
};

describe.each(testDatabases())("driver's vehicle on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const getVehicle = (actor: Actor | undefined) => call(ctx.app, actor, "GET", "/api/vehicle");
  // The body is `unknown` so that cases can send wrong types.
  const saveVehicle = (actor: Actor | undefined, body: unknown) =>
    call(ctx.app, actor, "PATCH", "/api/vehicle", body);
  const refusal = (res: { statusCode: number; body: string }) => [
    res.statusCode,
    expectErrorShape(res.body, res.statusCode).message,
  ];
  // A driver made by `newDriver` already has a vehicle, so deleting the row is how a case gets one
  // without. The vehicle hangs on the driver's id, not the user's, hence the first query.
  const dropVehicle = async (actor: Actor) => {
    const driver = await ctx.app.db
      .selectFrom("drivers")
      .select("id")
      .where("user_id", "=", actor.userId)
      .executeTakeFirstOrThrow();
    await ctx.app.db.deleteFrom("vehicles").where("driver_id", "=", driver.id).execute();
  };

  it("gives the vehicle of sign-up with its photos, and keeps them when the details change", async () => {
    const front = await uploadedFile(ctx.app);
    const rear = await uploadedFile(ctx.app);
    const driver = await newDriver(ctx.app, "APPROVED", {
      vehicle: {
        plate: "ABCD-12",
        make: "Kia",
        model: "Rio",
        year: null,
        color: "Rojo",
        seats: 3,
        photoFrontFileId: front.id,
        photoRearFileId: rear.id,
      },
    });
    // The addresses are worked out from the storage keys, since the reply gives links where
    // sign-up took file ids.
    const photos = {
      photoFrontUrl: publicFileUrl(ctx.config.publicUrl, front.storageKey),
      photoRearUrl: publicFileUrl(ctx.config.publicUrl, rear.storageKey),
    };
    const res = await getVehicle(driver);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      plate: "ABCD-12",
      make: "Kia",
      model: "Rio",
      year: null,
      color: "Rojo",
      seats: 3,
      ...photos,
    });

    // Two things at once: the blanks around the plate are trimmed, and the photos stay although
    // the body does not mention them.
    const saved = await saveVehicle(driver, { ...FORM, plate: " KJ-PR-45 " });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ ...FORM, ...photos });
    expect((await getVehicle(driver)).json()).toEqual({ ...FORM, ...photos });
  });

  it("answers without content when the driver has no vehicle, and the first save creates it", async () => {
    // Not approved yet, and saving still has to work in this state.
    const driver = await newDriver(ctx.app, "UNDER_REVIEW");
    await dropVehicle(driver);
    const none = await getVehicle(driver);
    expect(none.statusCode).toBe(204);
    expect(none.body).toBe("");

    // Both saves may find no row and try to create it. Neither may fail because the other was
    // first; which colour stays depends on timing, so the check accepts both.
    const results = await Promise.all([
      saveVehicle(driver, FORM),
      saveVehicle(driver, { ...FORM, color: "Blanco" }),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200]);
    const res = await getVehicle(driver);
    expect(res.statusCode).toBe(200);
    expect(["Gris", "Blanco"]).toContain(res.json().color);
  });

  it.each([
    ["a passenger", "passenger"],
    ["an administrator", "admin"],
  ] as const)("refuses %s", async (_label, who) => {
    const actor = who === "admin" ? await newAdmin(ctx.app) : await newPassenger(ctx.app);
    // The body sent below is valid, so this answer comes from the role and not from the fields.
    const forbidden = [403, "No tienes permiso para realizar esta acción."];
    expect(refusal(await getVehicle(actor))).toEqual(forbidden);
    expect(refusal(await saveVehicle(actor, FORM))).toEqual(forbidden);
  });

  it("needs a session", async () => {
    expect((await getVehicle(undefined)).statusCode).toBe(401);
    expect((await saveVehicle(undefined, FORM)).statusCode).toBe(401);
  });

  // Numbers sent as text are refused, not converted: "3" fails although 3 is allowed. The colour
  // has two separate refusals: 31 characters break the 2 to 30 rule, while 61 get the message for
  // text that is too long. " R " fails because it is measured after trimming, as one character.
  it.each([
    [{ seats: 5 }, "Los asientos deben estar entre 1 y 4"],
    [{ seats: 0 }, "Los asientos deben estar entre 1 y 4"],
    [{ seats: "3" }, "Los asientos deben estar entre 1 y 4"],
    [{ year: 1899 }, "El año debe estar entre 1900 y 2100"],
    [{ year: "2019" }, "El año no es válido"],
    [{ plate: "   " }, "Falta la patente"],
    [{ color: "x".repeat(31) }, "El color debe tener entre 2 y 30 caracteres."],
    [{ color: " R " }, "El color debe tener entre 2 y 30 caracteres."],
    [{ color: "x".repeat(61) }, "El color es demasiado largo"],
  ])("refuses the change %j and keeps the vehicle", async (change, message) => {
    const driver = await newDriver(ctx.app);
    // The other fields of `FORM` are valid and may differ from what is stored, so this comparison
    // also catches a save that wrote part of a refused body.
    const before = (await getVehicle(driver)).json();
    expect(refusal(await saveVehicle(driver, { ...FORM, ...change }))).toEqual([400, message]);
    expect((await getVehicle(driver)).json()).toEqual(before);
  });

  // The colour is optional: trimmed, 2 to 30 characters, and left out when blank or absent.
  it.each([
    ["two characters", "Az", "Az"],
    ["thirty characters", "x".repeat(30), "x".repeat(30)],
    ["blanks around it", "  Gris oscuro ", "Gris oscuro"],
    ["an empty text", "", undefined],
    ["only blanks", "   ", undefined],
    ["no colour at all", undefined, undefined],
  ])("saves %s as the colour", async (_label, color, saved) => {
    const driver = await newDriver(ctx.app);
    const res = await saveVehicle(driver, { ...FORM, color });
    expect(res.statusCode).toBe(200);
    expect(res.json().color).toBe(saved);
    // A vehicle without colour lacks the key altogether; it is not sent as null or as empty text.
    expect("color" in res.json()).toBe(saved !== undefined);
    expect((await getVehicle(driver)).json()).toEqual(res.json());
  });

  it.each([
    ["a colour", " Verde ", 201, "Verde"],
    ["no colour", undefined, 201, undefined],
    ["an empty colour", "", 201, undefined],
    ["a one-letter colour", "V", 400, undefined],
    ["a 31-letter colour", "v".repeat(31), 400, undefined],
  ])("signs a driver up with %s", async (_label, color, status, saved) => {
    const body = driverBody();
    // An undefined colour overrides any that `driverBody` gives and is then dropped by JSON, so
    // the request carries no colour at all.
    const vehicle = { ...(body.vehicle as object), color };
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/signup",
      payload: { ...body, vehicle },
    });
    expect(res.statusCode).toBe(status);
    if (status !== 201) {
      expect(expectErrorShape(res.body, status).message).toBe(
        "El color debe tener entre 2 y 30 caracteres.",
      );
      // A refused sign-up gives no token, so there is no vehicle to read.
      return;
    }
    // Made by hand from the token. Just `headers` is filled, so helpers that need `userId`, such
    // as `dropVehicle`, would not work with it.
    const driver = { headers: { authorization: `Bearer ${res.json().token}` } } as Actor;
    expect((await getVehicle(driver)).json().color).toBe(saved);
  });
});
