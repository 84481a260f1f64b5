import { ApiError, getErrorMessage, setApiBaseUrl } from "../src/api/client";
import { uploadFile } from "../src/api/upload";
import { saveToken } from "../src/session/tokenStore";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";

const PHOTO = "file:///data/cache/ImagePicker/photo.jpg";
const PUT_URL =
  "https://storage.test/storage/upload/public/0b7c.jpg?expires=1773500000&signature=abc";

beforeEach(async () => {
  secureStoreFake.reset();
  resetServer();
  installFakeServer();
  setApiBaseUrl("https://api.test");
  await saveToken("tok");
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  reply("GET /data/cache/ImagePicker/photo.jpg", { status: 200, text: "\u00ffJPEG-bytes" });
  reply("POST /api/upload/presigned", {
    status: 200,
    json: { uploadUrl: PUT_URL, cloud_storage_path: "public/0b7c.jpg" },
  });
  reply("PUT /storage/upload/public/0b7c.jpg", { status: 204 });
  reply("POST /api/upload/complete", {
    status: 201,
    json: { id: "file-9", cloud_storage_path: "public/0b7c.jpg" },
  });
});

const calls = () => sent.map((r) => `${r.method} ${r.path}`);

it("announces, sends the bytes and registers the file, giving its id", async () => {
  await expect(uploadFile(PHOTO, "profile-1.jpg", "image/png", true)).resolves.toBe("file-9");
  expect(calls()).toEqual([
    "GET /data/cache/ImagePicker/photo.jpg",
    "POST /api/upload/presigned",
    "PUT /storage/upload/public/0b7c.jpg",
    "POST /api/upload/complete",
  ]);
  expect(sent[1].body).toEqual({
    fileName: "profile-1.jpg",
    contentType: "image/png",
    isPublic: true,
  });
  expect(sent[3].body).toEqual({
    cloud_storage_path: "public/0b7c.jpg",
    fileName: "profile-1.jpg",
    contentType: "image/png",
    fileSize: 0,
  });
});

it("puts the file's own bytes to the address as received, with only its content type", async () => {
  await uploadFile(PHOTO, "cedula.pdf", "application/pdf");
  const put = sent[2];
  expect(put.url).toBe(PUT_URL);
  expect(put.headers).toEqual({ "content-type": "application/pdf" });
  expect(await (put.body as Blob).text()).toBe("\u00ffJPEG-bytes");
  // The back end calls carry the session; the storage PUT does not.
  expect(sent[1].headers.authorization).toBe("Bearer tok");
});

it("announces private files unless told otherwise", async () => {
  await uploadFile(PHOTO, "document.pdf", "application/pdf");
  expect(sent[1].body).toMatchObject({ isPublic: false });
});

it.each<[string, () => void, string, string[]]>([
  [
    "a refused presign",
    () =>
      reply("POST /api/upload/presigned", { status: 429, json: { message: "Demasiadas subidas" } }),
    "Demasiadas subidas",
    ["POST /api/upload/presigned"],
  ],
  [
    "storage refusing the PUT",
    () => reply("PUT /storage/upload/public/0b7c.jpg", { status: 403, text: "<Error/>" }),
    "S3 upload failed: 403",
    ["POST /api/upload/presigned", "PUT /storage/upload/public/0b7c.jpg"],
  ],
  [
    "storage failing the PUT",
    () => reply("PUT /storage/upload/public/0b7c.jpg", { status: 500, text: "" }),
    "S3 upload failed: 500",
    ["POST /api/upload/presigned", "PUT /storage/upload/public/0b7c.jpg"],
  ],
  [
    "a dropped PUT",
    () => reply("PUT /storage/upload/public/0b7c.jpg", { networkError: "Network request failed" }),
    "Error de red al subir archivo",
    ["POST /api/upload/presigned", "PUT /storage/upload/public/0b7c.jpg"],
  ],
  [
    "a refused completion",
    () =>
      reply("POST /api/upload/complete", {
        status: 400,
        json: { message: "El archivo no es una imagen" },
      }),
    "El archivo no es una imagen",
    [
      "POST /api/upload/presigned",
      "PUT /storage/upload/public/0b7c.jpg",
      "POST /api/upload/complete",
    ],
  ],
  [
    "an unreadable local file",
    () => reply("GET /data/cache/ImagePicker/photo.jpg", { networkError: "ENOENT" }),
    "No se pudo leer el archivo",
    [],
  ],
])("stops at %s with its message", async (_case, breakIt, message, backEndCalls) => {
  breakIt();
  const err = await uploadFile(PHOTO, "profile.jpg", "image/jpeg", true).catch((e: unknown) => e);
  expect(getErrorMessage(err, "Error subiendo foto")).toBe(message);
  expect(calls().filter((c) => !c.startsWith("GET "))).toEqual(backEndCalls);
});

it("raises the back end's refusal as an ApiError", async () => {
  reply("POST /api/upload/presigned", { status: 413, json: { message: "Máximo 10 MB" } });
  const err = await uploadFile(PHOTO, "profile.jpg", "image/jpeg").catch((e: unknown) => e);
  expect(err).toBeInstanceOf(ApiError);
  expect((err as ApiError).status).toBe(413);
});
