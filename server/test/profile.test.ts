/*
 * Checks edits to a user's own profile: personal data, a driver's payout account and the profile
 * photo. A test sends a patch, then reads the account back through a separate request, so what
 * counts is what was stored and not what the answer echoed. A patch is all or nothing, which
 * several refusals prove by sending a valid name along with the bad member. Photos are uploaded
 * first and then claimed by the patch, and the tests follow the file row to see it claimed or
 * removed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { publicFileUrl } from "../src/files/store";
import { type FileOptions, uploadedFile } from "./account-helpers";
import { type Actor, call, newAdmin, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, me, startApp, type TestContext, testDatabases } from "./helpers";

const BAD_PHOTO = "La foto de perfil debe ser una imagen que hayas subido.";

/**
 * The RUT has a dash but no dots, and it is expected back in just that form.
 */
const BANK = {
  bankHolderName: "Juan Soto",
  bankHolderRut: "12345678-5",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta RUT",
  bankAccountNumber: "12345678",
  bankEmail: "juan@correo.cl",
};

describe.each(testDatabases())("profile editing on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  const patch = (actor: Actor | undefined, body: unknown) =>
    call(ctx.app, actor, "PATCH", "/api/profile", body);
  // Reads through the session route, as a client would after reloading.
  const userOf = async (actor: Actor) => (await me(ctx.app, actor.token)).json().user;
  const refusal = (res: { statusCode: number; body: string }) => [
    res.statusCode,
    expectErrorShape(res.body, res.statusCode).message,
  ];
  // Gives undefined once the row is gone, which is how the tests see that a replaced photo was
  // removed.
  const fileRow = (id: string) =>
    ctx.app.db.selectFrom("files").selectAll().where("id", "=", id).executeTakeFirst();

  it("changes only the members sent, trimmed, and answers with the account", async () => {
    const ana = await newPassenger(ctx.app, { name: "Ana", phone: "+56 9 1111 2222" });
    const res = await patch(ana, { lastName: "  Rojas ", preferredPaymentMethod: "TRANSFER" });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ lastName: "Rojas" });

    const user = await userOf(ana);
    // Name and phone were not sent and must survive. The phone was given with spaces at sign-up
    // and is kept without them.
    expect(user).toMatchObject({
      name: "Ana",
      lastName: "Rojas",
      phone: "+56911112222",
      preferredPaymentMethod: "TRANSFER",
    });
    // An empty patch is valid and must change nothing, so the whole user is compared with the
    // earlier reading.
    expect((await patch(ana, {})).statusCode).toBe(200);
    expect(await userOf(ana)).toEqual(user);
  });

  it("saves the edit screen's passenger body whole", async () => {
    const ana = await newPassenger(ctx.app);
    const body = { name: "Ana María", lastName: "Pérez", phone: "+56 9 8765 4321" };
    const res = await patch(ana, { ...body, preferredPaymentMethod: "CASH" });
    expect(res.statusCode).toBe(200);
    // The phone after the spread overrides the typed one, since the stored form has no spaces.
    expect(await userOf(ana)).toMatchObject({
      ...body,
      phone: "+56987654321",
      preferredPaymentMethod: "CASH",
    });
  });

  // Leaving a member out keeps its value, but sending it blank is refused, because these members
  // cannot be cleared.
  it.each([
    [{ name: "   " }, "Falta el nombre"],
    [{ lastName: "" }, "Falta el apellido"],
    [{ phone: " " }, "Falta el teléfono"],
    [{ name: 7 }, "El nombre no es válido"],
    [{ preferredPaymentMethod: "CHEQUE" }, "El medio de pago no es válido"],
  ])("refuses %j", async (body, message) => {
    const ana = await newPassenger(ctx.app, { name: "Ana" });
    expect(refusal(await patch(ana, body))).toEqual([400, message]);
    expect((await userOf(ana)).name).toBe("Ana");
  });

  it("keeps a driver's payout account, and an emptied member is cleared", async () => {
    const driver = await newDriver(ctx.app);
    const res = await patch(driver, {
      name: "Juan",
      lastName: "Soto",
      phone: "+56 9 2222 3333",
      ...BANK,
    });
    expect(res.statusCode).toBe(200);
    expect(await userOf(driver)).toMatchObject({ name: "Juan", ...BANK });

    // Unlike the name, a payout member may be emptied. The other members of the account are not
    // sent and must stay.
    expect((await patch(driver, { bankEmail: "", bankName: " Santander " })).statusCode).toBe(200);
    const user = await userOf(driver);
    expect(user.bankEmail).toBeUndefined();
    expect(user.bankName).toBe("Santander");
    expect(user.bankHolderRut).toBe(BANK.bankHolderRut);
    const row = await ctx.app.db
      .selectFrom("drivers")
      .select("bank_email")
      .where("user_id", "=", driver.userId)
      .executeTakeFirstOrThrow();
    // Clearing stores null rather than an empty string, so the column has a single way to say
    // there is no value.
    expect(row.bank_email).toBeNull();
  });

  // The last row shows that presence counts and not the value: even an emptied payout member is
  // refused outside the driver role.
  it.each([
    ["a passenger sending a payout member", "passenger", { bankName: "BancoEstado" }],
    ["an administrator sending a payout member", "admin", { bankHolderName: "Ana" }],
    ["a passenger sending an emptied payout member", "passenger", { bankEmail: "" }],
  ] as const)("refuses %s", async (_label, who, body) => {
    const actor = who === "admin" ? await newAdmin(ctx.app) : await newPassenger(ctx.app);
    expect(refusal(await patch(actor, { name: "Otro", ...body }))).toEqual([
      403,
      "Solo los conductores registran una cuenta para recibir pagos.",
    ]);
    // The valid name sent in the same body must not be saved when the payout member is refused.
    expect((await userOf(actor)).name).not.toBe("Otro");
  });

  it("refuses a preferred payment method from a driver", async () => {
    const driver = await newDriver(ctx.app);
    expect(refusal(await patch(driver, { preferredPaymentMethod: "TRANSFER" }))).toEqual([
      403,
      "Los conductores no eligen un medio de pago preferido.",
    ]);
  });

  it("takes a photo the caller uploaded, changing nothing else, and removes the one it replaces", async () => {
    const ana = await newPassenger(ctx.app);
    // Taken before the photo so the later comparison can prove that the URL is the only
    // difference.
    const before = await userOf(ana);
    const first = await uploadedFile(ctx.app, { ownerUserId: ana.userId });
    expect((await patch(ana, { profilePhotoFileId: first.id })).statusCode).toBe(200);

    const after = await userOf(ana);
    expect(after).toEqual({
      ...before,
      profilePhotoUrl: publicFileUrl(ctx.config.publicUrl, first.storageKey),
    });
    // Claiming marks the file as taken, which keeps it from being used for a second record.
    expect((await fileRow(first.id))?.claimed).toBe(1);

    const second = await uploadedFile(ctx.app, {
      ownerUserId: ana.userId,
      contentType: "image/png",
    });
    expect((await patch(ana, { profilePhotoFileId: second.id })).statusCode).toBe(200);
    expect((await userOf(ana)).profilePhotoUrl).toBe(
      publicFileUrl(ctx.config.publicUrl, second.storageKey),
    );
    // The old row must go with the replacement, or each change of photo would leave a file that
    // nothing shows.
    expect(await fileRow(first.id)).toBeUndefined();
  });

  // Each row breaks one condition. A usable photo is the caller's own upload, unclaimed, an image
  // and public.
  it.each([
    ["uploaded by someone else", "other", {}],
    ["uploaded anonymously", "nobody", {}],
    ["already taken by a record", "self", { claimed: true }],
    ["a PDF", "self", { contentType: "application/pdf" }],
    ["stored private", "self", { isPublic: false }],
  ] as const)("refuses a photo %s", async (_label, owner, options: FileOptions) => {
    const ana = await newPassenger(ctx.app, { name: "Ana" });
    const other = owner === "other" ? await newPassenger(ctx.app) : undefined;
    // In the anonymous row there is no other passenger, so the fallback stores a null owner.
    const ownerUserId = owner === "self" ? ana.userId : (other?.userId ?? null);
    const file = await uploadedFile(ctx.app, { ownerUserId, ...options });
    // All the refusals share one message, so the caller cannot tell someone else's file from one
    // that does not exist.
    expect(refusal(await patch(ana, { profilePhotoFileId: file.id, name: "Otra" }))).toEqual([
      400,
      BAD_PHOTO,
    ]);
    const user = await userOf(ana);
    expect(user.profilePhotoUrl).toBeUndefined();
    expect(user.name).toBe("Ana");
    // A refused patch must leave the claim as it found it: still 1 for the file already taken,
    // still 0 for the others.
    expect((await fileRow(file.id))?.claimed).toBe(options.claimed ? 1 : 0);
  });

  it("refuses an unknown photo id", async () => {
    const ana = await newPassenger(ctx.app);
    const res = await patch(ana, { profilePhotoFileId: "9b6a2f0e-0000-4000-8000-000000000000" });
    expect(refusal(res)).toEqual([400, BAD_PHOTO]);
  });

  it("lets one uploaded photo go to one account only, even at the same moment", async () => {
    const ana = await newPassenger(ctx.app);
    const file = await uploadedFile(ctx.app, { ownerUserId: ana.userId });
    // The same account sends both requests, so ownership cannot decide between them. Only one may
    // turn the file from unclaimed to claimed, and the other must see that and be refused.
    const results = await Promise.all([
      patch(ana, { profilePhotoFileId: file.id }),
      patch(ana, { profilePhotoFileId: file.id }),
    ]);
    // Sorting by status puts the 200 first, whichever request won.
    const [won, lost] = results.sort((x, y) => x.statusCode - y.statusCode);
    expect(won.statusCode).toBe(200);
    expect(refusal(lost)).toEqual([400, BAD_PHOTO]);
    expect(await fileRow(file.id)).toMatchObject({ claimed: 1 });
  });

  it("removes each replaced photo when two changes arrive at once", async () => {
    const ana = await newPassenger(ctx.app);
    const start = await uploadedFile(ctx.app, { ownerUserId: ana.userId });
    // The starting photo gives both changes something to replace.
    expect((await patch(ana, { profilePhotoFileId: start.id })).statusCode).toBe(200);
    const a = await uploadedFile(ctx.app, { ownerUserId: ana.userId });
    const b = await uploadedFile(ctx.app, { ownerUserId: ana.userId });
    // The changes must take effect one after the other. If a goes first, it removes the starting
    // photo, and b must then remove a. Were both to read the starting photo as the current one,
    // the loser's file would stay behind with no account showing it.
    const results = await Promise.all([
      patch(ana, { profilePhotoFileId: a.id }),
      patch(ana, { profilePhotoFileId: b.id }),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200]);
    // Only the photo now shown is left; neither replaced one stays behind.
    const kept: string[] = [];
    for (const id of [start.id, a.id, b.id]) if (await fileRow(id)) kept.push(id);
    expect(kept).toHaveLength(1);
    // The surviving file must also be the one the profile points to, or the account would show a
    // photo whose row is gone.
    const shown = (await userOf(ana)).profilePhotoUrl;
    const keptKey = kept[0] === a.id ? a.storageKey : b.storageKey;
    expect(shown).toBe(publicFileUrl(ctx.config.publicUrl, keptKey));
  });

  it("needs a session", async () => {
    expect((await patch(undefined, { name: "Ana" })).statusCode).toBe(401);
  });
});
