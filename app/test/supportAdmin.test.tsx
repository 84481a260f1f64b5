/*
 * Drives the administrators' support inbox through the running app. A test registers canned
 * answers with `reply`, opens a route with `openApp`, presses what is on screen, and then checks
 * either the screen or the requests recorded in `sent`. An answer has to be registered before the
 * press that asks for it; registering the same route again replaces the earlier answer, which is
 * how the list changes between two loads.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { SupportMessage } from "@/api/support";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };
const LIST = "/api/admin/support-messages";

const messageOf = (id: string, extra: Partial<SupportMessage> = {}): SupportMessage => ({
  id,
  userId: "p1",
  name: "Camila",
  lastName: "Rojas",
  email: "camila@correo.cl",
  role: "PASSENGER",
  subject: "Transferencia",
  message: "¿Ya confirmaron mi transferencia?",
  status: "OPEN",
  createdAt: "2026-03-14T11:00:00.000Z",
  ...extra,
});

/**
 * `path` carries no query, so loads under both status filters match here; the filter itself is
 * read from `url`.
 */
const loads = () => sent.filter((r) => r.method === "GET" && r.path === LIST);
const card = (id: string) => within(screen.getByTestId(`support-message-${id}`));
/**
 * Looked up again on each call and throws when the dialog is gone, so its closing is checked with
 * `screen.queryByTestId` instead.
 */
const dialog = () => within(screen.getByTestId("support-reply-dialog"));

/**
 * `openCount` follows the number of items, so a default call gives one open message and a count of
 * 1. Waiting for the loading mark to go lets the tests query the cards at once.
 */
async function openMessages(items: SupportMessage[] = [messageOf("m1")]) {
  reply(`GET ${LIST}`, { status: 200, json: { items, hasMore: false, openCount: items.length } });
  await openApp("/admin/support", admin);
  await waitFor(() => expect(screen.queryByTestId("support-messages-loading")).toBeNull());
}

beforeEach(resetDevice);

it("is reached from the panel's shortcut", async () => {
  reply("GET /api/admin/stats", { status: 200, json: {} });
  reply(`GET ${LIST}`, { status: 200, json: { items: [], hasMore: false, openCount: 0 } });
  const app = await openApp("/tabs/home", admin);
  await act(async () => fireEvent.press(await screen.findByText("Mensajes de soporte")));
  await waitFor(() => expect(app.getPathname()).toBe("/admin/support"));
});

it("lists the open ones first with who wrote and what", async () => {
  await openMessages();
  expect(loads()[0]?.url).toBe(`https://api.test${LIST}?status=OPEN`);
  expect(card("m1").getByText("Camila Rojas")).toBeTruthy();
  expect(card("m1").getByText(/Pasajero · camila@correo\.cl · /)).toBeTruthy();
  expect(card("m1").getByText("¿Ya confirmaron mi transferencia?")).toBeTruthy();
});

it("shows the answered ones with their reply", async () => {
  await openMessages([]);
  expect(await screen.findByText("No hay mensajes sin responder.")).toBeTruthy();
  // Registered only after the empty open list has been drawn, so the first load cannot pick it up;
  // the press on the other filter does.
  reply(`GET ${LIST}`, {
    status: 200,
    json: {
      items: [
        messageOf("m2", {
          status: "ANSWERED",
          answeredAt: "2026-03-14T12:00:00.000Z",
          reply: "Sí, quedó confirmada.",
        }),
      ],
      hasMore: false,
      openCount: 0,
    },
  });
  await act(async () => fireEvent.press(screen.getByText("Respondidos")));
  expect(await screen.findByText("Sí, quedó confirmada.")).toBeTruthy();
  expect(loads().at(-1)?.url).toBe(`https://api.test${LIST}?status=ANSWERED`);
  expect(card("m2").queryByText("Responder por correo")).toBeNull();
});

it("checks the reply, sends it trimmed and reloads the list", async () => {
  await openMessages();
  await act(async () => fireEvent.press(card("m1").getByText("Responder por correo")));
  expect(dialog().getByText("La respuesta llega a camila@correo.cl.")).toBeTruthy();
  // Confirms with nothing typed, which is below the minimum of 2 characters. The exact list of
  // POST bodies further down also proves that this press sent nothing.
  await act(async () => fireEvent.press(dialog().getByLabelText("Confirmar")));
  expect(dialog().getByText("La respuesta debe tener entre 2 y 4000 caracteres")).toBeTruthy();

  reply(`POST ${LIST}/m1/reply`, {
    status: 200,
    json: messageOf("m1", { status: "ANSWERED", reply: "Sí, quedó confirmada." }),
  });
  // Has to be in place before the confirmation, or the reload would be given m1 as an open message
  // again.
  reply(`GET ${LIST}`, { status: 200, json: { items: [], hasMore: false, openCount: 0 } });
  fireEvent.changeText(dialog().getByLabelText("Respuesta"), "  Sí, quedó confirmada.  ");
  await act(async () => fireEvent.press(dialog().getByLabelText("Confirmar")));
  expect(sent.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
    { reply: "Sí, quedó confirmada." },
  ]);
  await waitFor(() => expect(screen.queryByTestId("support-reply-dialog")).toBeNull());
  expect(await screen.findByText("No hay mensajes sin responder.")).toBeTruthy();
});

it("keeps the dialog with the reason when another administrator answered first", async () => {
  await openMessages();
  await act(async () => fireEvent.press(card("m1").getByText("Responder por correo")));
  reply(`POST ${LIST}/m1/reply`, {
    status: 409,
    json: { message: "Este mensaje ya fue respondido" },
  });
  fireEvent.changeText(dialog().getByLabelText("Respuesta"), "Respuesta tardía");
  await act(async () => fireEvent.press(dialog().getByLabelText("Confirmar")));
  expect(await dialog().findByText("Este mensaje ya fue respondido")).toBeTruthy();
  // One load comes from opening the screen and at least one more follows the 409, so the list
  // behind the dialog catches up while the dialog still shows the reason.
  expect(loads().length).toBeGreaterThanOrEqual(2);
});
