/*
 * Checks that an uploaded file can be attached only by whoever uploaded it, and only in a slot
 * that suits it, once per entry of testDatabases(). Files go through the same three upload
 * requests a client makes, either anonymously or as Ana, and the resulting id is then offered to a
 * sign-up or a profile change. The claimed column of the files row shows whether it was taken: 0
 * while free, 1 once attached. Two further tests keep PDFs out of public storage.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, newPassenger } from "./fixtures";
import {
  driverBody,
  expectErrorShape,
  passengerBody,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import { localPath, SAMPLE_BYTES } from "./upload-helpers";

/**
 * The same text is expected for each refused file, so a reply does not reveal whether the id
 * exists, belongs to someone else or has the wrong kind.
 */
const INVALID = "Archivo no válido";
const VEHICLE = {
  plate: "ABCD-12",
  make: "Kia",
  model: "Rio",
  year: 2020,
  color: "Rojo",
  seats: 3,
};

describe.each(testDatabases())(
  "files bound to their uploader and purpose, on $name",
  (database) => {
    let ctx: TestContext;
    let ana: Actor;
    beforeAll(async () => {
      ctx = await startApp(database);
      ana = await newPassenger(ctx.app);
    });
    afterAll(() => ctx?.close());

    type Kind = "photo" | "pdf" | "private photo";
    /** The three stages as the phone runs them; signed in when an actor is given. */
    async function upload(kind: Kind, actor?: Actor): Promise<string> {
      const contentType = kind === "pdf" ? "application/pdf" : "image/png";
      const headers = actor?.headers ?? {};
      const presigned = await ctx.app.inject({
        method: "POST",
        url: "/api/upload/presigned",
        headers,
        payload: { fileName: "archivo", contentType, isPublic: kind === "photo" },
      });
      expect(presigned.statusCode).toBe(200);
      const p = presigned.json<{ uploadUrl: string; cloud_storage_path: string }>();
      const put = await ctx.app.inject({
        method: "PUT",
        url: localPath(p.uploadUrl),
        headers: { "content-type": contentType },
        payload: kind === "pdf" ? SAMPLE_BYTES.pdf : SAMPLE_BYTES.png,
      });
      expect(put.statusCode).toBe(204);
      const done = await ctx.app.inject({
        method: "POST",
        url: "/api/upload/complete",
        headers,
        payload: { cloud_storage_path: p.cloud_storage_path, fileName: "archivo", contentType },
      });
      expect(done.statusCode).toBe(201);
      return done.json<{ id: string }>().id;
    }

    const signup = (body: Record<string, unknown>) =>
      ctx.app.inject({ method: "POST", url: "/api/signup", payload: body });
    // Gives undefined when there is no such row, so a check for 0 also proves that the file is
    // still registered.
    const claimed = async (id: string) =>
      (
        await ctx.app.db
          .selectFrom("files")
          .select("claimed")
          .where("id", "=", id)
          .executeTakeFirst()
      )?.claimed;

    it("refuses to prepare a public PDF, for anyone", async () => {
      // Empty headers stand for someone without an account, as during sign-up; the rule is the
      // same with a session.
      for (const headers of [{}, ana.headers]) {
        const res = await ctx.app.inject({
          method: "POST",
          url: "/api/upload/presigned",
          headers,
          payload: { fileName: "cv.pdf", contentType: "application/pdf", isPublic: true },
        });
        expect(res.statusCode).toBe(400);
        expect(expectErrorShape(res.body, 400).message).toBe(
          "Solo las fotos pueden ser públicas: los documentos se suben como privados",
        );
      }
    });

    it("serves no PDF at a public address, even one stored there before", async () => {
      const name = `${randomUUID()}.pdf`;
      const dir = path.join(ctx.config.dataDir, "storage", "public");
      mkdirSync(dir, { recursive: true });
      // Written straight to disk, because the upload route would refuse it. The 404 therefore
      // comes from the serving side, although the file is there.
      writeFileSync(path.join(dir, name), SAMPLE_BYTES.pdf);
      const res = await ctx.app.inject({ method: "GET", url: `/storage/public/${name}` });
      expect(res.statusCode).toBe(404);
      expect(expectErrorShape(res.body, 404).message).toBe("No encontramos el archivo");
    });

    it("lets a sign-up take the files it uploaded, each in a slot it fits", async () => {
      // All four are uploaded without a session, as a person signing up has none yet. The public
      // photos go to the profile and the vehicle; the private PDF and the private photo go to the
      // identity document and the licence.
      const [photo, cedula, licencia, front] = [
        await upload("photo"),
        await upload("pdf"),
        await upload("private photo"),
        await upload("photo"),
      ];
      const res = await signup(
        driverBody({
          profilePhotoFileId: photo,
          cedulaFrontFileId: cedula,
          licenciaFileId: licencia,
          vehicle: { ...VEHICLE, photoFrontFileId: front },
        }),
      );
      expect(res.statusCode).toBe(201);
      for (const id of [photo, cedula, licencia, front]) expect(await claimed(id)).toBe(1);
    });

    // Each row builds its body inside a function, since the uploads need the app that beforeAll
    // starts.
    it.each<[string, () => Promise<Record<string, unknown>>]>([
      [
        "another account's unclaimed photo",
        async () => passengerBody({ profilePhotoFileId: await upload("photo", ana) }),
      ],
      [
        "a public photo as an identity document",
        async () => driverBody({ cedulaFrontFileId: await upload("photo"), vehicle: VEHICLE }),
      ],
      [
        "a private document as the profile photo",
        async () => passengerBody({ profilePhotoFileId: await upload("private photo") }),
      ],
      [
        "one photo as both a vehicle photo and a document",
        async () => {
          // The vehicle slot would suit this public photo, but the licence slot needs a private
          // file, and one misfit is enough to refuse the whole sign-up.
          const id = await upload("photo");
          return driverBody({ licenciaFileId: id, vehicle: { ...VEHICLE, photoSideFileId: id } });
        },
      ],
      [
        "an id that names no file",
        async () => passengerBody({ profilePhotoFileId: "9b6a2f0e-0000-4000-8000-000000000000" }),
      ],
    ])("refuses a sign-up claiming %s, the same way whether the id exists", async (_l, body) => {
      // Built once and kept, because the email it carries is needed again to look for the account.
      const payload = await body();
      const res = await signup(payload);
      expect(res.statusCode).toBe(400);
      expect(expectErrorShape(res.body, 400).message).toBe(INVALID);
      const users = await ctx.app.db
        .selectFrom("users")
        .select("id")
        .where("email_lower", "=", String(payload.email).toLowerCase())
        .execute();
      // The refusal must leave no account behind; a half-made one would keep that email in use.
      expect(users).toEqual([]);
    });

    it("keeps an account's upload for that account: refused to a sign-up, taken by its owner", async () => {
      const photo = await upload("photo", ana);
      expect((await signup(passengerBody({ profilePhotoFileId: photo }))).statusCode).toBe(400);
      // Still 0 after the refused sign-up: a failed claim must not use the file up, or its owner
      // could not attach it next.
      expect(await claimed(photo)).toBe(0);
      const res = await ctx.app.inject({
        method: "PATCH",
        url: "/api/profile",
        headers: ana.headers,
        payload: { profilePhotoFileId: photo },
      });
      expect(res.statusCode).toBe(200);
      expect(await claimed(photo)).toBe(1);
    });
  },
);
