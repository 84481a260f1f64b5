/*
 * Drives the admin's driver screens through the app's router, with the server replaced by answers
 * registered per method and path. A test registers its answers with `reply`, opens a route as the
 * admin, presses what is drawn on the screen, then checks the drawn text, the current path and the
 * requests recorded in `sent`. Answers are looked up when a request goes out, so registering a
 * route again in mid-test changes what the next load sees; the tests of decisions and retries
 * depend on that order. A few tests draw the person card alone, without the router or the server.
 */
import { Alert, Linking, Text } from "react-native";
import type { AlertButton } from "react-native";
import { render } from "@testing-library/react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { DriverDetail } from "@/api/admin";
import { PersonCard } from "@/features/admin/PersonCard";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// The birth date in the base record is 04:00 UTC, which is midnight of 4 May 1990 in Santiago,
// then at UTC-4. One zone further west the same instant falls on 3 May, so the expected "04 may
// 1990" needs a fixed zone.
runInDeviceTimeZone("America/Santiago");

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };

/**
 * `extra` is spread last, so it wins over the base, and a field passed as undefined blanks the
 * base value. The driver id d1 and the account id u7 differ, which lets the tests tell which of
 * the two a request used. The base has no documents, city, bank or vehicle, and several tests rely
 * on those gaps.
 */
const driver = (extra: Sparse<DriverDetail> = {}): Sparse<DriverDetail> => ({
  id: "d1",
  userId: "u7",
  name: "Valentina",
  lastName: "Soto",
  email: "vale@correo.cl",
  phone: "+56911112222",
  document: "12345678-5",
  dateOfBirth: "1990-05-04T04:00:00.000Z",
  approvalStatus: "UNDER_REVIEW",
  status: "ACTIVE",
  ...extra,
});

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetDevice();
  // Silences the warnings that failed loads print and keeps the spy, so a test can check that a
  // warning was logged.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

const answerDialog = (choice: string) =>
  jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });

/** Fills the reason dialog a press opened, if any, and confirms it. */
async function giveReason(choice?: string, note = "Reclamos de pasajeros") {
  // The query variants give null instead of throwing, so a table-driven test can call this after
  // any button, even one that opens no reason dialog, such as Aprobar.
  const dialog = screen.queryByTestId("reject-dialog") ?? screen.queryByTestId("block-dialog");
  if (!dialog) return;
  if (choice) await act(async () => fireEvent.press(within(dialog).getByText(choice)));
  // A note is typed when there is no choice to pick, as in the block dialog, or when the choice is
  // the free one. A listed reason such as "Algún documento está vencido" goes straight to
  // Confirmar.
  if (!choice || choice === "Otro motivo") {
    fireEvent.changeText(within(dialog).getByLabelText(/Motivo|Detalle/), note);
  }
  // The press is awaited inside `act`, so the request it starts and the state changes that follow
  // can settle before the caller checks anything.
  await act(async () => fireEvent.press(within(dialog).getByLabelText("Confirmar")));
}

/**
 * `path` leaves out the query string and `url` keeps it. Filtering by path therefore catches the
 * list requests of every chip and skips those for one driver, while the returned urls show which
 * filter was asked for.
 */
const listUrls = () => sent.filter((r) => r.path === "/api/admin/drivers").map((r) => r.url);
/**
 * Anything but a GET counts as a write, so comparing this with an empty list proves that no change
 * of any kind was sent, and comparing it with one entry proves that nothing extra was.
 */
const writes = () => sent.filter((r) => r.method !== "GET");

/** The words of a chip as drawn. */
const textOf = (chip: ReturnType<typeof screen.getByTestId>) =>
  String(chip.findByType(Text).props.children);

/**
 * The answer for the list must be registered before this call, because opening the route starts
 * the load. It returns once the spinner is gone, so callers can use the immediate `getBy` queries.
 */
async function openList() {
  const app = await openApp("/admin/drivers", admin);
  await waitFor(() => expect(screen.queryByTestId("list-loading")).toBeNull());
  return app;
}

/**
 * Registers `record` as the answer for d1 and then opens its page. A test that needs another
 * record after a decision must register it after this call, since an earlier one would be replaced
 * here.
 */
async function openDetail(record: Sparse<DriverDetail> = driver()) {
  reply("GET /api/admin/drivers/d1", { status: 200, json: record });
  const app = await openApp("/admin/driver-detail/d1", admin);
  // Asked and answered: before the request goes out the spinner is not there either.
  await waitFor(() => {
    expect(sent.some((r) => r.path === "/api/admin/drivers/d1")).toBe(true);
    expect(screen.queryByTestId("detail-loading")).toBeNull();
  });
  return app;
}

describe("drivers list", () => {
  it.each<[string, string]>([
    ["En Revisión", "https://api.test/api/admin/drivers?approvalStatus=UNDER_REVIEW"],
    ["Aprobados", "https://api.test/api/admin/drivers?approvalStatus=APPROVED"],
    ["Rechazados", "https://api.test/api/admin/drivers?approvalStatus=REJECTED"],
  ])("the chip %s asks for %s, and Todos for every driver again", async (chip, url) => {
    // The route is registered without a query string, so this one answer serves the filtered and
    // the unfiltered requests alike.
    reply("GET /api/admin/drivers", { status: 200, json: { items: [] } });
    await openList();
    await act(async () => fireEvent.press(screen.getByText(chip)));
    // Opening the page made the first request and the chip the second. Waiting for both keeps the
    // next press from overtaking the chip's request.
    await waitFor(() => expect(listUrls()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByText("Todos")));
    await waitFor(() =>
      expect(listUrls()).toEqual([
        "https://api.test/api/admin/drivers",
        url,
        "https://api.test/api/admin/drivers",
      ]),
    );
  });

  it("lists drivers with their approval and opens one by its driver id", async () => {
    reply("GET /api/admin/drivers", {
      status: 200,
      json: {
        items: [
          driver(),
          driver({ id: "d2", name: "Jorge", lastName: "Muñoz", approvalStatus: "APPROVED" }),
        ],
      },
    });
    // Both cards share the account id u7, so only the driver id d2 can lead to this answer and to
    // the path checked below.
    reply("GET /api/admin/drivers/d2", { status: 200, json: driver({ id: "d2" }) });
    const app = await openList();
    expect(screen.getByText("Valentina Soto")).toBeTruthy();
    // The filter chip and the first card's status.
    expect(screen.getAllByText("En Revisión")).toHaveLength(2);
    expect(screen.getByText("Aprobado")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Jorge Muñoz")));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/driver-detail/d2"));
  });

  // Approval and blocking are separate fields, so an approved driver can be blocked and the card
  // has to show both words.
  it("marks a blocked driver's card beside their approval", async () => {
    reply("GET /api/admin/drivers", {
      status: 200,
      json: { items: [driver({ approvalStatus: "APPROVED", status: "BLOCKED" })] },
    });
    await openList();
    expect(screen.getByText("Aprobado")).toBeTruthy();
    expect(screen.getByText("Bloqueado")).toBeTruthy();
  });

  it("says there are none; a failed load shows its reason, not another chip's drivers", async () => {
    reply("GET /api/admin/drivers", { status: 200, json: { items: [] } });
    await openList();
    expect(screen.getByText("No hay conductores")).toBeTruthy();
    // Replaces the empty answer for the next request; the list already on screen is not touched
    // until the chip is pressed.
    reply("GET /api/admin/drivers", { status: 200, json: { items: [driver()] } });
    await act(async () => fireEvent.press(screen.getByText("En Revisión")));
    expect(await screen.findByText("Valentina Soto")).toBeTruthy();
    // The chip changes and its load fails. The drivers of the previous chip must go, or they would
    // be read as the approved ones.
    reply("GET /api/admin/drivers", { status: 500, json: { message: "Error interno" } });
    await act(async () => fireEvent.press(screen.getByText("Aprobados")));
    expect(await screen.findByText("Error interno")).toBeTruthy();
    expect(screen.queryByText("Valentina Soto")).toBeNull();
    // Now the answer carries a total, which gives the "1 conductor" line in the singular.
    // Reintentar repeats the load that failed.
    reply("GET /api/admin/drivers", { status: 200, json: { items: [driver()], total: 1 } });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("Valentina Soto")).toBeTruthy();
    expect(screen.getByText("1 conductor")).toBeTruthy();
  });

  it("shows the list of the chip chosen last when answers cross", async () => {
    // Starts as an empty function so that it can be called before TypeScript knows it was
    // assigned. The real resolver is stored when the unfiltered request arrives.
    let releaseAll: (r: Reply) => void = () => undefined;
    // The answer depends on the request: the rejected list comes at once, while the unfiltered one
    // stays pending until the test releases it. That makes the first request finish last.
    reply("GET /api/admin/drivers", (req) =>
      req.url.includes("REJECTED")
        ? {
            status: 200,
            json: { items: [driver({ name: "Rechazada", approvalStatus: "REJECTED" })] },
          }
        : new Promise<Reply>((resolve) => (releaseAll = resolve)),
    );
    // `openList` would wait for the spinner to go, and the first answer is held back here, so the
    // route is opened directly.
    await openApp("/admin/drivers", admin);
    await act(async () => fireEvent.press(screen.getByText("Rechazados")));
    expect(await screen.findByText("Rechazada Soto")).toBeTruthy();
    // The older answer arrives after the newer one. Releasing it inside `act` lets any redraw
    // happen first, so the checks below would notice Valentina replacing the rejected driver.
    await act(async () => releaseAll({ status: 200, json: { items: [driver()] } }));
    expect(screen.getByText("Rechazada Soto")).toBeTruthy();
    expect(screen.queryByText("Valentina Soto")).toBeNull();
  });
});

describe("driver detail", () => {
  it("shows the data, the RUT with dots, the birth date as a date and N/A for a missing city", async () => {
    await openDetail();
    expect(screen.getByText("Valentina Soto")).toBeTruthy();
    // The rows are found by a label made of caption and value. "+56911112222" is grouped as +56 9
    // 1111 2222, and "12345678-5" gets dots every three digits from the right of its body, giving
    // 12.345.678-5.
    expect(screen.getByLabelText("Teléfono: +56 9 1111 2222")).toBeTruthy();
    expect(screen.getByLabelText("RUT: 12.345.678-5")).toBeTruthy();
    expect(screen.getByLabelText("Fecha Nacimiento: 04 may 1990")).toBeTruthy();
    // The base record has no city, so the row stays and reads N/A.
    expect(screen.getByLabelText("Ciudad: N/A")).toBeTruthy();
  });

  // Values that cannot be formatted are shown as received, and a missing date reads N/A. A
  // well-formed RUT is also normalised: "24444444-k" becomes 24.444.444-K, with the check letter
  // in upper case.
  it.each<[string, Sparse<DriverDetail>, string[]]>([
    [
      "a birth date that is not a date",
      { dateOfBirth: "cuatro de mayo" },
      ["Fecha Nacimiento: cuatro de mayo"],
    ],
    ["no birth date", { dateOfBirth: undefined }, ["Fecha Nacimiento: N/A"]],
    ["a RUT kept before RUTs were checked", { document: "sin RUT" }, ["RUT: sin RUT"]],
    ["a RUT typed with a lower k", { document: "24444444-k" }, ["RUT: 24.444.444-K"]],
  ])("shows %s as it can", async (_case, extra, rows) => {
    await openDetail(driver(extra));
    for (const row of rows) expect(screen.getByLabelText(row)).toBeTruthy();
  });

  // The approval always has a chip here, while the account status adds one only when blocked; an
  // active account draws nothing extra.
  it.each<[string, Sparse<DriverDetail>, string[]]>([
    ["an active driver under review", {}, ["En Revisión"]],
    [
      "a blocked approved driver",
      { approvalStatus: "APPROVED", status: "BLOCKED" },
      ["Aprobado", "Bloqueado"],
    ],
    ["a blocked driver under review", { status: "BLOCKED" }, ["En Revisión", "Bloqueado"]],
  ])("heads the page of %s with its chips", async (_case, extra, chips) => {
    await openDetail(driver(extra));
    // Comparing the full array fixes both the number of chips and their order, approval first and
    // Bloqueado second.
    expect(screen.getAllByTestId("status-chip").map((chip) => textOf(chip))).toEqual(chips);
  });

  // Decides when the card shows an account instead of the "not registered yet" row. A holder and a
  // bank name with an empty account number still count as not registered, whereas a receipts
  // e-mail alone is enough to show the rows, with a dash for each gap.
  it.each<[string, DriverDetail["bank"], string[]]>([
    ["no bank", undefined, ["Estado: Aún no registra sus datos"]],
    [
      "only a holder and a bank",
      { bankHolderName: "Valentina Soto", bankName: "BancoEstado", bankAccountNumber: "" },
      ["Estado: Aún no registra sus datos"],
    ],
    [
      "only a receipts e-mail",
      { bankEmail: "vale@correo.cl" },
      ["Titular: —", "N° de cuenta: —", "Correo: vale@correo.cl"],
    ],
    [
      "an account number",
      { bankHolderName: "Valentina Soto", bankAccountType: "Cuenta RUT", bankAccountNumber: "123" },
      ["Titular: Valentina Soto", "Tipo de cuenta: Cuenta RUT", "N° de cuenta: 123", "Correo: —"],
    ],
    [
      "a holder's RUT as stored",
      { bankHolderRut: "9876543-3", bankAccountNumber: "123" },
      ["RUT: 9.876.543-3", "N° de cuenta: 123"],
    ],
  ])("payout account with %s", async (_case, bank, rows) => {
    await openDetail(driver({ bank }));
    expect(screen.getByText("Datos bancarios (para pagarle)")).toBeTruthy();
    for (const row of rows) expect(screen.getByLabelText(row)).toBeTruthy();
    // The first expected row tells which layout the case wants. The two layouts exclude each
    // other, so the status row and the account rows must not appear together.
    if (rows[0].startsWith("Estado")) expect(screen.queryByLabelText(/^Titular/)).toBeNull();
    else expect(screen.queryByLabelText(/^Estado/)).toBeNull();
  });

  it("opens an uploaded document's address and marks the others as not uploaded", async () => {
    // Stubbed so that no address is really opened; the spy records the one the press asked for.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openDetail(
      driver({
        resumeFileId: "f1",
        resumeUrl: "https://files.test/hoja.pdf?sig=1",
        licenciaFileId: "f2",
        cedulaFrontUrl: "https://files.test/sin-id.png",
      }),
    );
    // A document needs both its file id and its address to be viewable. The résumé has both; the
    // licence has only an id and the front of the identity card only an address, so these two join
    // the two that have neither: 1 "Ver" plus 4 "No subido" for five documents.
    expect(screen.getAllByText("Ver")).toHaveLength(1);
    expect(screen.getAllByText("No subido")).toHaveLength(4);
    await act(async () => fireEvent.press(screen.getByLabelText("Ver Hoja de vida")));
    expect(openURL).toHaveBeenCalledWith("https://files.test/hoja.pdf?sig=1");
  });

  it("shows no vehicle card without a vehicle", async () => {
    await openDetail();
    expect(screen.queryByText("Vehículo")).toBeNull();
  });

  it("shows the vehicle, and a photo full screen until it is closed", async () => {
    await openDetail(
      driver({
        vehicle: {
          plate: "LBCD-17",
          make: "Hyundai",
          model: "Accent",
          year: 2017,
          color: "Blanco",
          seats: 3,
          photoSideUrl: "https://files.test/lado.jpg",
        },
      }),
    );
    expect(screen.getByLabelText("Patente: LBCD-17")).toBeTruthy();
    expect(screen.getByLabelText("Marca/Modelo: Hyundai Accent")).toBeTruthy();
    expect(screen.getByLabelText("Año: 2017")).toBeTruthy();
    expect(screen.getByLabelText("Asientos: 3")).toBeTruthy();
    // Only the side photo has an address, so no front photo is offered.
    expect(screen.queryByLabelText("Foto frontal")).toBeNull();
    expect(screen.queryByTestId("image-viewer")).toBeNull();
    // `fireEvent` already runs inside `act`, and opening the viewer asks nothing of the server, so
    // it can be checked on the next line without waiting.
    fireEvent.press(screen.getByLabelText("Foto lateral"));
    expect(screen.getByTestId("image-viewer")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Cerrar"));
    expect(screen.queryByTestId("image-viewer")).toBeNull();
  });

  it("shows no photo row for a vehicle without photos", async () => {
    // A plate alone is enough for the vehicle card to appear; the photo row needs at least one
    // photo address.
    await openDetail(driver({ vehicle: { plate: "LBCD-17" } }));
    expect(screen.getByText("Vehículo")).toBeTruthy();
    expect(screen.queryByLabelText(/^Foto/)).toBeNull();
  });
});

describe("a driver's card", () => {
  // The `%j` in the title prints the expected chips as JSON, so each case's name shows its result.
  it.each<[string, boolean, string[]]>([
    ["APPROVED", false, ["Aprobado"]],
    ["APPROVED", true, ["Aprobado", "Bloqueado"]],
    ["UNDER_REVIEW", true, ["En Revisión", "Bloqueado"]],
  ])("approval %s, blocked %s: chips %j", (approval, blocked, chips) => {
    // Drawn with the plain `render` because the card takes all it needs from its props.
    render(<PersonCard name="Valentina" status={approval} blocked={blocked} onPress={jest.fn()} />);
    expect(screen.getAllByTestId("status-chip").map((chip) => textOf(chip))).toEqual(chips);
  });
});

describe("decisions", () => {
  // Whether the buttons appear depends on the approval alone: a blocked driver still under review
  // can be approved or rejected, and one already decided can not.
  it.each<[string, Sparse<DriverDetail>, boolean]>([
    ["under review", {}, true],
    ["under review and blocked", { status: "BLOCKED" }, true],
    ["approved", { approvalStatus: "APPROVED" }, false],
    ["rejected", { approvalStatus: "REJECTED" }, false],
  ])("a driver %s: approval buttons shown or not", async (_case, extra, shown) => {
    await openDetail(driver(extra));
    expect(screen.queryByText("Aprobar") !== null).toBe(shown);
    expect(screen.queryByText("Rechazar") !== null).toBe(shown);
  });

  // Each row holds the record to start from, the presses that make the decision, the exact body
  // expected and the chip after the reload. One file id is enough to skip the confirmation;
  // without any, the body must also carry `confirmNoDocuments`. A picked reason travels as its
  // code, not as the Spanish label.
  it.each<[string, Sparse<DriverDetail>, () => Promise<void>, object, string]>([
    [
      "Aprobar, for a driver with documents, asks nothing",
      { licenciaFileId: "f1" },
      () => act(async () => fireEvent.press(screen.getByText("Aprobar"))),
      { approvalStatus: "APPROVED" },
      "Aprobado",
    ],
    [
      "Aprobar, for a driver with no document, after the confirmation",
      {},
      async () => {
        answerDialog("Aprobar");
        await act(async () => fireEvent.press(screen.getByText("Aprobar")));
      },
      { approvalStatus: "APPROVED", confirmNoDocuments: true },
      "Aprobado",
    ],
    [
      "Rechazar, with the reason picked",
      {},
      async () => {
        await act(async () => fireEvent.press(screen.getByText("Rechazar")));
        await giveReason("Algún documento está vencido");
      },
      { approvalStatus: "REJECTED", reasonCode: "DOCUMENTS_EXPIRED" },
      "Rechazado",
    ],
  ])(
    "%s sends the decision by driver id and shows the reloaded page",
    async (_case, record, decide, body, chip) => {
      // The answer to the decision is empty on purpose of the check: the new chip can only come
      // from reading the driver again.
      reply("PATCH /api/admin/drivers/d1/status", { status: 200, json: {} });
      await openDetail(driver(record));
      // `body` is typed as a bare object, so the field has to be looked up with `in` before it can
      // be read; the cast below gives it back its type.
      const approvalStatus = "approvalStatus" in body ? body.approvalStatus : undefined;
      // Registered after the page has opened. The first load must still see the driver under
      // review, or there would be no buttons to press.
      reply("GET /api/admin/drivers/d1", {
        status: 200,
        json: driver({ approvalStatus: approvalStatus as DriverDetail["approvalStatus"] }),
      });
      await decide();
      expect(await screen.findByText(chip)).toBeTruthy();
      // Exactly one write is allowed, addressed by the driver id d1 and not the account id u7.
      expect(writes()).toEqual([
        expect.objectContaining({ path: "/api/admin/drivers/d1/status", body }),
      ]);
      expect(screen.queryByText("Aprobar")).toBeNull();
    },
  );

  // Two gaps stop a rejection: no reason at all, and the free reason without its text. Each has
  // its own message.
  it.each<[string, string | undefined, string]>([
    ["no reason picked", undefined, "Elige el motivo"],
    ["Otro motivo without the note", "Otro motivo", "Escribe el motivo"],
  ])("a rejection with %s sends nothing and says what is missing", async (_c, choice, says) => {
    await openDetail();
    await act(async () => fireEvent.press(screen.getByText("Rechazar")));
    const dialog = screen.getByTestId("reject-dialog");
    if (choice) await act(async () => fireEvent.press(within(dialog).getByText(choice)));
    await act(async () => fireEvent.press(within(dialog).getByLabelText("Confirmar")));
    // Searching within the dialog proves that it stayed open and shows the message itself.
    expect(within(dialog).getByText(says)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it("Aprobar sends nothing when approving without documents is not confirmed", async () => {
    // The base record has no documents, so Aprobar must ask first; this answers with the button
    // that backs out.
    const alert = answerDialog("Cancelar");
    await openDetail();
    await act(async () => fireEvent.press(screen.getByText("Aprobar")));
    expect(alert).toHaveBeenCalledWith(
      "Aprobar sin documentos",
      expect.any(String),
      expect.any(Array),
      expect.any(Object),
    );
    expect(writes()).toEqual([]);
  });

  it("shows a refused driver's reason", async () => {
    await openDetail(
      driver({ approvalStatus: "REJECTED", rejectionReason: "Algún documento está vencido" }),
    );
    // The stored reason is shown word for word on the page.
    expect(screen.getByText("Algún documento está vencido")).toBeTruthy();
  });

  it.each<[string, DriverDetail["status"], string, boolean, string]>([
    ["an active driver", "ACTIVE", "Bloquear Conductor", true, "Desbloquear Conductor"],
    ["a blocked driver", "BLOCKED", "Desbloquear Conductor", false, "Bloquear Conductor"],
  ])(
    "blocking %s uses the account id, asks the reason only to block, and reloads",
    async (_c, status, button, blocked, after) => {
      // Only watches the native alert, without replacing it: blocking has its own dialog and
      // unblocking asks nothing, so neither may call it.
      const alert = jest.spyOn(Alert, "alert");
      reply("PATCH /api/admin/users/u7/block", { status: 200, json: {} });
      await openDetail(driver({ status }));
      // The reload has to see the opposite status, which turns the button into the other one.
      // Registered after opening, so the first load keeps the starting status.
      reply("GET /api/admin/drivers/d1", {
        status: 200,
        json: driver({ status: blocked ? "BLOCKED" : "ACTIVE" }),
      });
      await act(async () => fireEvent.press(screen.getByText(button)));
      // Unblocking opens no dialog, so this returns at once in that case. The spaces around the
      // note test trimming: the body below expects the text without them.
      await giveReason(undefined, "  Reclamos de pasajeros  ");
      expect(await screen.findByText(after)).toBeTruthy();
      // Blocking acts on the account, so the path carries u7. The reason is expected only when
      // `blocked` is true.
      expect(writes()).toEqual([
        expect.objectContaining({
          method: "PATCH",
          path: "/api/admin/users/u7/block",
          body: blocked ? { blocked, reason: "Reclamos de pasajeros" } : { blocked },
        }),
      ]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it("sends nothing when the deletion is cancelled", async () => {
    const alert = answerDialog("Cancelar");
    // The dialog first reads what money the account holds: none here.
    reply("GET /api/admin/users/u7/money", {
      status: 200,
      json: {
        availableBalance: 0,
        withdrawalsInProcess: 0,
        refundsPendingCount: 0,
        refundsPendingAmount: 0,
      },
    });
    await openDetail();
    await act(async () => fireEvent.press(screen.getByText("Eliminar Conductor")));
    // With all four amounts at zero the message is the plain warning, with nothing about money.
    expect(alert).toHaveBeenCalledWith(
      "Eliminar Conductor",
      "¿Estás seguro? Esta acción no se puede deshacer.",
      expect.any(Array),
      expect.anything(),
    );
    expect(writes()).toEqual([]);
  });

  it("deletes the account by its id and goes back to the list", async () => {
    answerDialog("Eliminar");
    reply("GET /api/admin/drivers", { status: 200, json: { items: [driver()] } });
    reply("GET /api/admin/drivers/d1", { status: 200, json: driver() });
    reply("DELETE /api/admin/users/u7", { status: 200, json: { id: "u7", status: "DELETED" } });
    // Starting from the list puts a screen behind the detail page, so that the return after
    // deletion can be checked.
    const app = await openList();
    await act(async () => fireEvent.press(screen.getByText("Valentina Soto")));
    const remove = await screen.findByText("Eliminar Conductor");
    await act(async () => fireEvent.press(remove));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/drivers"));
    // The deletion is addressed by account id, and it is the only write.
    expect(writes()).toEqual([
      expect.objectContaining({ method: "DELETE", path: "/api/admin/users/u7" }),
    ]);
  });

  // Each row pairs a button with the route it calls and a way to fail. A refusal by the server
  // shows the server's own message; a lost connection shows a fixed text about the connection, not
  // the raw network error.
  it.each<[string, string, Reply, string]>([
    [
      "Aprobar",
      "PATCH /api/admin/drivers/d1/status",
      { status: 409, json: { message: "Conflicto de estado" } },
      "Conflicto de estado",
    ],
    [
      "Rechazar",
      "PATCH /api/admin/drivers/d1/status",
      { status: 404, json: { message: "No encontramos a este conductor" } },
      "No encontramos a este conductor",
    ],
    [
      "Bloquear Conductor",
      "PATCH /api/admin/users/u7/block",
      { status: 403, json: { message: "No puedes bloquear a otro administrador" } },
      "No puedes bloquear a otro administrador",
    ],
    [
      "Eliminar Conductor",
      "DELETE /api/admin/users/u7",
      { networkError: "sin conexión" },
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ],
  ])("a refused %s shows why and keeps the page", async (button, route, failure, message) => {
    // Answers the native alert, which only Aprobar without documents and the deletion use; the
    // other two buttons go through the reason dialog.
    answerDialog(button === "Eliminar Conductor" ? "Eliminar" : "Aprobar");
    reply(route, failure);
    const app = await openDetail();
    await act(async () => fireEvent.press(screen.getByText(button)));
    // Rechazar needs a choice, so the free one is picked and the default note typed. Bloquear only
    // takes the note, and the remaining two open no reason dialog.
    await giveReason(button === "Rechazar" ? "Otro motivo" : undefined);
    expect(await screen.findByText(message)).toBeTruthy();
    // After a refusal the admin must still be on the same page, with the driver's data and the
    // approval button in place to try again.
    expect(app.getPathname()).toBe("/admin/driver-detail/d1");
    expect(screen.getByText("Valentina Soto")).toBeTruthy();
    expect(screen.getByText("Aprobar")).toBeTruthy();
    // No reload follows a refusal.
    expect(sent.filter((r) => r.path === "/api/admin/drivers/d1")).toHaveLength(1);
  });

  it("shows only Not found when the driver cannot be loaded", async () => {
    reply("GET /api/admin/drivers/d1", {
      status: 404,
      json: { message: "No encontramos a este conductor" },
    });
    // Opened directly because `openDetail` would register a successful answer over the 404.
    await openApp("/admin/driver-detail/d1", admin);
    expect(await screen.findByText("No encontrado")).toBeTruthy();
    expect(screen.queryByText("No encontramos a este conductor")).toBeNull();
    // The server's message is kept off the screen, but the failure is still logged.
    expect(warn).toHaveBeenCalled();
  });

  // Only a 404 means that the driver does not exist. Other failures must not claim that, so they
  // give their reason and a way to try again.
  it.each<[string, Reply, string]>([
    [
      "no connection",
      { networkError: "sin conexión" },
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ],
    ["a server fault", { status: 503, json: { message: "En mantención" } }, "En mantención"],
  ])(
    "a read that failed (%s) says why and offers Reintentar, not Not found",
    async (_, failure, reason) => {
      reply("GET /api/admin/drivers/d1", failure);
      await openApp("/admin/driver-detail/d1", admin);
      expect(await screen.findByText(reason)).toBeTruthy();
      expect(screen.queryByText("No encontrado")).toBeNull();
      // The good answer has to be in place before Reintentar is pressed, as that press sends the
      // next request.
      reply("GET /api/admin/drivers/d1", { status: 200, json: driver() });
      await act(async () => fireEvent.press(screen.getByText("Reintentar")));
      expect(await screen.findByText("Valentina Soto")).toBeTruthy();
    },
  );

  it("keeps the page and says why when a reload after a decision fails", async () => {
    answerDialog("Aprobar");
    await openDetail();
    // Both answers are registered after the first load: the decision succeeds and only the reload
    // fails. The data already drawn must survive that failure, with the reason shown beside it.
    reply("PATCH /api/admin/drivers/d1/status", { status: 200, json: {} });
    reply("GET /api/admin/drivers/d1", { networkError: "sin conexión" });
    await act(async () => fireEvent.press(screen.getByText("Aprobar")));
    expect(
      await screen.findByText(
        "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Valentina Soto")).toBeTruthy();
  });
});
