/*
 * Drives the passenger sign-up form from its route through the identity, contact and photo steps,
 * then checks what the screen shows and which requests went out. The photo library and the date
 * dialog are replaced by fakes, and the fake back end answers sign-up and storage calls. A fresh
 * clock, default answers and a default photo are laid down before each test; a test then overrides
 * an answer, or holds or refuses an upload, before the press that triggers it. Bodies are read
 * back from the shared request log, so a test expecting one sign-up needs that log to start empty.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as ImagePicker from "expo-image-picker";

import { CONSENT_LABEL as CONSENT } from "@/features/legal/TermsConsent";
import { TERMS_VERSION } from "@/features/legal/version";
import { reply, sent } from "./fakeServer";
import {
  backEndCalls,
  chooseBirthDate,
  createAccount,
  datePicker,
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
// Jest lifts this call above the imports, so the factory loads React and View itself instead of
// using imported names.
jest.mock("@react-native-community/datetimepicker", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    __esModule: true,
    default: (props: never) => {
      // Written each time the dialog is drawn, so chooseBirthDate calls the handler of the latest
      // draw. The last props stay readable after the dialog has closed, which the date limit
      // checks below use.
      jest.requireActual<typeof import("./registerFakes")>("./registerFakes").datePicker.props =
        props;
      return createElement(View, { testID: "date-dialog" });
    },
  };
});
/**
 * The same mock function the form calls, typed so that a test can swap the picked photo.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

// Birth dates are built and compared in local time, so the zone has to be fixed for the age limits
// and the sent timestamp to come out the same on any machine.
runInDeviceTimeZone("America/Santiago");
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

beforeEach(async () => {
  // The clock starts at NOW, which decides who is 18 today. With advanceTimers it also moves along
  // with real time, so waiting helpers still progress, while the upload tests jump ahead by
  // seconds without waiting for them.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  fakeStorage();
  // The default answer is success. A test that registers the same route again replaces it for the
  // sign-ups that follow.
  reply("POST /api/signup", { status: 201, json: { token: "new-token" } });
  reply("GET /api/auth/me", {
    status: 200,
    json: { user: { id: "p9", role: "PASSENGER", name: "Ana", emailVerified: false } },
  });
  // The picked file is called ana.jpg, yet the form announces profile.jpg, so holds, refusals and
  // stored ids in these tests go by the latter name.
  library.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: "file:///cache/ImagePicker/ana.jpg", mimeType: "image/jpeg", width: 9, height: 9 },
    ],
  });
});
// Puts the real clock back so that a frozen date or a pending fake timer does not leak into the
// next test.
afterEach(() => jest.useRealTimers());

/**
 * Replaces the field's whole text, so typing into a filled field overwrites it instead of
 * appending.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets promises started by the press settle and their state updates land before the
 * next line looks at the screen.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Gives null when no alert is shown, so one helper serves both for an exact message and for its
 * absence.
 */
const errorLine = () => screen.queryByRole("alert")?.props.children ?? null;

/**
 * The texts are padded with blanks on purpose: later tests check that the form keeps them as typed
 * and trims them only in the sent body.
 */
async function fillIdentity(birth: [number, number, number] = [1995, 6, 20]) {
  type("Nombre", " Ana ");
  type("Apellido", " Rojas ");
  type("RUT", " 12.345.678-5 ");
  await chooseBirthDate(...birth);
}

/**
 * Fills both password fields alike; a case that needs a mismatch retypes the confirmation
 * afterwards.
 */
function fillContact(password = "clave-segura") {
  type("Email", " ana@correo.cl ");
  type("Número de WhatsApp", " +56 9 1234 5678 ");
  type("Contraseña", password);
  type("Confirmar Contraseña", password);
}

/**
 * Stops on the last step with the terms box still unticked and no photo picked, the common start
 * of the tests on consent, photos and refusals.
 */
async function reachPhotoStep() {
  await openApp("/auth/register-passenger");
  await fillIdentity();
  await press("Siguiente");
  fillContact();
  await press("Siguiente");
  await screen.findByText("Crear Cuenta");
}

// The fake dialog does not enforce its limits, so dates outside them reach the form's own check.
// With today at 14 March 2026, 15 March 2008 is one day short of 18, and 13 March 1925 turned 101
// yesterday. That second date lies after the dialog's 1920 minimum, so the form must refuse it
// itself.
describe("identity step, checked in order when Siguiente is pressed", () => {
  it.each([
    ["nothing typed", () => undefined, "Completa todos los campos"],
    [
      "every text but no date",
      () => {
        type("Nombre", "Ana");
        type("Apellido", "Rojas");
        type("RUT", "12.345.678-5");
      },
      "Completa todos los campos",
    ],
    [
      "a blank last name",
      () => fillIdentity().then(() => type("Apellido", "  ")),
      "Completa todos los campos",
    ],
    ["17 years old (18 tomorrow)", () => fillIdentity([2008, 3, 15]), "Debes ser mayor de 18 años"],
    ["101 years old", () => fillIdentity([1925, 3, 13]), "Fecha de nacimiento inválida"],
  ])("%s", async (_case, fill, message) => {
    await openApp("/auth/register-passenger");
    // Some rows return a promise and others nothing; awaiting handles both.
    await fill();
    await press("Siguiente");
    expect(errorLine()).toBe(message);
    expect(screen.getByLabelText("Nombre")).toBeTruthy();
    // A refused step stays local: no request under /api/ has gone out.
    expect(backEndCalls()).toEqual([]);
  });

  it("lets through someone whose 18th birthday is today, and offers no later day", async () => {
    await openApp("/auth/register-passenger");
    await fillIdentity([2008, 3, 14]);
    // The latest day offered is today minus 18 years at local midnight; months count from 0, so 2
    // is March.
    expect(datePicker.props?.maximumDate).toEqual(new Date(2008, 2, 14));
    expect(datePicker.props?.minimumDate).toEqual(new Date(1920, 0, 1));
    expect(screen.getByText("14-03-2008")).toBeTruthy();
    await press("Siguiente");
    expect(screen.getByLabelText("Número de WhatsApp")).toBeTruthy();
    expect(errorLine()).toBeNull();
  });

  it("opens the dialog on 1 January 2000 and keeps the date when dismissed", async () => {
    await openApp("/auth/register-passenger");
    fireEvent.press(screen.getByTestId("birth-date-button"));
    // No date has been chosen yet, so this is just where the wheels start. Cancelling must not
    // turn it into a birth date, hence the placeholder text below.
    expect(datePicker.props?.value).toEqual(new Date(2000, 0, 1));
    fireEvent.press(screen.getByText("Cancelar"));
    expect(screen.queryByTestId("date-dialog")).toBeNull();
    expect(screen.getByText("Seleccionar fecha")).toBeTruthy();
  });
});

// The second row breaks two rules at once, seven characters and a mismatch, and expects the length
// message, which fixes the order of the checks. The third differs only in the case of its last
// letter, so the comparison must be case-sensitive.
describe("contact step", () => {
  it.each([
    ["no e-mail", () => (fillContact(), type("Email", " ")), "Completa todos los campos"],
    [
      "a seven-character password that also differs",
      () => (fillContact("1234567"), type("Confirmar Contraseña", "7654321")),
      "La contraseña debe tener al menos 8 caracteres",
    ],
    [
      "passwords that differ",
      () => (fillContact("clave-segura"), type("Confirmar Contraseña", "clave-segurA")),
      "Las contraseñas no coinciden",
    ],
  ])("%s", async (_case, fill, message) => {
    await openApp("/auth/register-passenger");
    await fillIdentity();
    await press("Siguiente");
    fill();
    await press("Siguiente");
    expect(errorLine()).toBe(message);
    expect(screen.getByLabelText("Email")).toBeTruthy();
    expect(backEndCalls()).toEqual([]);
  });

  it("masks both passwords with no show button, and going back keeps every value", async () => {
    await openApp("/auth/register-passenger");
    await fillIdentity();
    await press("Siguiente");
    fillContact();
    expect(screen.getByLabelText("Contraseña").props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText("Confirmar Contraseña").props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText(/Mostrar/)).toBeNull();
    fireEvent.press(screen.getByLabelText("Volver"));
    // The blanks are still there, so moving between steps neither trims nor resets what was typed.
    expect(screen.getByLabelText("Nombre").props.value).toBe(" Ana ");
    await press("Siguiente");
    expect(screen.getByLabelText("Email").props.value).toBe(" ana@correo.cl ");
  });
});

it("sends the trimmed body with the payment choice, no photo and no blank optional texts", async () => {
  await openApp("/auth/register-passenger");
  await fillIdentity([1995, 6, 20]);
  // A blank optional field must be left out of the body, not sent as an empty text.
  type("Ciudad", "   ");
  await press("Siguiente");
  // A password of blanks is a password, sent exactly as typed.
  fillContact("        ");
  fireEvent.press(screen.getByLabelText("Transferencia"));
  expect(screen.getByLabelText("Transferencia").props.accessibilityState.selected).toBe(true);
  await press("Siguiente");
  await createAccount();
  // The form's title disappears once the sign-up has succeeded and the app has moved on.
  await waitFor(() => expect(screen.queryByText("Registro Pasajero")).toBeNull());
  // Comparing the whole list proves both that one request was sent and that it carries no further
  // values, such as a city or a photo id. The dialog returned 20 June 1995 at 09:41, but the body
  // holds local midnight, which is 04:00 UTC because Santiago was four hours behind that day.
  expect(signupBodies()).toEqual([
    {
      email: "ana@correo.cl",
      password: "        ",
      name: "Ana",
      lastName: "Rojas",
      phone: "+56 9 1234 5678",
      document: "12.345.678-5",
      dateOfBirth: "1995-06-20T04:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "TRANSFER",
      termsVersion: "2026-12-01",
    },
  ]);
});

describe("the terms box on the last step", () => {
  const TERMS_REQUIRED =
    "Para crear tu cuenta debes aceptar los términos y la política de privacidad.";
  // A function, so each check reads the box as currently drawn and not an earlier state.
  const box = () => screen.getByRole("checkbox", { name: CONSENT });

  it("must be ticked: unticked, nothing is sent and the box says why until it is ticked", async () => {
    await reachPhotoStep();
    expect(box().props.accessibilityState.checked).toBe(false);
    // Pressed directly because createAccount would tick the box first.
    await press("Crear Cuenta");
    expect(screen.getByText(TERMS_REQUIRED)).toBeTruthy();
    expect(signupBodies()).toEqual([]);
    fireEvent.press(box());
    expect(box().props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText(TERMS_REQUIRED)).toBeNull();
    await press("Crear Cuenta");
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).toMatchObject({ termsVersion: TERMS_VERSION });
  });

  it("links both texts, which open over the form and lead back to it as it was", async () => {
    await reachPhotoStep();
    fireEvent.press(box());
    for (const title of ["Términos y condiciones", "Política de privacidad"]) {
      await press(title);
      expect(await screen.findByRole("header", { name: title })).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByLabelText("Volver"));
      });
      // Waits until the form is back before the next link is pressed.
      await screen.findByText("Crear Cuenta");
    }
    // The tick made before opening the texts has survived both visits, so the form was not
    // rebuilt.
    expect(box().props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText("Volver"));
    expect(screen.getByLabelText("Email").props.value).toBe(" ana@correo.cl ");
  });
});

it("shows a refusal naming no field on the last step with every value kept", async () => {
  reply("POST /api/signup", {
    status: 429,
    json: { statusCode: 429, message: "Demasiados registros desde esta conexión. Espera un rato." },
  });
  await reachPhotoStep();
  await createAccount();
  await waitFor(() =>
    expect(errorLine()).toBe("Demasiados registros desde esta conexión. Espera un rato."),
  );
  // The button is free again, so the user can retry after the refusal.
  expect(mainButtonBusy()).toBe(false);
  fireEvent.press(screen.getByLabelText("Volver"));
  expect(screen.getByLabelText("Email").props.value).toBe(" ana@correo.cl ");
});

describe("profile photo", () => {
  it("uploads the picked photo publicly and sends its id", async () => {
    await reachPhotoStep();
    await press("Foto de Perfil");
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ["images"], quality: 0.8, allowsEditing: false }),
    );
    await waitFor(() => expect(backEndCalls()).toContain("POST /api/upload/complete"));
    // The size is matched only by type, since it depends on how the test environment reads the
    // file.
    expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toEqual({
      fileName: "profile.jpg",
      contentType: "image/jpeg",
      isPublic: true,
      fileSize: expect.any(Number),
    });
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).toMatchObject({ profilePhotoFileId: "id-profile.jpg" });
  });

  // The type must follow the picked asset; a fixed image/jpeg would pass the previous test but
  // fail here.
  it("announces a PNG from the browser's chooser as PNG, which storage checks against the bytes", async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "blob:https://app.test/1", mimeType: "image/png", width: 9, height: 9 }],
    });
    await reachPhotoStep();
    await press("Foto de Perfil");
    await waitFor(() => expect(backEndCalls()).toContain("POST /api/upload/complete"));
    expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toMatchObject({
      contentType: "image/png",
    });
  });

  it("makes Crear Cuenta wait for a running upload, then sends its id", async () => {
    // Must be set before the photo is picked, because the fake storage looks for a hold when the
    // bytes arrive.
    const finish = holdUpload("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    expect(screen.getByTestId("register-photo").props.source).toEqual([
      expect.objectContaining({ uri: "file:///cache/ImagePicker/ana.jpg" }),
    ]);
    // Returns with the sign-up still pending: the press is remembered, and the request leaves only
    // after the upload is released.
    await createAccount();
    expect(mainButtonBusy()).toBe(true);
    expect(signupBodies()).toEqual([]);
    await finish();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).toMatchObject({ profilePhotoFileId: "id-profile.jpg" });
  });

  it("sends nothing when the awaited upload fails, and shows why", async () => {
    const finish = holdUpload("profile.jpg");
    // The fake storage waits for the hold before it checks the refusal, so the 403 arrives after
    // Crear Cuenta was pressed, while the form is waiting.
    refusePut("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    await createAccount();
    expect(mainButtonBusy()).toBe(true);
    await finish();
    await waitFor(() =>
      expect(errorLine()).toBe("La subida no fue autorizada. Vuelve a intentarlo."),
    );
    expect(mainButtonBusy()).toBe(false);
    expect(signupBodies()).toEqual([]);
  });

  it("signs up without the photo when its upload had already failed", async () => {
    refusePut("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    await waitFor(() =>
      expect(errorLine()).toBe("La subida no fue autorizada. Vuelve a intentarlo."),
    );
    // The circle no longer shows a photo that is not stored.
    expect(screen.queryByTestId("register-photo")).toBeNull();
    // Unlike the failure during the wait, this one was already shown before the press, so it does
    // not block the account.
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).not.toHaveProperty("profilePhotoFileId");
  });

  it("offers to go on without a stalled photo after a few seconds, and ignores it afterwards", async () => {
    const finish = holdUpload("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    await createAccount();
    expect(mainButtonBusy()).toBe(true);
    // The two jumps bracket the limit: nothing is offered at 4.9 seconds of waiting, and the
    // choice is there by 5.1.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(screen.queryByText("Crear cuenta sin la foto")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText("Seguir esperando")).toBeTruthy();
    expect(mainButtonBusy()).toBe(false);
    expect(signupBodies()).toEqual([]);
    await press("Crear cuenta sin la foto");
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).not.toHaveProperty("profilePhotoFileId");
    await finish();
    // The bytes finish after the user went on, yet the upload is never completed, so the abandoned
    // photo is not registered.
    expect(backEndCalls()).not.toContain("POST /api/upload/complete");
  });

  it("keeps waiting when asked to, and sends the photo once it is stored", async () => {
    const finish = holdUpload("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    await createAccount();
    await act(() => jest.advanceTimersByTimeAsync(5100));
    await press("Seguir esperando");
    expect(screen.queryByText("Crear cuenta sin la foto")).toBeNull();
    expect(mainButtonBusy()).toBe(true);
    // About 15 seconds have now passed, still below the 60 at which an upload is given up, so the
    // form must go on waiting without sending.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(signupBodies()).toEqual([]);
    await finish();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).toMatchObject({ profilePhotoFileId: "id-profile.jpg" });
  });

  it("shows the upload running and lets the photo be removed meanwhile", async () => {
    const finish = holdUpload("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    expect(screen.getByText("Subiendo…")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Quitar foto de perfil"));
    });
    expect(screen.queryByTestId("register-photo")).toBeNull();
    expect(screen.queryByText("Subiendo…")).toBeNull();
    // The transfer ends after the removal; its late result must not put the photo back into the
    // sign-up.
    await finish();
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).not.toHaveProperty("profilePhotoFileId");
  });

  it("removes a stored photo, which then no longer travels", async () => {
    await reachPhotoStep();
    await press("Foto de Perfil");
    await waitFor(() => expect(backEndCalls()).toContain("POST /api/upload/complete"));
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Quitar foto de perfil"));
    });
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
    expect(signupBodies()[0]).not.toHaveProperty("profilePhotoFileId");
  });

  it("gives up on a photo that never finishes, saying so", async () => {
    // The release function is dropped, so only the form's own time limit can end this upload.
    holdUpload("profile.jpg");
    await reachPhotoStep();
    await press("Foto de Perfil");
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(errorLine()).toBe("La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.");
    await createAccount();
    await waitFor(() => expect(signupBodies()).toHaveLength(1));
  });
});

// The answer carries a sentence and a status but no field key, so the step has to be worked out
// from the message text. The second value of each row is a label that exists on the expected step;
// a birth date refusal is recognised by Nombre, which shares its step.
describe("a refusal naming a field goes back to its step", () => {
  it.each([
    ["El RUT no es válido. Revisa el dígito verificador.", "RUT"],
    ["La fecha de nacimiento no es válida", "Nombre"],
    ["El teléfono +56 9 1234 567 no es válido", "Número de WhatsApp"],
    ["Ya existe una cuenta con este correo", "Email"],
    ["La contraseña no puede ser solo espacios.", "Contraseña"],
  ])("%s", async (message, fieldText) => {
    reply("POST /api/signup", { status: 400, json: { statusCode: 400, message } });
    await reachPhotoStep();
    await createAccount();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(screen.queryByText("Crear Cuenta")).toBeNull();
    expect(screen.getByLabelText(fieldText)).toBeTruthy();
    expect(mainButtonBusy()).toBe(false);
  });

  it("drops the message once the field is edited, and sends the new value", async () => {
    reply("POST /api/signup", {
      status: 400,
      json: { statusCode: 400, message: "El RUT no es válido. Revisa el dígito verificador." },
    });
    await reachPhotoStep();
    await createAccount();
    await waitFor(() =>
      expect(errorLine()).toBe("El RUT no es válido. Revisa el dígito verificador."),
    );
    // Any edit clears the message, even one that adds just a trailing blank; the form does not
    // judge whether the new value is better.
    type("RUT", "12.345.678-5 ");
    expect(errorLine()).toBeNull();
    reply("POST /api/signup", { status: 201, json: { token: "new-token" } });
    // Two presses are enough to get back to the last step, because the other fields kept their
    // values.
    await press("Siguiente");
    await press("Siguiente");
    await createAccount();
    // The refused attempt is in the log too, so the corrected body is the second one, at index 1.
    await waitFor(() => expect(signupBodies()).toHaveLength(2));
    expect(signupBodies()[1]).toMatchObject({ document: "12.345.678-5" });
  });
});
