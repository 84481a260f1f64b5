/*
 * Follows a profile photo from the device's library to the account: the picked file is read, an
 * upload address is requested, the bytes are sent to storage, the upload is completed, the profile
 * is updated and the user is loaded again. The replies in beforeEach describe a run where all of
 * this works, and a failure test replaces one of them before picking. Most tests go through the
 * profile tab with pickFromProfileTab; the last one mounts the picker alone inside AuthProvider.
 */
import { render } from "@testing-library/react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as ImagePicker from "expo-image-picker";

import type { User } from "@/api/accounts";
import { AuthProvider } from "@/session/AuthProvider";
import { saveToken } from "@/session/tokenStore";
import { ProfilePhotoPicker } from "@/ui/ProfilePhotoPicker";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

// The device's photo library is the boundary: the test plays the user's choices in it.
jest.mock("expo-image-picker", () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * Jest hoists the jest.mock call above the imports, so these are already the mock functions;
 * jest.mocked only gives them their types.
 */
const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const OLD = "https://api.test/storage/public/old.jpg";
const NEW = "https://api.test/storage/public/new.jpg";
const PICKED = "file:///cache/ImagePicker/cropped.jpg";
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila", profilePhotoUrl: OLD };

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetDevice();
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  permission.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  // The MIME type says PNG while the file name ends in .jpg, so the tests can tell that the
  // content type sent comes from the asset and not from the extension.
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, mimeType: "image/png", width: 600, height: 600 }],
  });
  // The picked file is read with a request too, so the fake server has to serve its path like any
  // other.
  reply("GET /cache/ImagePicker/cropped.jpg", { status: 200, text: "png-bytes" });
  reply("POST /api/upload/presigned", {
    status: 200,
    json: {
      uploadUrl: "https://api.test/storage/upload/public/k.png?s=1",
      cloud_storage_path: "k",
    },
  });
  reply("PUT /storage/upload/public/k.png", { status: 204 });
  reply("POST /api/upload/complete", { status: 201, json: { id: "f7", cloud_storage_path: "k" } });
  reply("PATCH /api/profile", { status: 200, json: {} });
});

/** The address the photo circle shows (the image view receives its source as a list). */
function shownPhoto(): string | null {
  const source = screen.queryByTestId("profile-photo")?.props.source as
    { uri?: string }[] | undefined;
  return source?.[0]?.uri ?? null;
}
/**
 * Keeps the /api/ calls only; reading the local file and the PUT to storage do not appear in the
 * sequences compared below.
 */
const backEnd = () =>
  sent.filter((r) => r.path.startsWith("/api/")).map((r) => `${r.method} ${r.path}`);

const meLoads = () => sent.filter((r) => r.path === "/api/auth/me").length;

async function pickFromProfileTab() {
  await openApp("/tabs/profile", camila);
  // The tab reloads the account as it comes into view.
  await waitFor(() => expect(meLoads()).toBe(2));
  expect(shownPhoto()).toBe(OLD);
  await act(async () => {
    fireEvent.press(screen.getByLabelText("Cambiar foto de perfil"));
  });
}

it("uploads the picked square photo, stores it on the account and reloads the user", async () => {
  let meCalls = 0;
  // The first two loads, from opening the app and the tab, carry OLD; a third carries NEW.
  reply("GET /api/auth/me", () => {
    meCalls += 1;
    return { status: 200, json: { user: { ...camila, profilePhotoUrl: meCalls > 2 ? NEW : OLD } } };
  });
  await pickFromProfileTab();
  await waitFor(() => expect(screen.getByText("Cambiar foto")).toBeTruthy());
  expect(library).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ["images"],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    }),
  );
  // The order is part of the contract: the profile is updated with the file id that completing the
  // upload returns, and the user is reloaded only after that.
  expect(backEnd()).toEqual([
    "GET /api/auth/me",
    "GET /api/auth/me",
    "POST /api/upload/presigned",
    "POST /api/upload/complete",
    "PATCH /api/profile",
    "GET /api/auth/me",
  ]);
  // The name carries a timestamp of 13 digits and ends in .jpg even though the content type is
  // PNG. The asset gave no file size, yet the request must state one.
  expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toEqual({
    fileName: expect.stringMatching(/^profile-\d{13}\.jpg$/),
    contentType: "image/png",
    isPublic: true,
    fileSize: expect.any(Number),
  });
  expect(sent.find((r) => r.path === "/api/profile")?.body).toEqual({ profilePhotoFileId: "f7" });
  // The circle keeps showing the local picture after the upload, not a stored address.
  expect(shownPhoto()).toBe(PICKED);
});

it("shows the picked photo with a spinner while it uploads and ignores presses meanwhile", async () => {
  // Set by the PATCH handler once that request arrives. Until the test calls it, the upload hangs
  // at its last write, which leaves time to look at the busy state.
  let release: () => void = () => undefined;
  reply(
    "PATCH /api/profile",
    () => new Promise((r) => (release = () => r({ status: 200, json: {} }))),
  );
  await pickFromProfileTab();
  await screen.findByText("Subiendo foto...");
  expect(shownPhoto()).toBe(PICKED);
  expect(screen.getByTestId("profile-photo-spinner")).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText("Cambiar foto de perfil"));
  });
  // The count is still 1, so the press made during the upload did not open the library again.
  expect(library).toHaveBeenCalledTimes(1);
  await act(async () => release());
  await waitFor(() => expect(screen.queryByText("Subiendo foto...")).toBeNull());
});

it("names a photo without a MIME type image/jpeg", async () => {
  library.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, width: 1, height: 1 }] });
  await pickFromProfileTab();
  await waitFor(() => expect(screen.queryByText("Subiendo foto...")).toBeNull());
  expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toMatchObject({
    contentType: "image/jpeg",
  });
});

it("asks for permission and says so when it is refused", async () => {
  permission.mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
  await pickFromProfileTab();
  expect(await screen.findByText("Necesitamos permiso para acceder a tus fotos")).toBeTruthy();
  // A refusal has to stop the flow before the library opens, not just add a message.
  expect(library).not.toHaveBeenCalled();
  expect(shownPhoto()).toBe(OLD);
});

it("does nothing when picking is cancelled", async () => {
  library.mockResolvedValue({ canceled: true, assets: null });
  await pickFromProfileTab();
  // The two loads come from opening the tab; cancelling adds no upload call and no reload.
  expect(backEnd()).toEqual(["GET /api/auth/me", "GET /api/auth/me"]);
  expect(shownPhoto()).toBe(OLD);
  expect(screen.getByText("Cambiar foto")).toBeTruthy();
  expect(screen.queryByText("Necesitamos permiso para acceder a tus fotos")).toBeNull();
});

// The middle item is a function so that its reply is set inside the test. Called while the table
// is built, it would run before beforeEach, whose defaults would then replace it. The rows also
// cover three sources of text: the app's own words for a storage refusal, the back end's message
// as sent, and the general connection message.
it.each<[string, () => void, string]>([
  [
    "storage refusing the bytes",
    () => reply("PUT /storage/upload/public/k.png", { status: 403, text: "" }),
    "La subida no fue autorizada. Vuelve a intentarlo.",
  ],
  [
    "the profile update refused",
    () => reply("PATCH /api/profile", { status: 409, json: { message: "La foto ya no existe" } }),
    "La foto ya no existe",
  ],
  [
    "a dropped connection to the back end",
    () => reply("POST /api/upload/presigned", { networkError: "" }),
    "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
  ],
])("after %s puts the previous photo back and shows why", async (_case, breakIt, message) => {
  breakIt();
  await pickFromProfileTab();
  expect(await screen.findByText(message)).toBeTruthy();
  // The picked photo is shown before the upload succeeds, so each failure has to bring the old one
  // back.
  expect(shownPhoto()).toBe(OLD);
  expect(warn).toHaveBeenCalledWith("Error subiendo foto de perfil", expect.any(Error));
});

it("refuses a photo the library knows is over 10 MB before sending anything", async () => {
  // 12e6 bytes is over 10 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, mimeType: "image/jpeg", width: 4000, height: 4000, fileSize: 12e6 }],
  });
  await pickFromProfileTab();
  expect(await screen.findByText("La foto supera 10 MB. Elige una más liviana.")).toBeTruthy();
  expect(backEnd()).toEqual(["GET /api/auth/me", "GET /api/auth/me"]);
  expect(shownPhoto()).toBe(OLD);
});

it("at a small size without the link shows only the circle, and the error", async () => {
  // No router is mounted here, so the token is what makes AuthProvider load the user from the
  // reply below.
  await saveToken("tok");
  reply("GET /api/auth/me", { status: 200, json: { user: { ...camila, profilePhotoUrl: "" } } });
  // Fails after the bytes are stored but before the profile changes, so the picked picture must
  // disappear again.
  reply("POST /api/upload/complete", { status: 400, json: { message: "Formato no permitido" } });
  render(
    <AuthProvider>
      <ProfilePhotoPicker size={60} showHint={false} />
    </AuthProvider>,
  );
  const circle = await screen.findByLabelText("Subir foto de perfil");
  expect(screen.queryByText("Subir foto")).toBeNull();
  await act(async () => fireEvent.press(circle));
  expect(await screen.findByText("Formato no permitido")).toBeTruthy();
  expect(screen.queryByTestId("profile-photo")).toBeNull();
});
