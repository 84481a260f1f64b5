import { expect, test } from "@playwright/test";

import type { Profile } from "./fresh-accounts";
import {
  approveAsDriver,
  daysAhead,
  freshAccount,
  postTrip,
  shot,
  signIn,
  signInAsAdmin,
} from "./fresh-accounts";

// A passenger books by transfer, finds the booking's reference on the bank card with the
// warning, and attaches a receipt; the administrator finds the transfer by that reference,
// looks at the receipt and rejects it with a reason, which the passenger then reads. Everyone
// is new, so the demo accounts' lists stay as the other journeys expect them.
const PASSWORD = "clave-comprobante-2026";
const PROFILE: Partial<Profile> = {
  emailPrefix: "comprobante",
  password: PASSWORD,
  lastName: "Comprobante",
  phone: "+56 9 5555 0404",
  dateOfBirth: "1993-05-02T00:00:00.000Z",
  preferredPaymentMethod: "TRANSFER",
};
const WARNING = "Ruvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";
const REASON = "El monto no coincide con la reserva";
// A 1×1 PNG: the smallest receipt the server recognises as an image.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test("a transfer's receipt is attached, found by its reference, rejected with a reason the passenger reads", async ({
  browser,
  baseURL,
}) => {
  const base = baseURL ?? "";
  const driver = await freshAccount(base, "Ignacio", PROFILE);
  approveAsDriver(driver.email, {
    make: "Kia",
    model: "Rio",
    year: 2021,
    color: "Rojo",
    platePrefix: "CO",
  });
  const passenger = await freshAccount(base, "Javiera", PROFILE);
  const tripId = await postTrip(driver, {
    origin: "Temuco",
    destination: "Villarrica",
    at: daysAhead(4),
    availableSeats: 3,
    distanceKm: 90,
  });

  // She books by transfer: the bank card shows the booking's reference and the warning.
  const rider = await signIn(browser, passenger.email, { password: PASSWORD });
  await rider.goto(`/trip/${tripId}`);
  await expect(rider.getByRole("radio", { name: "Transferencia" })).toBeChecked();
  await rider.getByText("Reservar Viaje", { exact: true }).click();
  await expect(rider.getByText("Transferir a Ruvanta")).toBeVisible();
  const referenceRow = rider.getByRole("button", {
    name: "Copiar Referencia (ponla en el comentario)",
  });
  await expect(referenceRow).toContainText(/RV-[2-9A-HJ-NP-Z]{6}/);
  const reference = /RV-[2-9A-HJ-NP-Z]{6}/.exec((await referenceRow.textContent()) ?? "")?.[0];
  expect(reference).toBeDefined();
  await expect(rider.getByText(WARNING)).toBeVisible();
  const payment = rider.getByTestId("payment-row");
  await expect(payment).toContainText("Por confirmar");
  await rider.getByText(WARNING).scrollIntoViewIfNeeded();
  await shot(rider, "receipt-bank-card");

  // She attaches the receipt: the pill then reads that it was sent.
  const chooser = rider.waitForEvent("filechooser");
  await payment.getByText("Adjuntar comprobante", { exact: true }).click();
  await (await chooser).setFiles({ name: "comprobante.png", mimeType: "image/png", buffer: PNG });
  await expect(payment).toContainText("Comprobante enviado");
  await expect(payment.getByText("Adjuntar comprobante", { exact: true })).toHaveCount(0);
  await payment.evaluate((row) => row.scrollIntoView({ block: "start" }));
  await shot(rider, "receipt-sent");

  // The administrator searches by the reference, sees the receipt and rejects it.
  const admin = await signInAsAdmin(browser);
  await admin.goto("/admin/transfers");
  await admin.getByText("Todas", { exact: true }).click();
  const search = admin.getByTestId("transfer-search");
  await search.fill(reference!.toLowerCase());
  await search.press("Enter");
  const cards = admin.getByTestId("transfers-list").locator('[data-testid^="transfer-"]');
  await expect(admin.getByTestId("transfer-reference")).toHaveText(`Referencia: ${reference}`);
  await expect(admin.getByTestId("transfer-reference")).toHaveCount(1);
  const card = cards.filter({ hasText: "Javiera Comprobante" }).first();
  await expect(card).toContainText("Comprobante enviado: revísalo");
  await expect(card).toContainText("$90.000");
  await card.getByRole("button", { name: "Ver comprobante" }).click();
  await expect(admin.getByTestId("image-viewer")).toBeVisible();
  await admin.waitForTimeout(400);
  await shot(admin, "receipt-admin-viewer");
  await admin.getByRole("button", { name: "Cerrar" }).last().click();
  await expect(admin.getByTestId("image-viewer")).toHaveCount(0);
  await shot(admin, "receipt-admin-search");

  await card.getByRole("button", { name: "Rechazar comprobante" }).click();
  const dialog = admin.getByTestId("reject-receipt-dialog");
  await dialog.getByLabel("Motivo del rechazo").fill(REASON);
  await admin.waitForTimeout(400);
  await shot(admin, "receipt-admin-reject");
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText(`Comprobante rechazado: ${REASON}`);
  await expect(card.getByRole("button", { name: "Rechazar comprobante" })).toHaveCount(0);

  // She reads the reason and may attach another receipt.
  await rider.reload();
  await expect(payment).toContainText(`Comprobante rechazado: ${REASON}`);
  await expect(payment.getByText("Adjuntar otro comprobante", { exact: true })).toBeVisible();
  await payment.evaluate((row) => row.scrollIntoView({ block: "start" }));
  await shot(rider, "receipt-rejected");
});
