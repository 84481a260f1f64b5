/*
 * Sends sign-ups to POST /api/signup in process, once for each database that testDatabases()
 * yields. Each run starts one app in beforeAll, and its cases share that app and its tables, so
 * rows from one case are still there in the next. Accepted sign-ups are checked from the outside,
 * by opening me with the returned token or by logging in, and by reading the tables where no reply
 * shows the result. Refused ones must carry a status, the common error shape and an exact Spanish
 * message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  driverBody,
  expectErrorShape,
  insertFile,
  login,
  me,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

/**
 * Cases copy this vehicle and replace one field, such as seats: 0 or plate: "", so the expected
 * message can be tied to that field. The spread leaves the shared object itself unchanged.
 */
const vehicle = {
  plate: "ABCD-12",
  make: "Kia",
  model: "Rio",
  year: 2020,
  color: "Rojo",
  seats: 3,
};

describe.each(testDatabases())("sign-up on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // ctx is still undefined when startApp rejects; the optional chaining keeps this hook from
  // adding a TypeError to the real start-up error.
  afterAll(() => ctx?.close());

  // Accepts unknown because many cases send a wrong shape on purpose; the cast only satisfies the
  // type of inject. The raw response is returned whatever its status, so refusals can be
  // inspected.
  const post = (payload: unknown) =>
    ctx.app.inject({ method: "POST", url: "/api/signup", payload: payload as object });

  it("creates a passenger whose session opens me with the sent data", async () => {
    const body = passengerBody({ preferredPaymentMethod: "TRANSFER", city: "Talca" });
    const token = await signUp(ctx.app, body);
    const { user } = (await me(ctx.app, token)).json();
    expect(user).toMatchObject({
      email: body.email,
      role: "PASSENGER",
      name: "Ana",
      lastName: "Pérez",
      preferredPaymentMethod: "TRANSFER",
      emailVerified: false,
    });
    // toMatchObject ignores extra properties, so what must be absent needs its own assertions: a
    // passenger has no approval status, and the password is not sent back.
    expect(user.approvalStatus).toBeUndefined();
    expect(user).not.toHaveProperty("password");
  });

  it("creates a driver under review with the vehicle row", async () => {
    // The null replaces 2020: a vehicle of unknown year has to be accepted and stored as null, not
    // refused or given a default.
    const token = await signUp(ctx.app, driverBody({ vehicle: { ...vehicle, year: null } }));
    const { user } = (await me(ctx.app, token)).json();
    expect(user).toMatchObject({ role: "DRIVER", approvalStatus: "UNDER_REVIEW" });
    // vehicles.driver_id refers to the driver row and not to the account, so the vehicle is
    // reached from user.id through drivers.
    const row = await ctx.app.db
      .selectFrom("vehicles")
      .innerJoin("drivers", "drivers.id", "vehicles.driver_id")
      .select(["vehicles.plate", "vehicles.year", "vehicles.seats"])
      .where("drivers.user_id", "=", user.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ plate: "ABCD-12", year: null, seats: 3 });
  });

  it("claims the uploaded files it names, and refuses to claim them twice", async () => {
    const photo = await insertFile(ctx.app);
    const token = await signUp(ctx.app, passengerBody({ profilePhotoFileId: photo }));
    const { user } = (await me(ctx.app, token)).json();
    expect(user.profilePhotoUrl).toMatch(/^http:\/\/ruvanta\.test\/storage\/public\//);

    // The file now belongs to the first account, and naming it again gets the same message as an
    // id that was never uploaded.
    const again = await post(passengerBody({ profilePhotoFileId: photo }));
    expect(again.statusCode).toBe(400);
    expect(expectErrorShape(again.body, 400).message).toBe("Archivo no válido");
  });

  it("gives an address already registered, in another case and with blanks, to nobody else", async () => {
    const body = passengerBody({ email: "Repetida@Correo.cl" });
    await signUp(ctx.app, body);
    // Answered like any sign-up (the reply tells nothing), but the address keeps its owner.
    const res = await post(
      passengerBody({ email: "  repetida@CORREO.cl ", password: "otra-clave-22" }),
    );
    expect(res.statusCode).toBe(201);
    // Since both sign-ups answer 201, only the passwords tell who owns the address: the second one
    // is refused with 401 and the first one still opens the account.
    expect((await login(ctx.app, "repetida@correo.cl", "otra-clave-22")).statusCode).toBe(401);
    expect((await login(ctx.app, "repetida@correo.cl", String(body.password))).statusCode).toBe(
      200,
    );
  });

  it("lets only one of two simultaneous sign-ups with one address hold it", async () => {
    const email = "simultanea@correo.cl";
    // Both requests start before either is awaited, so their look-ups of the address can overlap.
    // A look-up followed by an insert, with nothing enforcing uniqueness, could then leave two
    // rows.
    const results = await Promise.all([
      post(passengerBody({ email })),
      post(passengerBody({ email: email.toUpperCase() })),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([201, 201]);
    // Either spelling may win the race, so the holder is looked up by the lower-case column; the
    // two 201 replies cannot show how many accounts exist.
    const holders = await ctx.app.db
      .selectFrom("users")
      .select("id")
      .where("email_lower", "=", email)
      .execute();
    expect(holders).toHaveLength(1);
  });

  // Removes the key itself, which is a different input from a blank value: missing("name") has no
  // name at all, while the blank name row sends three spaces.
  const missing = (member: string) => {
    const body = passengerBody();
    delete body[member];
    return body;
  };

  // The rows are built when the tests are collected, before beforeAll runs, so they may call the
  // body builders but not use ctx. The seat rows sit just outside the range: 0 is below 1 and 5 is
  // above 4. A vehicle set to undefined is dropped by JSON serialisation, so the server receives
  // no such key.
  it.each<[string, Record<string, unknown>, string]>([
    ["no e-mail", missing("email"), "Falta el correo"],
    ["a malformed e-mail", passengerBody({ email: "ana@" }), "El correo no es válido"],
    ["no password", missing("password"), "Falta la contraseña"],
    [
      "a short password",
      passengerBody({ password: "corta" }),
      "La contraseña debe tener al menos 8 caracteres",
    ],
    ["no name", missing("name"), "Falta el nombre"],
    ["a blank name", passengerBody({ name: "   " }), "Falta el nombre"],
    ["no last name", missing("lastName"), "Falta el apellido"],
    ["no phone", missing("phone"), "Falta el teléfono"],
    ["no document", missing("document"), "Falta el RUT"],
    ["no birth date", missing("dateOfBirth"), "Falta la fecha de nacimiento"],
    [
      "a birth date that is not a date",
      passengerBody({ dateOfBirth: "ayer" }),
      "La fecha de nacimiento no es válida",
    ],
    [
      "a birth date in the future",
      passengerBody({ dateOfBirth: "2999-01-01T00:00:00.000Z" }),
      "La fecha de nacimiento no es válida",
    ],
    ["no role", missing("role"), "Falta el tipo de cuenta"],
    ["the administrator role", passengerBody({ role: "ADMIN" }), "El tipo de cuenta no es válido"],
    [
      "an unknown payment method",
      passengerBody({ preferredPaymentMethod: "CRYPTO" }),
      "El medio de pago no es válido",
    ],
    [
      "a file that was never uploaded",
      passengerBody({ profilePhotoFileId: "x" }),
      "Archivo no válido",
    ],
    ["a driver without a vehicle", driverBody({ vehicle: undefined }), "Falta el vehículo"],
    [
      "a vehicle with 0 seats",
      driverBody({ vehicle: { ...vehicle, seats: 0 } }),
      "Los asientos deben estar entre 1 y 4",
    ],
    [
      "a vehicle with 5 seats",
      driverBody({ vehicle: { ...vehicle, seats: 5 } }),
      "Los asientos deben estar entre 1 y 4",
    ],
    [
      "a vehicle without a plate",
      driverBody({ vehicle: { ...vehicle, plate: "" } }),
      "Falta la patente",
    ],
    ["a name of the wrong type", passengerBody({ name: 42 }), "El nombre no es válido"],
  ])("refuses %s with a Spanish message", async (_label, body, message) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
    // A refusal must not leave an account behind, so logging in with the refused credentials has
    // to fail. The row without an e-mail has nothing to try, and String() turns a missing password
    // into text so that the login body stays well formed.
    if (typeof body.email === "string") {
      expect((await login(ctx.app, body.email, String(body.password))).statusCode).toBe(401);
    }
  });

  it.each([
    ["malformed JSON", '{"email":', "Los datos enviados no tienen un formato válido."],
    ["an empty body", "", "Los datos enviados no tienen un formato válido."],
  ])("refuses %s", async (_label, payload, message) => {
    // Goes around post because the payload has to reach the parser as raw text; an object would be
    // serialised into valid JSON. The content type is set by hand since a string does not imply
    // one.
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/signup",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
  });

  it("refuses a body over the size limit with 413", async () => {
    // 200 * 1024 is 204,800 one-byte characters in the city alone, so the body is over the limit
    // whatever the other fields hold.
    const res = await post(passengerBody({ city: "x".repeat(200 * 1024) }));
    expect(res.statusCode).toBe(413);
    expect(expectErrorShape(res.body, 413).message).toBe(
      "Los datos enviados son demasiado grandes.",
    );
  });
});
