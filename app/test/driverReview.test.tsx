/*
 * Drives the app as a driver whose account was refused, from the reason on the home to the review
 * page and the request that sends the account back. The tests script an answer per route with
 * `reply`, press controls found by their Spanish labels, then check the path shown and the
 * requests recorded in `sent`. Each answer has to be registered before the press that needs it.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as ImagePicker from "expo-image-picker";

import type { User } from "@/api/accounts";
import { reply, sent } from "./fakeServer";
import { fakeStorage } from "./registerFakes";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

// The device's picker is the boundary: the test plays the driver's choice in it.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The mock is a bare `jest.fn()`, which returns undefined until a test gives it a result through
 * this typed handle.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const rejected: Sparse<User> = {
  id: "d1",
  role: "DRIVER",
  name: "Jorge",
  approvalStatus: "REJECTED",
  rejectionReason: "Algún documento está vencido: La licencia venció en enero",
};

beforeEach(async () => {
  await resetDevice();
  reply("GET /api/trips/my", { status: 200, json: { items: [] } });
  reply("GET /api/trips/overdue", { status: 200, json: { items: [] } });
});

/**
 * Leaves the loads out, so a test can compare the complete list of changes with what it expects.
 */
const writes = () => sent.filter((r) => r.method !== "GET");

describe("a refused driver", () => {
  it("reads why on the home and sends the account back to review", async () => {
    const app = await openApp("/tabs/home", rejected);
    expect(
      screen.getByText("Motivo: Algún documento está vencido: La licencia venció en enero"),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Corregir y enviar a revisión")));
    await waitFor(() => expect(app.getPathname()).toBe("/driver-review"));

    // Both answers carry the account as UNDER_REVIEW, so the home has the new state whether it
    // comes from the POST or from the account load. The explicit undefined overrides the reason
    // spread in from `rejected`.
    reply("POST /api/profile/review", {
      status: 200,
      json: { user: { ...rejected, approvalStatus: "UNDER_REVIEW", rejectionReason: undefined } },
    });
    reply("GET /api/auth/me", {
      status: 200,
      json: { user: { ...rejected, approvalStatus: "UNDER_REVIEW", rejectionReason: undefined } },
    });
    await act(async () => fireEvent.press(screen.getByLabelText("Enviar a revisión")));
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
    expect(
      await screen.findByText(
        "Tu cuenta está en revisión. Espera la aprobación del administrador.",
      ),
    ).toBeTruthy();
    // Comparing the whole list fails on any further write. The empty body is what goes out when no
    // new photo was picked.
    expect(writes()).toEqual([
      expect.objectContaining({ method: "POST", path: "/api/profile/review", body: {} }),
    ]);
  });

  it("stays on the page with the server's reason when the send is refused", async () => {
    reply("POST /api/profile/review", {
      status: 409,
      json: { message: "Tu cuenta no está rechazada: no hay nada que enviar a revisión" },
    });
    const app = await openApp("/driver-review", rejected);
    await act(async () => fireEvent.press(screen.getByLabelText("Enviar a revisión")));
    expect(
      await screen.findByText("Tu cuenta no está rechazada: no hay nada que enviar a revisión"),
    ).toBeTruthy();
    expect(app.getPathname()).toBe("/driver-review");
  });

  it("sends a new photo of the vehicle with the account back to review", async () => {
    fakeStorage();
    library.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: "file:///cache/ImagePicker/frente.jpg",
          mimeType: "image/jpeg",
          width: 9,
          height: 9,
        },
      ],
    } as ImagePicker.ImagePickerResult);
    reply("POST /api/profile/review", { status: 200, json: { user: rejected } });
    await openApp("/driver-review", rejected);
    await act(async () => fireEvent.press(screen.getByLabelText("Foto Frontal")));
    // The preview shows that the choice has reached the page; sending before that could leave the
    // photo out.
    await waitFor(() => expect(screen.getByTestId("vehicle-photo-front")).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByLabelText("Enviar a revisión")));
    await waitFor(() =>
      expect(sent.filter((r) => r.path === "/api/profile/review")).toHaveLength(1),
    );
    const body = sent.find((r) => r.path === "/api/profile/review")?.body as Record<string, string>;
    // One photo picked gives exactly one key, so the photos left alone are not mentioned in the
    // request.
    expect(Object.keys(body)).toEqual(["photoFrontFileId"]);
    expect(body.photoFrontFileId).toMatch(/^id-/);
  });
});
