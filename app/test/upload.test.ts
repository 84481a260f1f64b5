/*
 * Follows `uploadFile` from a file on the device to the id the back end gives it, with the network
 * faked so that any step can be refused, dropped or left hanging. A full upload makes four
 * requests in a fixed order: read the local file, ask for an upload address, PUT the bytes to
 * storage, register the result. The shared setup makes all four succeed and a test then replaces
 * the answer it wants to spoil. Checks such as `sent[2]` rely on that order, so an extra request
 * would shift them. The browser tests swap in a fake XMLHttpRequest for the PUT.
 */
import { waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";

import { ApiError, getErrorMessage, setApiBaseUrl } from "@/api/client";
import { UPLOAD_DEADLINE_MS, uploadFile } from "@/api/upload";
import { saveToken } from "@/session/tokenStore";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";

/**
 * The local file is read through the same faked fetch, so its path is scripted below and its GET
 * shows up in the log like any other request.
 */
const PHOTO = "file:///data/cache/ImagePicker/photo.jpg";
/**
 * Replies are matched by path alone, so the scripted PUT leaves out the query. The full address,
 * query included, is compared separately.
 */
const PUT_URL =
  "https://storage.test/storage/upload/public/0b7c.jpg?expires=1773500000&signature=abc";

beforeEach(async () => {
  secureStoreFake.reset();
  resetServer();
  installFakeServer();
  setApiBaseUrl("https://api.test");
  // Saved after the secure store has been reset, so the back end calls in each test find this
  // session.
  await saveToken("tok");
  // Keeps the output quiet and doubles as the spy that the storage refusal tests read.
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // The first character takes two bytes in UTF-8 and the ten after it one each, so the text has 11
  // characters but 12 bytes. A size counted in characters would come out wrong.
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
  // `fileSize` is the 12 bytes of the scripted file, known before the upload address is requested.
  expect(sent[1].body).toEqual({
    fileName: "profile-1.jpg",
    contentType: "image/png",
    isPublic: true,
    fileSize: 12,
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
  // An exact comparison, so any further header on the PUT, such as the session's, would fail here.
  expect(put.headers).toEqual({ "content-type": "application/pdf" });
  // Reading the blob back must give the same text, including the two-byte character, which would
  // show any loss or double encoding on the way.
  expect(await (put.body as Blob).text()).toBe("\u00ffJPEG-bytes");
  // The back end calls carry the session; the storage PUT does not.
  expect(sent[1].headers.authorization).toBe("Bearer tok");
});

it("announces private files unless told otherwise", async () => {
  // The fourth argument is left out here, and the file must then be announced as private.
  await uploadFile(PHOTO, "document.pdf", "application/pdf");
  expect(sent[1].body).toMatchObject({ isPublic: false });
});

// Each row spoils one step. The last column lists the requests expected apart from GETs, and it
// ends at the spoiled step, since nothing after a failure may be sent.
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
    "La subida no fue autorizada. Vuelve a intentarlo.",
    ["POST /api/upload/presigned", "PUT /storage/upload/public/0b7c.jpg"],
  ],
  [
    "storage failing the PUT",
    () => reply("PUT /storage/upload/public/0b7c.jpg", { status: 500, text: "" }),
    "No se pudo subir el archivo. Intenta de nuevo.",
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
  // Runs after the shared setup, so it overrides just one of the working answers.
  breakIt();
  const err = await uploadFile(PHOTO, "profile.jpg", "image/jpeg", true).catch((e: unknown) => e);
  // The fallback text differs from each expected message, so a match proves that the error brought
  // its own wording.
  expect(getErrorMessage(err, "Error subiendo foto")).toBe(message);
  // The GET of the local file is dropped because it never reaches a server, which leaves an empty
  // list when the file cannot be read.
  expect(calls().filter((c) => !c.startsWith("GET "))).toEqual(backEndCalls);
});

it("raises the back end's refusal as an ApiError", async () => {
  reply("POST /api/upload/presigned", { status: 413, json: { message: "Máximo 10 MB" } });
  const err = await uploadFile(PHOTO, "profile.jpg", "image/jpeg").catch((e: unknown) => e);
  // Callers can tell a back end refusal by its class and act on its status, not just show its
  // message.
  expect(err).toBeInstanceOf(ApiError);
  expect((err as ApiError).status).toBe(413);
});

describe("storage refusals in words the user can act on", () => {
  // The wording for 413 and 400 depends on `isPublic`: public files are called photos and private
  // ones documents. The content type plays no part, as each row sends image/jpeg. The other
  // statuses read the same for both kinds.
  it.each<[string, number, boolean, string]>([
    ["a photo over the size limit", 413, true, "La foto supera 10 MB. Elige una más liviana."],
    [
      "a document over the size limit",
      413,
      false,
      "El documento supera 10 MB. Elige uno más liviano.",
    ],
    ["bytes that are not a photo", 400, true, "Ese archivo no es una imagen."],
    ["bytes that are not a document", 400, false, "Ese archivo no es una imagen ni un PDF."],
    ["a refused address", 403, true, "La subida no fue autorizada. Vuelve a intentarlo."],
    [
      "a too slow transfer",
      408,
      false,
      "La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.",
    ],
    ["a storage fault", 500, true, "No se pudo subir el archivo. Intenta de nuevo."],
  ])("%s (HTTP %i)", async (_case, status, isPublic, message) => {
    // The body is not JSON, so the message has to come from the status.
    reply("PUT /storage/upload/public/0b7c.jpg", { status, text: "<Error/>" });
    const err = await uploadFile(PHOTO, "f.jpg", "image/jpeg", isPublic).catch((e: unknown) => e);
    expect(getErrorMessage(err, "x")).toBe(message);
    // The status stays for the log, never for the user.
    expect(console.warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ status }),
    );
    // A file whose bytes were refused must not be registered.
    expect(calls()).not.toContain("POST /api/upload/complete");
  });

  it("passes on the server's own words when it is busy", async () => {
    // Unlike the refusals above, this one has a JSON body with a message, and those words reach
    // the user unchanged.
    reply("PUT /storage/upload/public/0b7c.jpg", {
      status: 429,
      json: { statusCode: 429, message: "Demasiadas subidas seguidas. Espera un minuto." },
    });
    const err = await uploadFile(PHOTO, "f.jpg", "image/jpeg", true).catch((e: unknown) => e);
    expect(getErrorMessage(err, "x")).toBe("Demasiadas subidas seguidas. Espera un minuto.");
  });

  it.each<[string, boolean, string]>([
    ["photo", true, "La foto supera 10 MB. Elige una más liviana."],
    ["document", false, "El documento supera 10 MB. Elige uno más liviano."],
  ])(
    "refuses a %s over 10 MB on the device, announcing nothing",
    async (_case, isPublic, message) => {
      // One byte over the limit: 10 × 1024 × 1024 is 10,485,760 and the text is 10,485,761
      // characters long, each a single byte.
      reply("GET /data/cache/ImagePicker/photo.jpg", {
        status: 200,
        text: "x".repeat(10 * 1024 * 1024 + 1),
      });
      const err = await uploadFile(PHOTO, "f.jpg", "image/jpeg", isPublic).catch((e: unknown) => e);
      expect(getErrorMessage(err, "x")).toBe(message);
      // With no size given, the file must be read to learn it. The upload then stops before asking
      // for an address.
      expect(calls()).toEqual(["GET /data/cache/ImagePicker/photo.jpg"]);
    },
  );

  it("refuses a file the picker already knows is too big without reading it", async () => {
    // The given size, 12,582,912 bytes, is already over the limit, so not even the local read
    // takes place.
    const err = await uploadFile(PHOTO, "f.pdf", "application/pdf", false, {
      size: 12 * 1024 * 1024,
    }).catch((e: unknown) => e);
    expect(getErrorMessage(err, "x")).toBe("El documento supera 10 MB. Elige uno más liviano.");
    expect(calls()).toEqual([]);
  });
});

describe("an upload that never ends", () => {
  // Later tests wait on real timers and would hang if the fake clock stayed in place.
  afterEach(() => jest.useRealTimers());
  // Finds the first PUT among the recorded fetch calls and returns its options, whose signal tells
  // whether the transfer was stopped. It gives undefined until the PUT has started.
  const putInit = () =>
    jest.mocked(global.fetch).mock.calls.find(([, init]) => init?.method === "PUT")?.[1];

  it("gives up after its deadline, stopping the transfer", async () => {
    jest.useFakeTimers();
    // This answer never settles, so the upload can end only through its own deadline.
    reply("PUT /storage/upload/public/0b7c.jpg", () => new Promise(() => undefined));
    // The catch is attached at once, so the rejection is already handled when it happens while the
    // clock is being moved.
    const outcome = uploadFile(PHOTO, "f.jpg", "image/jpeg", true).catch((e: unknown) => e);
    // The async form also lets pending promises run, which takes the upload through the read and
    // the presign to the PUT. It stops a second short of the deadline, where the signal must still
    // be open; the next step covers that second.
    await jest.advanceTimersByTimeAsync(UPLOAD_DEADLINE_MS - 1000);
    expect(putInit()?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(getErrorMessage(await outcome, "x")).toBe(
      "La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.",
    );
    expect(putInit()?.signal?.aborted).toBe(true);
    expect(calls()).not.toContain("POST /api/upload/complete");
  });

  it("stops at once when abandoned, and registers nothing", async () => {
    reply("PUT /storage/upload/public/0b7c.jpg", () => new Promise(() => undefined));
    const abandon = new AbortController();
    const outcome = uploadFile(PHOTO, "f.jpg", "image/jpeg", true, { signal: abandon.signal });
    // Abandoning earlier would interrupt the read or the presign instead of a transfer in
    // progress.
    await waitFor(() => expect(putInit()).toBeDefined());
    abandon.abort();
    await expect(outcome).rejects.toBeInstanceOf(Error);
    // The caller's abort has to reach the signal of the PUT itself, or the bytes would go on being
    // sent.
    expect(putInit()?.signal?.aborted).toBe(true);
  });
});

describe("in the browser", () => {
  /** The browser's XHR as far as the upload uses it: storage answers `status` after two progress events. */
  class BrowserXhr {
    /**
     * Static because the upload code creates the instance itself, so a test can reach the request
     * log and choose the answer only through the class.
     */
    static sent: { method: string; url: string; headers: Record<string, string> }[] = [];
    static status = 204;
    upload: {
      onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void;
    } = {};
    /**
     * Separate from the static `status`: it stays 0 until the answer arrives, as in a real
     * request.
     */
    status = 0;
    responseText = "";
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    private request = { method: "", url: "", headers: {} as Record<string, string> };
    open(method: string, url: string) {
      this.request = { ...this.request, method, url };
    }
    setRequestHeader(name: string, value: string) {
      // Names are lowercased so that comparisons don't depend on how the caller wrote them.
      this.request.headers[name.toLowerCase()] = value;
    }
    abort() {
      this.onabort?.();
    }
    send() {
      BrowserXhr.sent.push(this.request);
      // Answering on a later tick leaves the caller time to attach its handlers and return first.
      // `onload` fires for a refusal such as 413 as well, because XHR keeps `onerror` for network
      // failures.
      setTimeout(() => {
        this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 20 });
        this.upload.onprogress?.({ lengthComputable: true, loaded: 20, total: 20 });
        this.status = BrowserXhr.status;
        this.onload?.();
      }, 0);
    }
  }

  const nativeXhr = global.XMLHttpRequest;
  afterEach(() => {
    global.XMLHttpRequest = nativeXhr;
    // Also undoes the replaced `Platform.OS`; the XMLHttpRequest global was assigned directly and
    // has to be put back by hand.
    jest.restoreAllMocks();
  });

  beforeEach(() => {
    // On the web platform the PUT goes through XMLHttpRequest, which can report upload progress,
    // while the other steps still use the faked fetch.
    jest.replaceProperty(Platform, "OS", "web");
    BrowserXhr.sent = [];
    BrowserXhr.status = 204;
    global.XMLHttpRequest = BrowserXhr as unknown as typeof XMLHttpRequest;
  });

  it("reports the share of bytes sent while the PUT runs", async () => {
    const shares: number[] = [];
    await expect(
      uploadFile(PHOTO, "f.jpg", "image/jpeg", true, { onProgress: (f) => shares.push(f) }),
    ).resolves.toBe("file-9");
    // The two events carry 5 of 20 and 20 of 20 bytes, which gives 0.25 and 1.
    expect(shares).toEqual([0.25, 1]);
    expect(BrowserXhr.sent).toEqual([
      { method: "PUT", url: PUT_URL, headers: { "content-type": "image/jpeg" } },
    ]);
  });

  it("words a refusal the same way", async () => {
    // The refusal arrives through `onload` with an empty body, so the status alone must lead to
    // the same words as with fetch.
    BrowserXhr.status = 413;
    const err = await uploadFile(PHOTO, "f.jpg", "image/jpeg", true, {
      onProgress: () => undefined,
    }).catch((e: unknown) => e);
    expect(getErrorMessage(err, "x")).toBe("La foto supera 10 MB. Elige una más liviana.");
  });
});
