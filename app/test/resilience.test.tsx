import { Alert } from "react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { Role, User } from "@/api/accounts";
import { saveToken } from "@/session/tokenStore";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * Every screen that loads data, fed the thinnest records the server may send and then every kind
 * of failure: nothing crashes, no "undefined", "NaN" or "null" reaches the screen, and the screen
 * still answers the user.
 */

const TRANSPORT =
  "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.";
const SERVER_MESSAGE = "Servicio en mantención, vuelve en unos minutos";
/** A 5xx without the server's own sentence. */
const SERVER_TROUBLE =
  "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.";

const userOf = (role: Role, id: string, extra: Partial<User> = {}): Sparse<User> => ({
  id,
  role,
  ...extra,
});
const passenger = userOf("PASSENGER", "p1");
const driver = userOf("DRIVER", "d1");
const approvedDriver = userOf("DRIVER", "d1", { approvalStatus: "APPROVED" });
const admin = userOf("ADMIN", "a1");

/**
 * The list operations: the member that identifies one of their items, and the id given to the
 * first item so that opening it reaches a record the fake server knows.
 */
const LISTS: Record<string, [key: string, firstId: string]> = {
  "/api/trips/search": ["id", "t1"],
  "/api/trips/my": ["id", "t1"],
  "/api/trips/history": ["id", "t1"],
  "/api/trips/overdue": ["id", "t1"],
  "/api/trips/t1/passengers": ["id", "b1"],
  "/api/trip-requests/mine": ["id", "r1"],
  "/api/trip-requests/open": ["id", "r1"],
  "/api/admin/drivers": ["id", "d1"],
  "/api/admin/passengers": ["id", "p1"],
  "/api/admin/trips": ["id", "t1"],
  "/api/admin/trips/overdue": ["id", "t1"],
  "/api/admin/transfers": ["bookingId", "b1"],
  "/api/admin/audit": ["id", "a1"],
  "/api/admin/withdrawals": ["id", "w1"],
  "/api/admin/support-messages": ["id", "m1"],
  "/api/admin/reports": ["id", "r1"],
  "/api/notifications": ["id", "n1"],
};

/** The single-record reads, with their nested lists and the member identifying those items. */
const DETAILS: Record<string, Record<string, string>> = {
  "/api/trips/t1": { passengers: "passengerId" },
  "/api/vehicle": {},
  "/api/earnings": { withdrawals: "id", trips: "tripId" },
  "/api/admin/stats": {},
  "/api/admin/company-bank": {},
  "/api/admin/drivers/d1": {},
  "/api/admin/passengers/p1": {},
  "/api/admin/reports/r1": {},
  "/api/share/tok1": {},
  "/api/notifications/unread-count": {},
  "/api/notifications/preferences": { items: "category" },
};

const WRITES = [
  "POST /api/support/ask",
  "POST /api/trip-requests",
  "PATCH /api/profile",
  "PATCH /api/vehicle",
  "POST /api/notifications/n1/read",
  "POST /api/notifications/read-all",
  "PUT /api/notifications/preferences",
];

type Thin = "bare" | "blank items" | "ids only";

function items(thin: Thin, key: string, firstId = "x1"): object[] {
  if (thin === "blank items") return [{}, {}];
  return [{ [key]: firstId }, { [key]: "x2" }];
}

function thinList(thin: Thin, [key, firstId]: [string, string]): object {
  return thin === "bare" ? {} : { items: items(thin, key, firstId) };
}

function thinDetail(thin: Thin, nested: Record<string, string>): object {
  if (thin === "bare") return {};
  const record: Record<string, unknown> = thin === "ids only" ? { id: "x1" } : {};
  for (const [member, key] of Object.entries(nested)) record[member] = items(thin, key);
  return record;
}

/** Answers every operation the screens read or write with the thinnest records of `thin`. */
function serveThin(thin: Thin, detailExtra: object) {
  for (const [path, key] of Object.entries(LISTS)) {
    reply(`GET ${path}`, { status: 200, json: thinList(thin, key) });
  }
  // A search's trips of nearby days come as thin as its own.
  if (thin !== "bare") {
    reply("GET /api/trips/search", {
      status: 200,
      json: { ...thinList(thin, LISTS["/api/trips/search"]), nearby: items(thin, "id", "t3") },
    });
  }
  for (const [path, nested] of Object.entries(DETAILS)) {
    const extra = path === "/api/trips/t1" ? detailExtra : {};
    reply(`GET ${path}`, { status: 200, json: { ...thinDetail(thin, nested), ...extra } });
  }
  for (const route of WRITES) reply(route, { status: 200, json: {} });
}

type Failure = "transport" | "500 html" | "500 json";

const FAILURES: Record<Failure, Reply> = {
  transport: { networkError: "Network request failed" },
  "500 html": { status: 500, text: "<html><body><h1>500 Internal Server Error</h1></body></html>" },
  "500 json": { status: 500, json: { statusCode: 500, message: SERVER_MESSAGE } },
};

/** Every read and write fails; the session itself is restored once and fails afterwards. */
function serveFailure(failure: Failure, user: Sparse<User>) {
  for (const path of [...Object.keys(LISTS), ...Object.keys(DETAILS)]) {
    reply(`GET ${path}`, FAILURES[failure]);
  }
  for (const route of WRITES) reply(route, FAILURES[failure]);
  let restored = false;
  reply("GET /api/auth/me", () => {
    if (restored) return FAILURES[failure];
    restored = true;
    return { status: 200, json: { user } };
  });
}

/** Counts requests still waiting for their reply, so a screen is judged only once it settled. */
let inFlight = 0;
function countInFlight() {
  const served = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    inFlight += 1;
    try {
      return await served(input, init);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
}

async function settle() {
  await waitFor(() => {
    expect(inFlight).toBe(0);
    expect(screen.queryAllByTestId(/loading/)).toHaveLength(0);
  });
  await act(async () => undefined);
}

const SHOWN_PROPS = [
  "accessibilityLabel",
  "accessibilityHint",
  "aria-label",
  "placeholder",
  "value",
  "defaultValue",
  "title",
] as const;

/** Every text the screen shows or announces: text children and the props that reach the user. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === "string") {
      out.push(node);
      return;
    }
    for (const prop of SHOWN_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === "string" || typeof value === "number") out.push(String(value));
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return out;
}

const LEAKS = /\b(undefined|NaN|null|Infinity)\b|\[object Object\]/;

/** Labels read out by a screen reader that hold no word at all, such as a lone comma. */
function wordlessLabels(): string[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.accessibilityLabel === "string")
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label !== "" && !/[\p{L}\p{N}]/u.test(label));
}

let crashes: jest.SpyInstance;

function expectSound() {
  expect(screen.queryByText("Algo salió mal")).toBeNull();
  expect(crashes.mock.calls.filter((call) => call[0] === "Error al dibujar la pantalla")).toEqual(
    [],
  );
  expect(shownTexts().filter((text) => LEAKS.test(text))).toEqual([]);
  expect(wordlessLabels()).toEqual([]);
}

async function press(text: string | RegExp) {
  await act(async () => fireEvent.press(screen.getAllByText(text)[0]));
}

async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(label), text));
}

async function askAssistant() {
  await type("Escribe tu pregunta...", "¿Cómo pago?");
  await act(async () => fireEvent.press(screen.getByLabelText("Enviar")));
  await settle();
}

async function publishRequest() {
  await type("Ej: Coquimbo", "Coquimbo");
  await type("Ej: Santiago", "Santiago");
  await act(async () => fireEvent.press(screen.getByLabelText(/^Mañana /)));
  await press("Publicar solicitud");
  await settle();
}

async function searchTrips() {
  await type("Origen", "Santiago");
  await press("Buscar");
  await settle();
}

interface ScreenCase {
  name: string;
  path: string;
  user: Sparse<User>;
  /** Members merged into the trip detail, such as the driver that makes the viewer its owner. */
  detailExtra?: object;
  /** A step the user takes next; the screen must take it and stay sound. */
  next?: () => Promise<void>;
  /** Opens the first record of the list, as a user would; the next screen must stay sound too. */
  open?: () => Promise<void>;
  /** What the screen shows after its loads (and `next`) failed, by kind of failure. */
  onFailure: (failure: Failure) => (string | RegExp)[];
}

/** The message a screen passes on from `getErrorMessage` for each kind of failure. */
const passedOn = (failure: Failure): string =>
  ({ transport: TRANSPORT, "500 html": SERVER_TROUBLE, "500 json": SERVER_MESSAGE })[failure];

async function openWith(find: () => ReturnType<typeof screen.getAllByRole>) {
  await act(async () => fireEvent.press(find()[0]));
  await settle();
}

const openTripCard = () => openWith(() => screen.getAllByHintText(/^Abre el viaje de/));

/** The first pressable of a list whose rows may carry no text at all. */
const openFirstRow = () =>
  openWith(() =>
    screen.getAllByRole("button").filter((b) => b.props.accessibilityLabel !== "Volver"),
  );

const chip = (label: string) => async () => {
  await press(label);
  await settle();
};

/** The trip detail's own page for a trip it could not load. */
const tripFailure = (f: Failure) => [
  "No pudimos cargar el viaje",
  f === "transport" ? "Revisa tu conexión a internet e inténtalo de nuevo." : passedOn(f),
  "Reintentar",
];

const CASES: ScreenCase[] = [
  {
    name: "passenger home",
    path: "/tabs/home",
    user: passenger,
    next: searchTrips,
    open: () => openWith(() => screen.getAllByTestId(/^trip-card-/)),
    onFailure: (f) => ["Buscar Viaje", passedOn(f), "Reintentar"],
  },
  {
    name: "driver home",
    path: "/tabs/home",
    user: driver,
    next: chip("Completados"),
    open: openTripCard,
    onFailure: (f) => [passedOn(f), "Reintentar", "Tu cuenta fue rechazada."],
  },
  {
    name: "approved driver home",
    path: "/tabs/home",
    user: approvedDriver,
    next: chip("En Curso"),
    open: openTripCard,
    onFailure: (f) => [passedOn(f), "Reintentar", "Aprobado"],
  },
  {
    name: "admin home",
    path: "/tabs/home",
    user: admin,
    onFailure: (f) => ["Panel de Administración", passedOn(f), "Reintentar"],
  },
  { name: "trip detail, passenger", path: "/trip/t1", user: passenger, onFailure: tripFailure },
  {
    name: "trip detail, its driver",
    path: "/trip/t1",
    user: driver,
    detailExtra: { driver: { id: "d1" } },
    onFailure: tripFailure,
  },
  { name: "trip detail, admin", path: "/trip/t1", user: admin, onFailure: tripFailure },
  {
    name: "roster",
    path: "/trip/t1/passengers",
    user: driver,
    detailExtra: { driver: { id: "d1" } },
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "rating, passenger",
    path: "/trip/t1/rate",
    user: passenger,
    onFailure: (f) => ["Calificar", passedOn(f), "Reintentar"],
  },
  {
    name: "rating, driver",
    path: "/trip/t1/rate",
    user: driver,
    onFailure: (f) => ["Calificar", passedOn(f), "Reintentar"],
  },
  {
    name: "history, passenger",
    path: "/tabs/history",
    user: passenger,
    next: chip("Completados"),
    open: openTripCard,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "history, admin",
    path: "/tabs/history",
    user: admin,
    next: chip("Cancelados"),
    open: openTripCard,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "trip requests",
    path: "/trip-requests",
    user: approvedDriver,
    // A list that could not be read is not an empty one.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "request trip",
    path: "/request-trip",
    user: passenger,
    next: publishRequest,
    onFailure: (f) => [passedOn(f), "Publicar solicitud"],
  },
  {
    name: "profile, passenger",
    path: "/tabs/profile",
    user: passenger,
    // The account as restored stays; the counters are marked as not brought up to date.
    onFailure: (f) => ["Pasajero", "Cerrar Sesión", passedOn(f), "Reintentar"],
  },
  {
    name: "profile, driver",
    path: "/tabs/profile",
    user: driver,
    onFailure: (f) => ["Conductor", "Mis Ganancias", "Cerrar Sesión", passedOn(f), "Reintentar"],
  },
  {
    name: "edit profile",
    path: "/edit-profile",
    user: driver,
    next: chip("Guardar"),
    onFailure: (f) => [passedOn(f)],
  },
  {
    name: "vehicle",
    path: "/edit-vehicle",
    user: driver,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "earnings",
    path: "/earnings",
    user: driver,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "help",
    path: "/help",
    user: passenger,
    next: askAssistant,
    onFailure: (f) => [passedOn(f)],
  },
  {
    name: "admin drivers",
    path: "/admin/drivers",
    user: admin,
    next: chip("En Revisión"),
    open: openFirstRow,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin driver detail",
    path: "/admin/driver-detail/d1",
    user: admin,
    // A read that failed is not a missing account: "No encontrado" is for a 404 alone.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin passengers",
    path: "/admin/passengers",
    user: admin,
    open: openFirstRow,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin passenger detail",
    path: "/admin/passenger-detail/p1",
    user: admin,
    // A read that failed is not a missing account: "No encontrado" is for a 404 alone.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin trips",
    path: "/admin/trips",
    user: admin,
    next: chip("En Curso"),
    open: () => openWith(() => screen.getAllByLabelText(/^Ver viaje/)),
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin overdue trips",
    path: "/admin/overdue-trips",
    user: admin,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin transfers",
    path: "/admin/transfers",
    user: admin,
    next: chip("Todas"),
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin transfers, refunds",
    path: "/admin/transfers",
    user: admin,
    next: chip("Reembolsos"),
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin withdrawals",
    path: "/admin/withdrawals",
    user: admin,
    next: chip("Pagados"),
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin support messages",
    path: "/admin/support",
    user: admin,
    next: chip("Respondidos"),
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin reports",
    path: "/admin/reports",
    user: admin,
    next: chip("Decididos"),
    open: openFirstRow,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin report detail",
    path: "/admin/reports/r1",
    user: admin,
    // A read that failed is not a missing report: "No encontrado" is for a 404 alone.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin activity",
    path: "/admin/activity",
    user: admin,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "admin company bank",
    path: "/admin/company-bank",
    user: admin,
    // No form to save over an account that could not be read.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "notifications",
    path: "/notifications",
    user: passenger,
    open: () => openWith(() => screen.getAllByTestId(/^notification-/)),
    // A list that could not be read is not an empty inbox.
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
  {
    name: "shared trip page",
    path: "/share/tok1",
    user: passenger,
    onFailure: (f) => ["Viaje compartido en Ruvanta", passedOn(f), "Reintentar"],
  },
  {
    name: "notification settings",
    path: "/notification-settings",
    user: driver,
    onFailure: (f) => [passedOn(f), "Reintentar"],
  },
];

beforeEach(async () => {
  await resetDevice();
  countInFlight();
  crashes = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});

const THIN: Thin[] = ["bare", "blank items", "ids only"];

describe.each(CASES)("$name", ({ path, user, detailExtra = {}, next, open, onFailure }) => {
  it.each(THIN)("stays sound with %s replies", async (thin) => {
    serveThin(thin, detailExtra);
    await openApp(path, user);
    await settle();
    expectSound();
    if (next) {
      const before = sent.length;
      await next();
      expect(sent.length).toBeGreaterThan(before);
      expectSound();
    }
    // A row without an id cannot be opened: pressing it must still leave a sound screen.
    if (open && thin !== "bare") {
      const before = sent.length;
      await open();
      if (thin === "ids only") expect(sent.length).toBeGreaterThan(before);
      expectSound();
    }
  });

  it.each<Failure>(["transport", "500 html", "500 json"])(
    "shows its own state when every call fails (%s)",
    async (failure) => {
      serveFailure(failure, user);
      // Signed in with the session's reply of serveFailure: restored once, failing afterwards.
      await saveToken("tok");
      await openApp(path);
      await settle();
      if (next) await next();
      expectSound();
      for (const text of onFailure(failure))
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      // A screen that offers another try takes it and stays sound.
      if (screen.queryAllByText("Reintentar").length > 0) {
        const before = sent.length;
        await press("Reintentar");
        await settle();
        expect(sent.length).toBeGreaterThan(before);
        expectSound();
      }
    },
  );
});
