/*
 * Exercises the administrator's activity log against a fake audit endpoint holding two entries.
 * One group of checks reads the rendered rows; the other presses a name in a row and looks at the
 * query string of the requests that follow, since filtering is done by asking the server again.
 * The device zone is fixed for the whole run because the rows show local times.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { AuditEntry } from "@/api/admin";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

runInDeviceTimeZone("America/Santiago");

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };

/**
 * The fullest entry: it has a person affected, a state before and after as JSON text, and a reason
 * containing markup, which has to appear literally.
 */
const blocked: AuditEntry = {
  id: "e2",
  at: "2026-03-14T15:30:00.000Z",
  action: "account.blocked",
  actor: { id: "a1", name: "Francisca Rojas" },
  subject: { id: "p5", name: "Camila Soto" },
  targetType: "user",
  targetId: "p5",
  before: '{"status":"ACTIVE"}',
  after: '{"status":"BLOCKED"}',
  reason: "Reclamos <b>repetidos</b>",
};
/**
 * Has no subject, states or reason, so the list must also cope with entries lacking them. Its
 * actor differs from the first entry's, which lets the actor filter separate the two.
 */
const bankChanged: AuditEntry = {
  id: "e1",
  at: "2026-03-13T12:00:00.000Z",
  action: "company_bank.changed",
  actor: { id: "a2", name: "Tomás Vidal" },
  targetType: "company_bank",
  targetId: "1",
};

/**
 * One element per audit request, in order; "" stands for a request without filters.
 */
const auditUrls = () =>
  sent.filter((r) => r.path === "/api/admin/audit").map((r) => new URL(r.url).search);

beforeEach(async () => {
  await resetDevice();
  // Only `actorId` narrows the rows here. `subjectUserId` is ignored, so the test about a person
  // checks the URL and not which rows remain.
  reply("GET /api/admin/audit", (req) => {
    const actor = new URL(req.url).searchParams.get("actorId");
    const items = [blocked, bankChanged].filter((e) => !actor || e.actor.id === actor);
    return { status: 200, json: { items, hasMore: false } };
  });
});

async function openActivity() {
  await openApp("/admin/activity", admin);
  await waitFor(() => expect(screen.queryByTestId("list-loading")).toBeNull());
}

describe("Registro de actividad", () => {
  it("lists each action with when, who, on whom, what changed and the reason as text", async () => {
    await openActivity();
    expect(screen.getByText("Bloqueó una cuenta")).toBeTruthy();
    // 15:30 UTC is 12:30 in Santiago, which is three hours behind in mid-March.
    expect(screen.getByText("14 mar 2026, 12:30")).toBeTruthy();
    expect(screen.getByText("Camila Soto")).toBeTruthy();
    expect(screen.getByText("Estado: Activa → Bloqueada")).toBeTruthy();
    expect(screen.getByText("Motivo: Reclamos <b>repetidos</b>")).toBeTruthy();
    expect(screen.getByText("Cambió la cuenta de la empresa")).toBeTruthy();
    expect(auditUrls()).toEqual([""]);
  });

  it("shows only an administrator's actions when their name is pressed, until the filter is removed", async () => {
    await openActivity();
    await act(async () =>
      fireEvent.press(screen.getByLabelText("Ver solo lo hecho por Tomás Vidal")),
    );
    expect(await screen.findByText("Administrador: Tomás Vidal")).toBeTruthy();
    // The filter's chip can appear before the filtered reply does, so the row's disappearance is
    // waited for.
    await waitFor(() => expect(screen.queryByText("Bloqueó una cuenta")).toBeNull());
    await act(async () =>
      fireEvent.press(screen.getByLabelText("Quitar filtro Administrador: Tomás Vidal")),
    );
    expect(await screen.findByText("Bloqueó una cuenta")).toBeTruthy();
    // Removing the filter asks again without parameters, hence the third, empty query.
    expect(auditUrls()).toEqual(["", "?actorId=a2", ""]);
  });

  it("asks for the entries about a person when their name is pressed", async () => {
    await openActivity();
    await act(async () =>
      fireEvent.press(screen.getByLabelText("Ver solo lo que afecta a Camila Soto")),
    );
    expect(await screen.findByText("Persona: Camila Soto")).toBeTruthy();
    await waitFor(() => expect(auditUrls()).toEqual(["", "?subjectUserId=p5"]));
  });

  it("says so when nothing was recorded", async () => {
    // Overrides the two-entry reply from `beforeEach`, so it must come before the screen opens.
    reply("GET /api/admin/audit", { status: 200, json: { items: [], hasMore: false } });
    await openActivity();
    expect(screen.getByText("No hay actividad registrada")).toBeTruthy();
  });

  it("is reached from the panel", async () => {
    // The panel is the administrator's home and gets an empty statistics reply; the test needs
    // just its link.
    reply("GET /api/admin/stats", { status: 200, json: {} });
    const app = await openApp("/tabs/home", admin);
    await act(async () => fireEvent.press(await screen.findByText("Registro de actividad")));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/activity"));
  });
});
