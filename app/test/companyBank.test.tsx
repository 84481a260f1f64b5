import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "../src/api/accounts";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";

const admin: User = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };

const BANK = "/api/admin/company-bank";
const LABELS = [
  "Nombre del titular / Razón social",
  "RUT",
  "Banco",
  "Tipo de cuenta",
  "Número de cuenta",
  "Correo para comprobantes",
];

const STORED = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77.123.456-7",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "pagos@ruvanta.cl",
};

const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const saves = () => sent.filter((r) => r.method === "PATCH" && r.path === BANK);

async function openBank(stored: Reply) {
  reply(`GET ${BANK}`, stored);
  await openApp("/admin/company-bank", admin);
  await waitFor(() => expect(screen.queryByTestId("company-bank-loading")).toBeNull());
}

beforeEach(resetDevice);

it("an account never saved shows six empty fields, and saving them sends six empty texts", async () => {
  reply(`PATCH ${BANK}`, { status: 200, json: {} });
  await openBank({ status: 200, json: {} });
  expect(LABELS.map(valueOf)).toEqual(["", "", "", "", "", ""]);

  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  expect(await screen.findByText("Datos guardados")).toBeTruthy();
  expect(saves().map((r) => r.body)).toEqual([
    {
      bankHolderName: "",
      bankHolderRut: "",
      bankName: "",
      bankAccountType: "",
      bankAccountNumber: "",
      bankEmail: "",
    },
  ]);
});

it("fills the stored account and sends all six members exactly as typed", async () => {
  reply(`PATCH ${BANK}`, { status: 200, json: STORED });
  await openBank({ status: 200, json: { ...STORED, bankEmail: undefined } });
  expect(LABELS.map(valueOf)).toEqual([...Object.values(STORED).slice(0, 5), ""]);

  fireEvent.changeText(screen.getByLabelText("Banco"), "  BancoEstado ");
  fireEvent.changeText(screen.getByLabelText("Correo para comprobantes"), "Pagos@Ruvanta.cl");
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  expect(await screen.findByText("Datos guardados")).toBeTruthy();
  expect(saves()[0]?.body).toEqual({
    ...STORED,
    bankName: "  BancoEstado ",
    bankEmail: "Pagos@Ruvanta.cl",
  });
  // Editing again means the shown values are no longer the saved ones.
  fireEvent.changeText(screen.getByLabelText("RUT"), "76.123.456-7");
  expect(screen.queryByText("Datos guardados")).toBeNull();
});

it("a refused save shows the server's message and keeps what was typed for another try", async () => {
  reply(`PATCH ${BANK}`, {
    status: 400,
    json: { statusCode: 400, message: "El correo para comprobantes es demasiado largo" },
  });
  await openBank({ status: 200, json: STORED });
  fireEvent.changeText(screen.getByLabelText("Número de cuenta"), "987654321");
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  expect(await screen.findByText("El correo para comprobantes es demasiado largo")).toBeTruthy();
  expect(screen.queryByText("Datos guardados")).toBeNull();
  expect(valueOf("Número de cuenta")).toBe("987654321");

  reply(`PATCH ${BANK}`, { status: 200, json: {} });
  await act(async () => fireEvent.press(screen.getByText("Guardar")));
  expect(await screen.findByText("Datos guardados")).toBeTruthy();
  expect(screen.queryByText("El correo para comprobantes es demasiado largo")).toBeNull();
  expect(saves()).toHaveLength(2);
});

it("a failed load says so and leaves the fields empty", async () => {
  await openBank({ networkError: "Network request failed" });
  expect(
    screen.getByText(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ),
  ).toBeTruthy();
  expect(LABELS.map(valueOf)).toEqual(["", "", "", "", "", ""]);
});
