/*
 * Follows a trip request from the passenger who finds no trip to the driver who answers it, with a
 * separate browser context for each so that their sessions don't mix. The account is made over the
 * API, using a code read from the mail files on disk. Later checks are built from earlier values:
 * the phone reappears as digits in the link, and the day read from the driver's card goes into the
 * expected message. The driver's half works only once the request has been published.
 */
import { expect, request as apiRequest, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { DEMO, E2E_DEMO_PASSWORD } from "./demo";
import { TERMS_VERSION } from "./terms";

// A passenger created for this journey asks for Ovalle → Vicuña tomorrow evening (a route no
// seeded request or trip uses); the demo driver finds the request, writes on WhatsApp and opens
// the trip form pre-filled. Nothing is published, so no other journey sees a change but the
// one open request.
const ORIGIN = "Ovalle";
const DESTINATION = "Vicuña";
const PASSWORD = "clave-solicitud-2026";
const PHONE = "+56 9 5555 0101";
/**
 * PHONE without the plus sign and spaces, as the link's path carries it. Change the two together,
 * or the link check fails.
 */
const WHATSAPP_NUMBER = "56955550101";

/**
 * Rereads the whole outbox on each pass, since the mail may arrive between two passes. Fifty
 * passes with 100 ms pauses give about five seconds before it throws. It returns the first code
 * found in listing order, not the newest, so the address must be unique to the run. Without
 * E2E_DATA_DIR it looks in "outbox" under the working directory.
 */
async function verificationCode(email: string): Promise<string> {
  const outbox = join(process.env.E2E_DATA_DIR ?? "", "outbox");
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // A folder that can't be read counts as empty, so polling goes on until it appears.
    const files = await readdir(outbox).catch(() => [] as string[]);
    for (const file of files) {
      // Quoted-printable text may fold a line just before the code.
      const mail = (await readFile(join(outbox, file), "utf8")).replace(/=\r?\n/g, "");
      // The unfolding above matters here too: an address split over two lines would not be found.
      if (!mail.includes(email)) continue;
      // From "es: 048213" this takes 048213 as text, which keeps the leading zero. A mail to the
      // same address without a code gives undefined, and the search continues.
      const code = /es: (\d{6})/.exec(mail)?.[1];
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no verification mail for ${email}`);
}

/** A new, verified passenger with a phone, made through the public operations. */
async function freshPassenger(baseURL: string): Promise<string> {
  // A request context of its own, apart from both browser sessions; whoever creates one this way
  // also has to dispose of it.
  const api = await apiRequest.newContext({ baseURL });
  // Time in milliseconds plus a random number below a million keeps addresses apart, even for
  // workers that start together.
  const email = `solicitud-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ruvanta.test`;
  const signup = await api.post("/api/signup", {
    data: {
      email,
      password: PASSWORD,
      name: "Renata",
      lastName: "Solís",
      phone: PHONE,
      document: "12.345.678-5",
      dateOfBirth: "1995-04-12T00:00:00.000Z",
      role: "PASSENGER",
      termsVersion: TERMS_VERSION,
      preferredPaymentMethod: "CASH",
    },
  });
  // The response body is passed as the assertion's message, so a refusal shows the server's reason
  // and not just a false value.
  expect(signup.ok(), await signup.text()).toBe(true);
  const { token } = (await signup.json()) as { token: string };
  const verified = await api.post("/api/auth/verify-email", {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: await verificationCode(email) },
  });
  expect(verified.ok(), await verified.text()).toBe(true);
  await api.dispose();
  return email;
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto("/");
  await page.getByText("Iniciar Sesión", { exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByText("Entrar", { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test("a passenger's trip request reaches the driver, who answers on WhatsApp and opens the trip form", async ({
  browser,
  baseURL,
}) => {
  const email = await freshPassenger(baseURL ?? "");

  // The passenger searches, finds nothing and asks for the trip.
  const passengerContext = await browser.newContext();
  const passenger = await passengerContext.newPage();
  await signIn(passenger, email, PASSWORD);
  await passenger.getByPlaceholder("Origen").fill(ORIGIN);
  await passenger.getByPlaceholder("Destino").fill(DESTINATION);
  await passenger.getByText("Buscar", { exact: true }).click();
  // Holds only while no trip on this route is on offer, so a seeded Ovalle to Vicuña trip would
  // break the journey here.
  await expect(passenger.getByText("Sin resultados")).toBeVisible();
  await passenger.getByText("Publicar solicitud de viaje").click();
  await expect(passenger).toHaveURL(/\/request-trip\?/);
  await expect(
    passenger.getByLabel("Origen", { exact: true }).filter({ visible: true }),
  ).toHaveValue(ORIGIN);
  await expect(
    passenger.getByLabel("Destino", { exact: true }).filter({ visible: true }),
  ).toHaveValue(DESTINATION);
  await expect(
    passenger.getByText(`Los conductores te contactarán por WhatsApp al ${PHONE}.`),
  ).toBeVisible();

  // Pressed with no day chosen: the form must name what is missing and stay open. The second
  // press, after the fields are filled, is the one that publishes.
  await passenger.getByText("Publicar solicitud", { exact: true }).click();
  await expect(passenger.getByText("Elige el día en que necesitas viajar")).toBeVisible();
  // The label carries the day number and month, which change with the date of the run, so only its
  // shape is matched.
  await passenger.getByLabel(/^Mañana \d+ de /).click();
  await passenger.getByText("Noche (19–24 h)").click();
  // After this single press the driver's card has to read "2 asientos".
  await passenger.getByLabel("Más asientos").click();
  // The blanks at both ends must be gone on the driver's card, where the quotation marks touch the
  // first and last word.
  await passenger.getByLabel("Comentario (opcional)").fill("  Llevo una guitarra  ");
  await passenger.getByText("Publicar solicitud", { exact: true }).click();
  await expect(passenger.getByText("¡Solicitud publicada!")).toBeVisible();
  await expect(
    passenger.getByText(
      `Los conductores ya pueden ver que necesitas viajar de ${ORIGIN} a ${DESTINATION}.`,
    ),
  ).toBeVisible();
  await expect(passenger.getByText(`Te contactarán por WhatsApp al ${PHONE}.`)).toBeVisible();
  await passengerContext.close();

  // The driver sees it among the open requests.
  const driverContext = await browser.newContext();
  const driver = await driverContext.newPage();
  // Init scripts run before the page's own scripts on each load, so this has to be added before
  // signIn opens the first page. Links are then recorded and no window opens. A full page load
  // starts a new, empty list, so none may come between the click and the check.
  await driver.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signIn(driver, DEMO.driver, E2E_DEMO_PASSWORD);
  await driver.getByText(/pasajeros? buscando viaje/).click();
  await expect(driver).toHaveURL(/\/trip-requests$/);
  const card = driver
    .getByTestId(/^request-/)
    .filter({ hasText: "Renata Solís" })
    .filter({ hasText: ORIGIN });
  // Exactly one card, because the locators and clicks below need a single match.
  await expect(card).toHaveCount(1);
  await expect(card.getByText(DESTINATION, { exact: true })).toBeVisible();
  await expect(card.getByText("Noche (19–24 h)")).toBeVisible();
  await expect(card.getByText("2 asientos")).toBeVisible();
  await expect(card.getByText("“Llevo una guitarra”")).toBeVisible();
  // Taken from the card as shown, for example "martes 5 de mayo", so the test needs no date
  // arithmetic or time zone of its own to predict the message.
  const day = (await card.getByText(/^\S+ \d{1,2} de \S+$/).innerText()).trim();

  await card.getByRole("button", { name: "Escribir por WhatsApp" }).click();
  // The click may return before the link has been opened, so the list is polled until it holds
  // exactly one entry. The double cast is there because Window declares no openedLinks.
  await expect
    .poll(() => driver.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toHaveLength(1);
  const [link] = await driver.evaluate(
    () => (window as unknown as { openedLinks: string[] }).openedLinks,
  );
  const url = new URL(link);
  // Origin and path are compared without the query, which holds the message and is checked
  // separately.
  expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/${WHATSAPP_NUMBER}`);
  // searchParams undoes the percent-encoding, so the message can be compared as plain text, line
  // breaks included.
  const text = url.searchParams.get("text") ?? "";
  // The request's reference, which the passenger sees on hers, and the warning on every message.
  const reference = /\(referencia (S-[0-9A-Z]{6})\)/.exec(text)?.[1];
  // The reference is made at run time, so only its shape can be demanded: S- and six digits or
  // capitals, such as S-4K7Q2Z. The captured value then goes into the expected text, which lets
  // all the rest be compared exactly.
  expect(reference).toBeDefined();
  expect(text).toBe(
    `Hola Renata, soy conductor de Ruvanta. Vi tu solicitud de viaje de ${ORIGIN} a ` +
      `${DESTINATION} para el ${day} (referencia ${reference}). ¡Puedo llevarte! Búscame en la ` +
      "app para reservar tu asiento.\n\nRuvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.",
  );

  // "Crear viaje" opens the trip form with the route filled in and tomorrow as the day.
  await card.getByRole("button", { name: "Crear viaje" }).click();
  await expect(driver).toHaveURL(/\/create-trip\?/);
  const params = new URL(driver.url()).searchParams;
  // toEqual rejects extra parameters as well as missing ones. Query values are text, hence "1" for
  // the day after today, the day the passenger chose.
  expect(Object.fromEntries(params)).toEqual({
    origin: ORIGIN,
    destination: DESTINATION,
    dayOffset: "1",
  });
  await expect(
    driver.getByLabel("Ciudad de origen", { exact: true }).filter({ visible: true }),
  ).toHaveValue(ORIGIN);
  await expect(
    driver.getByLabel("Ciudad de destino", { exact: true }).filter({ visible: true }),
  ).toHaveValue(DESTINATION);
  await driverContext.close();
});
