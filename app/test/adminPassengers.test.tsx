import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { PassengerDetail } from "@/api/admin";
import { Icon } from "@/ui/Icon";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };

const passenger = (extra: Partial<PassengerDetail> = {}): PassengerDetail => ({
  id: "p5",
  name: "Camila",
  lastName: "Rojas",
  email: "camila@correo.cl",
  phone: "+56965432109",
  document: "19876543-0",
  city: "Santiago",
  occupation: "Estudiante",
  status: "ACTIVE",
  averageRating: 4.6,
  tripsCompleted: 12,
  ...extra,
});

beforeEach(async () => {
  await resetDevice();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

const answerDialog = (choice: string) =>
  jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });

const writes = () => sent.filter((r) => r.method !== "GET");

/** Blocking asks why: fills the dialog, when a press opened it, and confirms. */
async function giveBlockReason() {
  const dialog = screen.queryByTestId("block-dialog");
  if (!dialog) return;
  fireEvent.changeText(
    within(dialog).getByLabelText("Motivo del bloqueo"),
    "Reclamos de conductores",
  );
  await act(async () => fireEvent.press(within(dialog).getByLabelText("Confirmar")));
}
/** The stars drawn on the page, filled ones as ★. */
const stars = () =>
  screen
    .UNSAFE_queryAllByType(Icon)
    .map((icon) => icon.props.name as string)
    .filter((name) => name.startsWith("star"))
    .map((name) => (name === "star" ? "★" : "☆"))
    .join("");

async function openDetail(record: PassengerDetail = passenger()) {
  reply("GET /api/admin/passengers/p5", { status: 200, json: record });
  const app = await openApp("/admin/passenger-detail/p5", admin);
  await waitFor(() => expect(screen.queryByTestId("detail-loading")).toBeNull());
  return app;
}

describe("passengers list", () => {
  it("lists passengers with their status and opens one", async () => {
    reply("GET /api/admin/passengers", {
      status: 200,
      json: {
        items: [
          passenger(),
          passenger({ id: "p6", name: "Diego", lastName: "Fuentes", status: "BLOCKED" }),
        ],
      },
    });
    reply("GET /api/admin/passengers/p6", { status: 200, json: passenger({ id: "p6" }) });
    const app = await openApp("/admin/passengers", admin);
    expect(await screen.findByText("Camila Rojas")).toBeTruthy();
    expect(screen.getByText("Activo")).toBeTruthy();
    expect(screen.getByText("Bloqueado")).toBeTruthy();
    expect(sent.find((r) => r.path === "/api/admin/passengers")?.url).toBe(
      "https://api.test/api/admin/passengers",
    );
    await act(async () => fireEvent.press(screen.getByText("Diego Fuentes")));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/passenger-detail/p6"));
  });

  it("says there are none", async () => {
    reply("GET /api/admin/passengers", { status: 200, json: {} });
    await openApp("/admin/passengers", admin);
    expect(await screen.findByText("No hay pasajeros")).toBeTruthy();
  });
});

describe("passenger detail", () => {
  it("shows the data, the rating and the completed trips", async () => {
    await openDetail();
    expect(screen.getByText("Camila Rojas")).toBeTruthy();
    expect(screen.getByText("camila@correo.cl")).toBeTruthy();
    expect(screen.getByText("Activo")).toBeTruthy();
    expect(screen.getByLabelText("Teléfono: +56 9 6543 2109")).toBeTruthy();
    expect(screen.getByLabelText("RUT: 19.876.543-0")).toBeTruthy();
    expect(screen.getByLabelText("Ciudad: Santiago")).toBeTruthy();
    expect(screen.getByLabelText("Ocupación: Estudiante")).toBeTruthy();
    expect(screen.getByLabelText("Viajes Completados: 12")).toBeTruthy();
    // 4.6 draws four filled stars of five.
    expect(stars()).toBe("★★★★☆");
  });

  it.each<[string, number | undefined]>([
    ["zero", 0],
    ["absent", undefined],
  ])(
    "shows no stars with an average %s, and N/A for missing city and occupation",
    async (_c, averageRating) => {
      await openDetail(passenger({ averageRating, city: undefined, occupation: "" }));
      expect(stars()).toBe("");
      expect(screen.getByLabelText("Ciudad: N/A")).toBeTruthy();
      expect(screen.getByLabelText("Ocupación: N/A")).toBeTruthy();
    },
  );

  it.each<[PassengerDetail["status"], string]>([
    ["ACTIVE", "Activo"],
    ["BLOCKED", "Bloqueado"],
  ])("heads the page of a passenger %s with the chip %s", async (status, chip) => {
    await openDetail(passenger({ status }));
    expect(screen.getAllByTestId("status-chip")).toHaveLength(1);
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it.each<[string, PassengerDetail["status"], string, boolean, string]>([
    ["an active passenger", "ACTIVE", "Bloquear Pasajero", true, "Desbloquear Pasajero"],
    ["a blocked passenger", "BLOCKED", "Desbloquear Pasajero", false, "Bloquear Pasajero"],
  ])(
    "blocking %s acts on the account, with the reason asked only to block, and reloads",
    async (_c, status, button, blocked, after) => {
      const alert = jest.spyOn(Alert, "alert");
      reply("PATCH /api/admin/users/p5/block", { status: 200, json: {} });
      await openDetail(passenger({ status }));
      reply("GET /api/admin/passengers/p5", {
        status: 200,
        json: passenger({ status: blocked ? "BLOCKED" : "ACTIVE" }),
      });
      await act(async () => fireEvent.press(screen.getByText(button)));
      await giveBlockReason();
      expect(await screen.findByText(after)).toBeTruthy();
      const body = blocked ? { blocked, reason: "Reclamos de conductores" } : { blocked };
      expect(writes()).toEqual([
        expect.objectContaining({ path: "/api/admin/users/p5/block", body }),
      ]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it("sends nothing when the deletion is cancelled", async () => {
    const alert = answerDialog("Cancelar");
    // The dialog first reads what money the account holds: none here.
    reply("GET /api/admin/users/p5/money", {
      status: 200,
      json: {
        availableBalance: 0,
        withdrawalsInProcess: 0,
        refundsPendingCount: 0,
        refundsPendingAmount: 0,
      },
    });
    await openDetail();
    await act(async () => fireEvent.press(screen.getByText("Eliminar Pasajero")));
    expect(alert).toHaveBeenCalledWith(
      "Eliminar Pasajero",
      "¿Estás seguro? Esta acción no se puede deshacer.",
      expect.any(Array),
      expect.anything(),
    );
    expect(writes()).toEqual([]);
  });

  it("deletes the passenger and returns to a list without them", async () => {
    answerDialog("Eliminar");
    let deleted = false;
    reply("GET /api/admin/passengers", () => ({
      status: 200,
      json: { items: deleted ? [] : [passenger()] },
    }));
    reply("GET /api/admin/passengers/p5", { status: 200, json: passenger() });
    reply("DELETE /api/admin/users/p5", () => {
      deleted = true;
      return { status: 200, json: { id: "p5", status: "DELETED" } };
    });
    const app = await openApp("/admin/passengers", admin);
    const card = await screen.findByText("Camila Rojas");
    await act(async () => fireEvent.press(card));
    const remove = await screen.findByText("Eliminar Pasajero");
    await act(async () => fireEvent.press(remove));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/passengers"));
    expect(await screen.findByText("No hay pasajeros")).toBeTruthy();
  });

  it.each<[string, string, Reply, string]>([
    [
      "Bloquear Pasajero",
      "PATCH /api/admin/users/p5/block",
      { status: 404, json: { message: "No encontramos esta cuenta" } },
      "No encontramos esta cuenta",
    ],
    [
      "Eliminar Pasajero",
      "DELETE /api/admin/users/p5",
      { status: 500, json: { message: "Algo falló en el servidor" } },
      "Algo falló en el servidor",
    ],
  ])("a refused %s shows why and keeps the page", async (button, route, failure, message) => {
    answerDialog("Eliminar");
    reply(route, failure);
    const app = await openDetail();
    await act(async () => fireEvent.press(screen.getByText(button)));
    await giveBlockReason();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe("/admin/passenger-detail/p5");
    expect(screen.getByText("Bloquear Pasajero")).toBeTruthy();
  });

  it("shows only Not found for a passenger the server does not know", async () => {
    reply("GET /api/admin/passengers/p5", { status: 404, json: { message: "No existe" } });
    await openApp("/admin/passenger-detail/p5", admin);
    expect(await screen.findByText("No encontrado")).toBeTruthy();
    expect(screen.queryByText("Reintentar")).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      "no connection",
      { networkError: "sin conexión" },
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ],
    [
      "a server fault",
      { status: 500, text: "<html>500</html>" },
      "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.",
    ],
  ])(
    "a read that failed (%s) says why and offers Reintentar, not Not found",
    async (_, failure, reason) => {
      reply("GET /api/admin/passengers/p5", failure);
      await openApp("/admin/passenger-detail/p5", admin);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.queryByText("No encontrado")).toBeNull();
      reply("GET /api/admin/passengers/p5", { status: 200, json: passenger() });
      await act(async () => fireEvent.press(screen.getByText("Reintentar")));
      expect(await screen.findByText("Camila Rojas")).toBeTruthy();
    },
  );
});
