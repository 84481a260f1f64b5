/*
 * Opens a driver's detail page as an administrator and checks the card that tells who was handed
 * which documents and when. The cases differ only in the access list inside the driver record,
 * which the fake server must hold before the page opens. Texts are looked up within the card, so
 * the same words elsewhere on the page cannot satisfy a check.
 */
import { screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { DriverDetail } from "@/api/admin";
import { formatDateTime } from "@/ui/format";
import { reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";
import { runInDeviceTimeZone } from "./timeZone";

runInDeviceTimeZone("America/Santiago");

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };
/**
 * `extra` is spread last and wins over the defaults. The defaults carry no documentAccesses, which
 * is what the case without a list relies on.
 */
const driver = (extra: Sparse<DriverDetail> = {}): Sparse<DriverDetail> => ({
  id: "d1",
  userId: "u7",
  name: "Valentina",
  lastName: "Soto",
  email: "vale@correo.cl",
  phone: "+56911112222",
  document: "12345678-5",
  approvalStatus: "UNDER_REVIEW",
  status: "ACTIVE",
  ...extra,
});

async function openDetail(record: Sparse<DriverDetail>) {
  reply("GET /api/admin/drivers/d1", { status: 200, json: record });
  await openApp("/admin/driver-detail/d1", admin);
  // A missing spinner alone could also mean that loading has not begun, so the name is awaited
  // next as proof that the record arrived.
  await waitFor(() => expect(screen.queryByTestId("detail-loading")).toBeNull());
  expect(await screen.findByText("Valentina Soto")).toBeTruthy();
}

beforeEach(resetDevice);

describe("Accesos a documentos on a driver's detail", () => {
  it("lists who was handed which documents and when, as the server sends them", async () => {
    const at = ["2026-12-24T15:30:00.000Z", "2026-12-20T12:05:00.000Z"];
    await openDetail(
      driver({
        documentAccesses: [
          {
            at: at[0],
            administrator: "Bruno Díaz",
            documents: ["licenciaFileId", "cedulaBackFileId"],
          },
          {
            at: at[1],
            administrator: "Ana Pérez",
            documents: ["certificadoPadronFileId", "otroFileId"],
          },
        ],
      }),
    );
    const card = within(screen.getByTestId("document-accesses"));
    expect(card.getByText("Accesos a documentos")).toBeTruthy();
    expect(card.getByText("Bruno Díaz")).toBeTruthy();
    expect(card.getByText("Licencia de conducir, Cédula (reverso)")).toBeTruthy();
    // The expected text goes through the same formatter, so this checks which instant is shown and
    // not how a date is written.
    expect(card.getByText(formatDateTime(at[0]))).toBeTruthy();
    expect(card.getByText("Ana Pérez")).toBeTruthy();
    // A document key with no name of its own falls back to "Otro documento" instead of showing the
    // raw key or vanishing.
    expect(card.getByText("Certificado Padrón, Otro documento")).toBeTruthy();
    expect(card.getByText(formatDateTime(at[1]))).toBeTruthy();
  });

  // An empty list and an absent one differ: the first shows the card with a sentence, the second
  // shows no card, marked here by a null text.
  it.each<[string, Sparse<DriverDetail>, string | null]>([
    [
      "says nobody opened them yet when the list is empty",
      { documentAccesses: [] },
      "Nadie ha abierto sus documentos todavía.",
    ],
    ["shows no card when the server sends no list", {}, null],
  ])("%s", async (_case, extra, shown) => {
    await openDetail(driver(extra));
    if (shown === null) expect(screen.queryByTestId("document-accesses")).toBeNull();
    else expect(within(screen.getByTestId("document-accesses")).getByText(shown)).toBeTruthy();
  });
});
