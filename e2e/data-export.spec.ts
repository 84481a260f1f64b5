/*
 * Drives a browser through two journeys: a passenger's download of her personal data, and the list
 * of who opened a driver's documents. The first makes one export request fail and delays the next,
 * so the error, the busy text and the finished file can each be seen before the JSON is read from
 * disk. The second prepares its driver without the forms: a PDF goes up through the API, SQL ties
 * it to a fresh account, and an administrator's page loads are then counted as accesses. The
 * upload has to come first because the SQL needs the file's id.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { freshDriver, inSuiteDatabase } from "./fresh-accounts";

/**
 * Waits for the home URL before touching the tab bar, so a refused login fails here and not in a
 * later step. It suits only accounts that use the demo password.
 */
async function signInToProfile(page: Page, email: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole("tab", { name: /Perfil/ }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
}

interface Booking {
  viajeId: string;
  origen: string;
  destino: string;
  conductor: string;
}

test("a passenger downloads her data as a file holding her trips", async ({ page }, info) => {
  await signInToProfile(page, DEMO.passenger);
  const row = page.getByRole("button", { name: "Descargar mis datos", exact: true });

  // A first try that fails says why and offers Reintentar.
  await page.route("**/api/profile/data-export", (route) => route.abort("internetdisconnected"), {
    times: 1,
  });
  await row.click();
  await expect(page.getByText(/No pudimos conectar con Ruvanta/)).toBeVisible();
  await page.screenshot({ path: info.outputPath("data-export-failure.png") });

  // The next one takes a moment: the row says it is being prepared meanwhile.
  await page.route(
    "**/api/profile/data-export",
    async (route) => {
      // Holds the request for 800 ms; without the pause the busy text could be gone before the
      // assertion looks for it.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    },
    { times: 1 },
  );
  // Listens before the click, because a download that began earlier would be missed. The promise
  // is awaited only after the busy text has been checked.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Reintentar", exact: true }).click();
  await expect(page.getByText("Preparando tus datos…")).toBeVisible();
  await page.screenshot({ path: info.outputPath("data-export-busy.png") });
  const file = await download;
  await expect(page.getByText("Preparando tus datos…")).toHaveCount(0);
  expect(file.suggestedFilename()).toMatch(/^ruvanta-mis-datos-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.getByText(/No pudimos conectar con Ruvanta/)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("data-export-done.png") });

  const document = JSON.parse(await readFile(await file.path(), "utf8")) as {
    version: number;
    cuenta: { correo: string };
    reservasComoPasajero: Booking[];
    sesiones: unknown[];
  };
  expect(document.version).toBe(1);
  expect(document.cuenta.correo).toBe(DEMO.passenger);
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(document.reservasComoPasajero.length).toBeGreaterThan(0);
  for (const booking of document.reservasComoPasajero) {
    // Extra keys are ignored here. The driver's name must hold no space: "Ana" passes, "Ana Pérez"
    // fails.
    expect(booking).toMatchObject({
      viajeId: expect.any(String),
      origen: expect.any(String),
      destino: expect.any(String),
      conductor: expect.not.stringContaining(" "),
    });
  }
  expect(document.sesiones.length).toBeGreaterThan(0);
});

/** A private PDF uploaded through the three stages, as a sign-up does; answers its id. */
async function uploadPrivatePdf(page: Page): Promise<string> {
  const api = page.request;
  // A 29-byte PDF opening padded with 300 spaces, so the size reported at the last stage is 329.
  const bytes = Buffer.concat([
    Buffer.from("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n"),
    Buffer.alloc(300, 0x20),
  ]);
  const presign = await api.post("/api/upload/presigned", {
    data: { fileName: "licencia.pdf", contentType: "application/pdf", isPublic: false },
  });
  // The body serves as the assertion's message, so a refusal shows the server's own words.
  // Playwright keeps the body, and json() can still read it afterwards.
  expect(presign.ok(), await presign.text()).toBe(true);
  const { uploadUrl, cloud_storage_path } = (await presign.json()) as {
    uploadUrl: string;
    cloud_storage_path: string;
  };
  const put = await api.put(uploadUrl, {
    headers: { "content-type": "application/pdf" },
    data: bytes,
  });
  expect(put.ok(), await put.text()).toBe(true);
  // The storage path from the first stage is what links this call to the bytes just sent.
  const done = await api.post("/api/upload/complete", {
    data: {
      cloud_storage_path,
      fileName: "licencia.pdf",
      contentType: "application/pdf",
      fileSize: bytes.length,
    },
  });
  expect(done.ok(), await done.text()).toBe(true);
  return ((await done.json()) as { id: string }).id;
}

test("an administrator sees who opened a driver's documents", async ({ page, baseURL }, info) => {
  const driver = await freshDriver(baseURL ?? "");
  const licence = await uploadPrivatePdf(page);
  // Marks the file as claimed by the driver and points the driver's row at it. The callback
  // returns that row's own id, not the user's, because the admin URL is built from it.
  const driverId = inSuiteDatabase(driver.email, (db, userId) => {
    db.prepare("UPDATE files SET claimed = 1, owner_user_id = ? WHERE id = ?").run(userId, licence);
    db.prepare("UPDATE drivers SET licencia_file_id = ? WHERE user_id = ?").run(licence, userId);
    return (db.prepare("SELECT id FROM drivers WHERE user_id = ?").get(userId) as { id: string })
      .id;
  });

  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(DEMO.admin);
  await page.getByLabel("Contraseña", { exact: true }).fill(E2E_DEMO_PASSWORD);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto(`/admin/driver-detail/${driverId}`);

  const card = page.getByTestId("document-accesses");
  await expect(card.getByText("Accesos a documentos")).toBeVisible();
  await expect(card.getByText("Francisca Ortiz")).toHaveCount(1);
  await expect(card.getByText("Licencia de conducir")).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath("document-accesses.png") });

  // Opening the detail again is one more access.
  await page.reload();
  await expect(page.getByTestId("document-accesses").getByText("Francisca Ortiz")).toHaveCount(2);
});
