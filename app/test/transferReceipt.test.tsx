/*
 * Follows a transfer receipt from both sides. The passenger copies the payment details, picks a
 * file and attaches it to the trip; the administrator finds the transfer, opens the receipt or
 * rejects it with a reason. The file picker is mocked, and the rest of the upload runs against
 * canned answers, with its requests read back from `sent`. A last group checks the warning about a
 * driver's payout account.
 */
import * as Clipboard from "expo-clipboard";
import * as DocumentPicker from "expo-document-picker";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Linking } from "react-native";

import type { User } from "@/api/accounts";
import type { Transfer } from "@/api/admin";
import type { CompanyBank, Trip } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

// Jest hoists this above the imports, so the app gets the mocked picker as well. It gives no file
// until a test sets a result.
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const WARNING = "Ruvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };

const BANK: CompanyBank = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77.123.456-9",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "",
};

/**
 * The starting point is a booking still to be paid by transfer, with no receipt state at all; a
 * test passes only what differs from that.
 */
const tripOf = (extra: Partial<Trip> = {}): Trip => ({
  id: "t1",
  origin: "Santiago",
  destination: "Chillán",
  dateTime: "2030-03-14T18:00:00.000Z",
  status: "SCHEDULED",
  availableSeats: 3,
  occupiedSeats: 1,
  totalPrice: 20000,
  pricePerPassenger: 20000,
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
  companyHasBankInfo: true,
  companyBank: BANK,
  bookingStatus: "PENDING",
  myPaymentMethod: "TRANSFER",
  mySeats: 1,
  myPaid: false,
  myTransferReference: "RV-7K3Q9M",
  ...extra,
});

/**
 * The `uri` matches the file answered in `beforeEach`, so the app can read its content when it
 * uploads. `as const` keeps `canceled` as the literal false, by which the picker's result type
 * tells a picked file from a cancelled choice.
 */
const pdf = {
  canceled: false as const,
  assets: [
    {
      uri: "file:///cache/DocumentPicker/pago.pdf",
      name: "pago.pdf",
      mimeType: "application/pdf",
      lastModified: 0,
    },
  ],
};

/**
 * Plays a server that remembers. The trip is answered as `first` until a receipt is posted and as
 * `after` from then on, because the answer is a function that reads `current` at each request.
 * Without a second argument the trip stays the same throughout.
 */
async function openTrip(first: Trip, after: Trip = first) {
  let current = first;
  reply("GET /api/trips/t1", () => ({ status: 200, json: current }));
  reply("POST /api/trips/t1/receipt", () => {
    current = after;
    return { status: 200, json: { receiptState: "SENT" } };
  });
  await openApp("/trip/t1", camila);
  await waitFor(() => expect(screen.queryByTestId("trip-loading")).toBeNull());
}
const payment = () => within(screen.getByTestId("payment-row"));

// Prepares each step of an upload: the picked file is read, an upload address is requested, the
// bytes are put there, and completing it returns the id f9. That id is what must later be attached
// to the trip, so a test can tell that the chain was followed to its end.
beforeEach(async () => {
  await resetDevice();
  reply("GET /cache/DocumentPicker/pago.pdf", { status: 200, text: "%PDF-1.4" });
  reply("POST /api/upload/presigned", {
    status: 200,
    json: {
      uploadUrl: "https://api.test/storage/upload/private/r.pdf?s=1",
      cloud_storage_path: "private/r.pdf",
    },
  });
  reply("PUT /storage/upload/private/r.pdf", { status: 204 });
  reply("POST /api/upload/complete", {
    status: 201,
    json: { id: "f9", cloud_storage_path: "private/r.pdf" },
  });
});

describe("the passenger's transfer", () => {
  it("shows the reference as its own copyable row, copies it with the rest, and warns", async () => {
    const copy = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
    await openTrip(tripOf());
    expect(screen.getByText("Referencia (ponla en el comentario)")).toBeTruthy();
    expect(screen.getByText(WARNING)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByLabelText("Copiar Referencia (ponla en el comentario)")),
    );
    expect(copy).toHaveBeenLastCalledWith("RV-7K3Q9M");
    await act(async () => fireEvent.press(screen.getByText("Copiar todos los datos")));
    // The pattern ends in `$` without the multiline flag, so the reference has to close the whole
    // copied text.
    expect(copy.mock.lastCall?.[0]).toMatch(/Referencia \(ponla en el comentario\): RV-7K3Q9M$/);
  });

  // Each row gives the state's pill and the label of the attach button, with null for no button.
  // In the last row a receipt is still marked as sent, but the confirmed payment takes precedence
  // and the pill reads Confirmada.
  it.each<[string, Partial<Trip>, string, string | null]>([
    ["waiting for a receipt", {}, "Por confirmar", "Adjuntar comprobante"],
    ["with a receipt sent", { myReceiptState: "SENT" }, "Comprobante enviado", null],
    [
      "with its receipt rejected",
      { myReceiptState: "REJECTED", myReceiptRejection: "El monto no coincide" },
      "Comprobante rechazado",
      "Adjuntar otro comprobante",
    ],
    ["confirmed", { myPaid: true, myReceiptState: "SENT" }, "Confirmada", null],
  ])("reads %s", async (_state, extra, pill, button) => {
    await openTrip(tripOf(extra));
    expect(payment().getByText(pill)).toBeTruthy();
    // A missing button gives undefined through the optional chain, and `?? null` turns that into
    // the null of the table. A found one must match the label exactly, which tells the first
    // attempt from another one after a rejection.
    expect(payment().queryByText(/Adjuntar/)?.props.children ?? null).toBe(button);
    if (extra.myReceiptState === "REJECTED" && !extra.myPaid) {
      expect(payment().getByText("Comprobante rechazado: El monto no coincide")).toBeTruthy();
    }
  });

  it("uploads the receipt as a private document, attaches it and shows it sent", async () => {
    documents.mockResolvedValue(pdf);
    // The second trip is what the server answers once the receipt has been posted.
    await openTrip(tripOf(), tripOf({ myReceiptState: "SENT" }));
    await act(async () => fireEvent.press(payment().getByText("Adjuntar comprobante")));
    await waitFor(() => expect(payment().getByText("Comprobante enviado")).toBeTruthy());
    // Only these two fields are fixed; the request may carry others. A receipt shows bank details,
    // so it must not be uploaded as public.
    expect(sent.find((r) => r.path === "/api/upload/presigned")?.body).toMatchObject({
      contentType: "application/pdf",
      isPublic: false,
    });
    // Exactly one attachment is expected, with the id that completing the upload returned.
    expect(sent.filter((r) => r.path === "/api/trips/t1/receipt").map((r) => r.body)).toEqual([
      { fileId: "f9" },
    ]);
    expect(payment().queryByText("Adjuntar comprobante")).toBeNull();
  });

  it("refuses a file that is not JPEG, PNG or PDF before uploading it", async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: "file:///cache/DocumentPicker/x.heic",
          name: "x.heic",
          mimeType: "image/heic",
          lastModified: 0,
        },
      ],
    });
    await openTrip(tripOf());
    await act(async () => fireEvent.press(payment().getByText("Adjuntar comprobante")));
    expect(
      payment().getByText("El comprobante debe ser una imagen JPEG o PNG, o un PDF."),
    ).toBeTruthy();
    // The check on the type has to come before the first upload request, so a refused file leaves
    // nothing on the server.
    expect(sent.some((r) => r.path === "/api/upload/presigned")).toBe(false);
  });
});

/**
 * Describes a pending transfer whose PDF receipt has been sent and awaits a decision, the state in
 * which it can be rejected.
 */
const transferOf = (extra: Partial<Transfer> = {}): Transfer => ({
  bookingId: "b1",
  tripId: "t1",
  origin: "Santiago",
  destination: "Chillán",
  amount: 20000,
  tripDateTime: "2030-03-14T18:00:00.000Z",
  tripStatus: "SCHEDULED",
  passengerName: "Camila Soto",
  driverName: "Jorge Muñoz",
  paid: false,
  state: "PENDING",
  reference: "RV-7K3Q9M",
  receiptState: "SENT",
  receiptUrl: "https://api.test/storage/private/r.pdf?expires=1&signature=s",
  receiptIsPdf: true,
  ...extra,
});

describe("the administrator's transfers", () => {
  const loads = () => sent.filter((r) => r.method === "GET" && r.path === "/api/admin/transfers");
  const card = () => within(screen.getByTestId("transfer-b1"));
  // The items must include booking b1, since its card is what shows that the list has loaded. The
  // pending totals are fixed and do not follow the items.
  async function openTransfers(items: Transfer[]) {
    reply("GET /api/admin/transfers", {
      status: 200,
      json: { items, hasMore: false, pendingCount: 1, pendingAmount: 20000 },
    });
    await openApp("/admin/transfers", admin);
    await waitFor(() => expect(screen.getByTestId("transfer-b1")).toBeTruthy());
  }

  it("shows the reference, the amount and the receipt, and opens a PDF receipt", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openTransfers([transferOf()]);
    expect(card().getByText("Referencia: RV-7K3Q9M")).toBeTruthy();
    // Matches only the grouped number, 20000 as 20.000, whatever currency text surrounds it.
    expect(card().getByText(/20\.000/)).toBeTruthy();
    expect(card().getByText("Comprobante enviado: revísalo")).toBeTruthy();
    await act(async () => fireEvent.press(card().getByLabelText("Ver comprobante")));
    // A fresh `transferOf()` has the same address as the one listed, because the test overrides
    // nothing.
    expect(openURL).toHaveBeenCalledWith(transferOf().receiptUrl);
  });

  it("searches by what is typed, on submit", async () => {
    await openTransfers([transferOf()]);
    const box = screen.getByTestId("transfer-search");
    fireEvent.changeText(box, " rv-7k3q ");
    await act(async () => fireEvent(box, "submitEditing"));
    // `q=` has to be followed directly by the text, so the leading space typed above must be gone
    // from the query.
    await waitFor(() => expect(loads().at(-1)?.url).toContain("q=rv-7k3q"));
  });

  it("rejects a receipt with the reason typed, checked as the server checks it", async () => {
    reply("POST /api/admin/transfers/b1/reject-receipt", {
      status: 200,
      json: transferOf({ receiptState: "REJECTED", receiptNote: "El monto no coincide" }),
    });
    await openTransfers([transferOf()]);
    await act(async () => fireEvent.press(card().getByLabelText("Rechazar comprobante")));
    const dialog = within(screen.getByTestId("reject-receipt-dialog"));
    // Four characters, one short of the minimum of 5, so the dialog refuses it.
    fireEvent.changeText(dialog.getByLabelText("Motivo del rechazo"), "Malo");
    await act(async () => fireEvent.press(dialog.getByText("Confirmar")));
    expect(dialog.getByText("El motivo debe tener entre 5 y 300 caracteres")).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText("Motivo del rechazo"), "  El monto no coincide ");
    await act(async () => fireEvent.press(dialog.getByText("Confirmar")));
    // The list holds one request only, which proves that the short reason never left the app and
    // that the accepted one was trimmed.
    await waitFor(() =>
      expect(
        sent.filter((r) => r.path === "/api/admin/transfers/b1/reject-receipt").map((r) => r.body),
      ).toEqual([{ reason: "El monto no coincide" }]),
    );
    // The first load came from opening the screen; another must follow the rejection.
    await waitFor(() => expect(loads().length).toBeGreaterThan(1));
  });

  it("offers no rejection once the transfer is confirmed", async () => {
    // The receipt is still marked as sent, so the button is absent because of the confirmation and
    // not for want of a receipt.
    await openTransfers([transferOf({ paid: true, state: "PAID" })]);
    expect(card().queryByLabelText("Rechazar comprobante")).toBeNull();
  });
});

describe("the driver's payout account on the administrators' detail", () => {
  // The two rows differ only in the server's flag, which is left out in the second. The holder's
  // RUT and the driver's document are unequal in both, so the warning must follow the flag and not
  // a comparison made in the app.
  it.each([
    ["flags a holder RUT that is not the driver's", true, 1],
    ["says nothing when it is the driver's own", undefined, 0],
  ])("%s", async (_case, differs, shown) => {
    reply("GET /api/admin/drivers/d1", {
      status: 200,
      json: {
        id: "d1",
        userId: "u1",
        name: "Pedro",
        lastName: "Soto",
        email: "pedro@correo.cl",
        phone: "+56911112222",
        document: "11111111-1",
        approvalStatus: "APPROVED",
        status: "ACTIVE",
        bank: { bankHolderRut: "12345678-5", bankAccountNumber: "123" },
        ...(differs ? { bankHolderRutDiffers: differs } : {}),
      },
    });
    await openApp("/admin/driver-detail/d1", admin);
    // Waits for the bank section before counting, or the row that expects 0 would pass on a screen
    // still loading.
    await waitFor(() => expect(screen.getByText("Datos bancarios (para pagarle)")).toBeTruthy());
    expect(screen.queryAllByText("RUT distinto al del conductor")).toHaveLength(shown);
  });
});
