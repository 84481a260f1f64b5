/*
 * Plays a driver's sign-up from the first step to the request that creates the account. The
 * device's pickers are mocked, while uploads and the back end are played by registerFakes and
 * fakeServer, so a test can hold, release or refuse a single upload by its file name. Most tests
 * call reachStep to pass the earlier steps with valid data, act on one step, then compare the
 * screen with the requests made. The clock and time zone are fixed, because the age limits and the
 * birth date sent depend on them. Uploads run beside the form, so much of the code checks what
 * happens when a step is left, a file removed or the account created before they end.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import { TERMS_VERSION } from "@/features/legal/version";
import { reply, sent } from "./fakeServer";
import {
  backEndCalls,
  chooseBirthDate,
  createAccount,
  fakeStorage,
  holdUpload,
  mainButtonBusy,
  refusePut,
  signupBodies,
} from "./registerFakes";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";

// The device's pickers are the boundary: the tests play the user's choices in them.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
// Jest lifts mock factories above the imports, so this one cannot use the file's imported names
// and loads what it needs through requireActual.
jest.mock("@react-native-community/datetimepicker", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    __esModule: true,
    // Keeps the props of the latest render in registerFakes, where a helper can reach the dialog's
    // callbacks. The rendered view itself is only a marker.
    default: (props: never) => {
      jest.requireActual<typeof import("./registerFakes")>("./registerFakes").datePicker.props =
        props;
      return createElement(View, { testID: "date-dialog" });
    },
  };
});
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

// The birth date is sent as local midnight written in UTC, so the zone decides the expected value:
// 2 November 1988 in Santiago becomes 1988-11-02T03:00:00.000Z. On a machine in another zone the
// same choice would give another string.
runInDeviceTimeZone("America/Santiago");
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

const image = (uri: string) => ({
  canceled: false as const,
  assets: [{ uri, mimeType: "image/jpeg", width: 9, height: 9 }],
});
/**
 * An empty name still gets a usable path ending in "x", while the asset's own name stays empty.
 * That lets a test present a nameless file that can nevertheless be read.
 */
const documentFile = (name: string, mimeType?: string) => ({
  canceled: false as const,
  assets: [{ uri: `file:///cache/DocumentPicker/${name || "x"}`, name, mimeType, lastModified: 0 }],
});

beforeEach(async () => {
  // The clock is fixed before anything else runs, so the app sees the same day from the start.
  // With advanceTimers it still moves along with real time; otherwise timers in the app and its
  // fakes would wait for a manual advance.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  fakeStorage();
  reply("POST /api/signup", { status: 201, json: { token: "new-token" } });
  // After the sign-up returns its token, the app can ask who is signed in and gets a driver still
  // under review.
  reply("GET /api/auth/me", {
    status: 200,
    json: {
      user: { id: "d9", role: "DRIVER", approvalStatus: "UNDER_REVIEW", emailVerified: false },
    },
  });
  // The picture chosen unless a test sets another one.
  library.mockResolvedValue(image("file:///cache/ImagePicker/pedro.jpg"));
});
afterEach(() => jest.useRealTimers());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
const pressLabel = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
/**
 * Gives null when no error is shown. The children are compared as they are, so the alert has to
 * hold a single string.
 */
const errorLine = () => screen.queryByRole("alert")?.props.children ?? null;
const next = () => press("Siguiente");

/**
 * The values are padded with spaces so that the sign-up body can show they were trimmed. The month
 * counts from 1: [1988, 11, 2] is 2 November.
 */
async function fillIdentity(birth: [number, number, number] = [1988, 11, 2]) {
  type("Nombre", " Pedro ");
  type("Apellido", " Soto ");
  type("RUT", " 9.876.543-2 ");
  await chooseBirthDate(...birth);
}

/**
 * The confirmation defaults to the password, so passing one argument gives a matching pair and
 * passing two can make them differ.
 */
function fillContact(password = "clave-segura", confirmation = password) {
  type("Email", " pedro@correo.cl ");
  type("Teléfono", " +56 9 8765 4321 ");
  type("Contraseña", password);
  type("Confirmar Contraseña", confirmation);
}

function fillVehicle(yearText = "2019") {
  type("Patente", " ABCD12 ");
  type("Marca", " Toyota ");
  type("Modelo", " Yaris ");
  type("Año", yearText);
  type("Color", " Rojo ");
}

/** Opens the form and goes through the steps before `step` with valid data. */
async function reachStep(step: number) {
  await openApp("/auth/register-driver");
  // Indexed by step: identity, contact, profile photo, documents, vehicle. The photo and document
  // entries do nothing because those steps can be passed empty. reachStep(5) runs all five and
  // ends on the vehicle photos; reachStep(0) only opens the form.
  const fills = [() => fillIdentity(), fillContact, () => undefined, () => undefined, fillVehicle];
  for (let i = 0; i < step; i += 1) {
    await fills[i]();
    await next();
  }
}

describe("each step's checks, in order, before anything is sent", () => {
  // With today fixed at 14 March 2026, someone born on 15 March 2008 is still 17, and someone born
  // on 13 March 1925 is already 101. The row with "1234567" and "x" breaks two rules at once and
  // expects the length message, which fixes the order of those checks. Where a row fills the step
  // and then types again, the second text replaces the first.
  it.each([
    [
      0,
      "no date chosen",
      () => (type("Nombre", "P"), type("Apellido", "S"), type("RUT", "1-9")),
      "Completa todos los campos",
    ],
    [
      0,
      "17 years old (18 tomorrow)",
      () => fillIdentity([2008, 3, 15]),
      "Debes ser mayor de 18 años",
    ],
    [0, "101 years old", () => fillIdentity([1925, 3, 13]), "Fecha de nacimiento inválida"],
    [
      1,
      "a blank phone",
      () => (fillContact(), type("Teléfono", "  ")),
      "Completa todos los campos",
    ],
    [
      1,
      "seven characters, also differing",
      () => fillContact("1234567", "x"),
      "Mínimo 8 caracteres",
    ],
    [
      1,
      "passwords that differ",
      () => fillContact("clave-segura", "clave-segur"),
      "Las contraseñas no coinciden",
    ],
    [4, "no year", () => (fillVehicle(), type("Año", " ")), "Completa todos los campos"],
  ])("step %i: %s", async (step, _case, fill, message) => {
    await reachStep(step);
    // Some rows return a promise, from choosing the date, and others do not; await accepts both.
    await fill();
    await next();
    expect(errorLine()).toBe(message);
    // The title of the same step must still be there, so an error also means that the form did not
    // move on.
    expect(
      screen.getByText(["Datos", "Contacto", "Foto", "Documentos", "Vehículo"][step]),
    ).toBeTruthy();
    expect(backEndCalls()).toEqual([]);
  });

  it("lets through someone whose 18th birthday is today", async () => {
    await openApp("/auth/register-driver");
    // Born on 14 March 2008 and 18 on the fixed day itself: the limit includes the birthday, one
    // day apart from the refused case above.
    await fillIdentity([2008, 3, 14]);
    await next();
    expect(screen.getByText("Contacto")).toBeTruthy();
  });
});

it("gives each password its own eye button, masked again when the step opens", async () => {
  await reachStep(1);
  fillContact();
  fireEvent.press(screen.getByLabelText("Mostrar contraseña"));
  expect(screen.getByLabelText("Contraseña").props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText("Confirmar Contraseña").props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText("Ocultar contraseña")).toBeTruthy();
  // Going back and forward opens the contact step afresh. Siguiente passes at once because the
  // identity data is kept, and the password that was left visible comes back masked.
  fireEvent.press(screen.getByLabelText("Volver"));
  await next();
  expect(screen.getByLabelText("Contraseña").props.secureTextEntry).toBe(true);
});

describe("documents", () => {
  it("keeps each of two uploads running at once on its own row, and Siguiente waits for both", async () => {
    // Holds have to be set before the files are picked, since the upload starts with the choice.
    // Each returned function lets its own file finish, so the test decides which upload ends
    // first.
    const finishResume = holdUpload("hoja-de-vida.pdf");
    const finishLicence = holdUpload("licencia.jpg");
    // The picker's answers are queued: the first row pressed receives the résumé and the second
    // the licence.
    documents
      .mockResolvedValueOnce(documentFile("hoja-de-vida.pdf", "application/pdf"))
      .mockResolvedValueOnce(documentFile("licencia.jpg", "image/jpeg"));
    await reachStep(3);
    await pressLabel("Hoja de vida del conductor");
    await pressLabel("Licencia de conducir");
    expect(screen.getAllByText("Subiendo…")).toHaveLength(2);
    expect(screen.getAllByTestId("doc-spinner")).toHaveLength(2);

    // Pressed once, while both uploads run. The form remembers the press, stays on the step when
    // the first file is stored, and moves on by itself after the second.
    await next();
    expect(mainButtonBusy()).toBe(true);

    await finishResume();
    await screen.findByText("hoja-de-vida.pdf");
    expect(screen.getAllByText("Subiendo…")).toHaveLength(1);
    expect(screen.getByText("Documentos")).toBeTruthy();

    await finishLicence();
    await screen.findByText("Vehículo");
    // Documents are announced as not public, in contrast to the vehicle photos further down.
    expect(sent.filter((r) => r.path === "/api/upload/presigned").map((r) => r.body)).toEqual([
      {
        fileName: "hoja-de-vida.pdf",
        contentType: "application/pdf",
        isPublic: false,
        fileSize: expect.any(Number),
      },
      {
        fileName: "licencia.jpg",
        contentType: "image/jpeg",
        isPublic: false,
        fileSize: expect.any(Number),
      },
    ]);
  });

  it("offers to go on without a stalled document, which then does not travel", async () => {
    const finish = holdUpload("cedula.pdf");
    documents.mockResolvedValue(documentFile("cedula.pdf", "application/pdf"));
    await reachStep(3);
    await pressLabel("Cédula de identidad (frente)");
    await next();
    // By 5100 ms of waiting the form must offer a way on. The async variant also lets promises run
    // between timers, which the upload and the pending step need.
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(
      screen.getByText("Espera a que termine la subida o continúa sin el documento."),
    ).toBeTruthy();
    expect(screen.getByText("Seguir esperando")).toBeTruthy();
    await press("Continuar sin el documento");
    expect(screen.getByText("Vehículo")).toBeTruthy();
    // The upload is released only after the user went on without it. A late arrival must not slip
    // back into the form: the sign-up carries no file id for it, and the upload is not even
    // reported as complete.
    await finish();
    fillVehicle();
    await next();
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).not.toHaveProperty("cedulaFrontFileId");
    expect(backEndCalls()).not.toContain("POST /api/upload/complete");
  });

  it.each([
    ["while it uploads", true],
    ["once stored", false],
  ])("removes a document %s", async (_case, stall) => {
    // Once the file is stored there is nothing left to release, so finish does nothing in that
    // case. The checks after the removal are the same for both.
    const finish = stall ? holdUpload("licencia.pdf") : async () => undefined;
    documents.mockResolvedValue(documentFile("licencia.pdf", "application/pdf"));
    await reachStep(3);
    await pressLabel("Licencia de conducir");
    if (!stall) await screen.findByText("licencia.pdf");
    await pressLabel("Quitar Licencia de conducir");
    expect(screen.queryByText("licencia.pdf")).toBeNull();
    expect(screen.queryByText("Subiendo…")).toBeNull();
    // The row shows its hint again, as it did before a file was chosen.
    expect(screen.getByText("Debe estar vigente")).toBeTruthy();
    // Lets the abandoned upload end after its removal; the row has to stay empty. The step then
    // passes straight away, because a removed file is no longer waited for.
    await finish();
    expect(screen.queryByText("licencia.pdf")).toBeNull();
    await next();
    expect(screen.getByText("Vehículo")).toBeTruthy();
  });

  it("ignores presses on a row while it uploads", async () => {
    const finish = holdUpload("cedula.pdf");
    documents.mockResolvedValue(documentFile("cedula.pdf", "application/pdf"));
    await reachStep(3);
    await pressLabel("Cédula de identidad (frente)");
    // The second press comes while the first file is held, and must not open the picker again.
    // Otherwise two uploads would compete for one row.
    await pressLabel("Cédula de identidad (frente)");
    expect(documents).toHaveBeenCalledTimes(1);
    await finish();
  });

  it("announces a file without name or type as document.pdf and lists it as documento", async () => {
    // Neither a name nor a type comes from the picker. The server is told document.pdf and
    // application/pdf, while the user sees the Spanish "documento", so the two fallbacks are
    // separate.
    documents.mockResolvedValue(documentFile(""));
    await reachStep(3);
    await pressLabel("Certificado Padrón");
    await screen.findByText("documento");
    expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toEqual({
      fileName: "document.pdf",
      contentType: "application/pdf",
      isPublic: false,
      fileSize: expect.any(Number),
    });
    expect(screen.queryByText("Certificado de Inscripción de Vehículos Motorizados")).toBeNull();
  });

  it("keeps the row's previous file when a new upload fails, with the reason", async () => {
    documents
      .mockResolvedValueOnce(documentFile("licencia-2025.pdf", "application/pdf"))
      .mockResolvedValueOnce(documentFile("licencia-2026.pdf", "application/pdf"));
    // The refusal is tied to the second file's name, so the first one still uploads normally and
    // can be there to fall back on.
    refusePut("licencia-2026.pdf");
    await reachStep(3);
    await pressLabel("Licencia de conducir");
    await screen.findByText("licencia-2025.pdf");
    await pressLabel("Licencia de conducir");
    await waitFor(() =>
      expect(errorLine()).toBe("La subida no fue autorizada. Vuelve a intentarlo."),
    );
    expect(screen.getByText("licencia-2025.pdf")).toBeTruthy();
  });
});

it("sends the whole driver with the vehicle, its files and seats, the year as its leading number", async () => {
  documents.mockResolvedValue(documentFile("cedula-frente.pdf", "application/pdf"));
  await reachStep(2);
  await press("Foto de Perfil");
  await next();
  await pressLabel("Cédula de identidad (frente)");
  await screen.findByText("cedula-frente.pdf");
  type("Ciudad", " Temuco ");
  await next();
  // The year is read from the start of the text: "2019 aprox" gives the number 2019.
  fillVehicle("2019 aprox");
  fireEvent.press(screen.getByLabelText("2 asientos"));
  await next();
  // Changed only after the profile photo was taken, so the two pictures come from different files.
  // The ids still end in profile.jpg and vehicle-rear.jpg, since photos are uploaded under names
  // set by the app and not under the picker's.
  library.mockResolvedValue(image("file:///cache/ImagePicker/trasera.jpg"));
  await pressLabel("Foto Trasera");
  // Waits until the photo is stored, so that this test covers the plain path and not the wait for
  // a running upload.
  await waitFor(() => expect(screen.getByTestId("vehicle-photo-rear")).toBeTruthy());
  await createAccount();
  await waitFor(() => expect(screen.queryByText("Registro Conductor")).toBeNull());
  // Comparing the whole list also proves that only one sign-up was sent. The terms version is
  // written out here, so a change of the constant has to be made in this test too.
  expect(signupBodies()).toEqual([
    {
      email: "pedro@correo.cl",
      password: "clave-segura",
      name: "Pedro",
      lastName: "Soto",
      phone: "+56 9 8765 4321",
      document: "9.876.543-2",
      dateOfBirth: "1988-11-02T03:00:00.000Z",
      role: "DRIVER",
      profilePhotoFileId: "id-profile.jpg",
      cedulaFrontFileId: "id-cedula-frente.pdf",
      city: "Temuco",
      vehicle: {
        plate: "ABCD12",
        make: "Toyota",
        model: "Yaris",
        year: 2019,
        color: "Rojo",
        seats: 2,
        photoRearFileId: "id-vehicle-rear.jpg",
      },
      termsVersion: "2026-12-01",
    },
  ]);
});

it("sends no files, no city, four seats and a year of letters as null when nothing optional is given", async () => {
  await reachStep(4);
  // Letters are not refused by the form: the step passes and the year travels as null. An empty
  // year, by contrast, is stopped on the step.
  fillVehicle("abc");
  await next();
  await createAccount();
  await waitFor(() => expect(signupBodies()).toHaveLength(1));
  const body = signupBodies()[0] as Record<string, unknown>;
  // Listing the keys proves that the optional ones are absent, which toEqual alone would not, as
  // it treats undefined as missing. The order of the keys is checked along with them.
  expect(Object.keys(body)).toEqual([
    "email",
    "password",
    "name",
    "lastName",
    "phone",
    "document",
    "dateOfBirth",
    "role",
    "vehicle",
    "termsVersion",
  ]);
  expect(body.vehicle).toEqual({
    plate: "ABCD12",
    make: "Toyota",
    model: "Yaris",
    year: null,
    color: "Rojo",
    seats: 4,
  });
});

it.each<[string, string, string | undefined]>([
  ["left blank is optional and left out", "   ", undefined],
  ["typed is sent trimmed", " Gris oscuro ", "Gris oscuro"],
])("the vehicle's colour %s", async (_case, typed, color) => {
  await reachStep(4);
  fillVehicle();
  // Overwrites the colour set by fillVehicle, so the rest of the vehicle stays valid.
  type("Color", typed);
  expect(screen.getByLabelText("Color").props.maxLength).toBe(30);
  await next();
  await createAccount();
  await waitFor(() => expect(signupBodies()).toHaveLength(1));
  const vehicle = (signupBodies()[0] as { vehicle: Record<string, unknown> }).vehicle;
  expect(vehicle.color).toBe(color);
  // Reading a missing key and reading one set to undefined look the same, so the key's presence is
  // tested separately.
  expect("color" in vehicle).toBe(color !== undefined);
});

describe("vehicle photos", () => {
  it("make Crear Cuenta wait for a running upload, the picture showing only once stored", async () => {
    const finish = holdUpload("vehicle-front.jpg");
    await reachStep(5);
    await pressLabel("Foto Frontal");
    // No picture appears while the upload is held, although the file has already been chosen.
    expect(screen.queryByTestId("vehicle-photo-front")).toBeNull();
    // The press is remembered during the upload: nothing is sent yet, and releasing the file is
    // enough to send the sign-up with its id.
    await createAccount();
    expect(mainButtonBusy()).toBe(true);
    expect(signupBodies()).toEqual([]);
    await finish();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).toMatchObject({
      vehicle: { photoFrontFileId: "id-vehicle-front.jpg" },
    });
    // The announced name comes from the slot, not from pedro.jpg, the file picked. Vehicle photos
    // are public, unlike documents.
    expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toEqual({
      fileName: "vehicle-front.jpg",
      contentType: "image/jpeg",
      isPublic: true,
      fileSize: expect.any(Number),
    });
  });

  it("send nothing when an awaited upload fails, and say why", async () => {
    // Both fakes apply to the same file: it hangs until finish is called and is then refused. That
    // makes the failure arrive while the account creation is already waiting for it.
    const finish = holdUpload("vehicle-side.jpg");
    refusePut("vehicle-side.jpg");
    await reachStep(5);
    await pressLabel("Foto Lateral");
    await createAccount();
    await finish();
    await waitFor(() =>
      expect(errorLine()).toBe("La subida no fue autorizada. Vuelve a intentarlo."),
    );
    // The button is free again and the photo step is still open, so the user can choose another
    // picture or go on without one.
    expect(mainButtonBusy()).toBe(false);
    expect(signupBodies()).toEqual([]);
    expect(screen.getByText("Lateral")).toBeTruthy();
  });

  it("offer to create the account without a stalled photo", async () => {
    // The release function is not kept, because this upload is meant to stay stalled to the end.
    holdUpload("vehicle-front.jpg");
    await reachStep(5);
    await pressLabel("Foto Frontal");
    expect(screen.getByText("Subiendo…")).toBeTruthy();
    await createAccount();
    await act(() => jest.advanceTimersByTimeAsync(5100));
    await press("Crear cuenta sin la foto");
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    // toMatchObject ignores extra keys, so the missing photo id needs the separate check that
    // follows.
    expect(signupBodies()[0]).toMatchObject({ vehicle: { plate: "ABCD12" } });
    expect((signupBodies()[0] as { vehicle: object }).vehicle).not.toHaveProperty(
      "photoFrontFileId",
    );
  });

  it("can be removed while uploading, the slot empty again", async () => {
    const finish = holdUpload("vehicle-rear.jpg");
    await reachStep(5);
    await pressLabel("Foto Trasera");
    await pressLabel("Quitar foto Trasera");
    expect(screen.queryByText("Subiendo…")).toBeNull();
    // The upload ends after its photo was removed. It must neither bring the picture back nor put
    // its id into the sign-up.
    await finish();
    expect(screen.queryByTestId("vehicle-photo-rear")).toBeNull();
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect((signupBodies()[0] as { vehicle: object }).vehicle).not.toHaveProperty(
      "photoRearFileId",
    );
  });
});

it("sends nothing, and waits for no upload, until the terms box is ticked", async () => {
  await reachStep(5);
  const release = holdUpload("vehicle-rear.jpg");
  library.mockResolvedValue(image("file:///cache/ImagePicker/trasera.jpg"));
  await pressLabel("Foto Trasera");
  // Presses the button directly, without the terms accepted, whereas createAccount gets past that
  // check.
  await press("Crear Cuenta");
  expect(
    screen.getByText(
      "Para crear tu cuenta debes aceptar los términos y la política de privacidad.",
    ),
  ).toBeTruthy();
  // The upload is still held here, so a busy button would mean that the press was waiting for it.
  // The terms are checked first, and the refused press leaves nothing pending: releasing the file
  // afterwards sends no sign-up.
  expect(mainButtonBusy()).toBe(false);
  await release();
  expect(signupBodies()).toEqual([]);
  await createAccount();
  await waitFor(() => expect(signupBodies()).toHaveLength(1));
  expect(signupBodies()[0]).toMatchObject({ termsVersion: TERMS_VERSION });
});

describe("a refusal of the sign-up", () => {
  // The form opens the step that holds the field named in the message, for instance from the
  // photos back to Datos for the RUT. The last message names no field, so the form stays on the
  // photo step where the button was pressed.
  it.each([
    ["El RUT no es válido. Revisa el dígito verificador.", "Datos", "RUT"],
    ["El teléfono +56 9 8765 432 no es válido", "Contacto", "Teléfono"],
    ["La patente no es válida", "Vehículo", "Patente"],
    ["El año del vehículo no es válido", "Vehículo", "Año"],
    ["No pudimos crear la cuenta. Intenta de nuevo.", "Fotos Vehículo", "Foto Frontal"],
  ])("%s is shown on the step %s", async (message, stepName, label) => {
    // Takes the place of the successful answer set before each test.
    reply("POST /api/signup", { status: 400, json: { statusCode: 400, message } });
    await reachStep(5);
    await createAccount();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(screen.getByText(stepName)).toBeTruthy();
    // Finding the field by its label confirms that the step itself is open, and not merely its
    // title.
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
