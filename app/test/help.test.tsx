/*
 * Drives the help screen through the app's router, with the assistant's endpoint answered by the
 * fake server. Tests type or tap a question, then compare the bodies sent to `/api/support/ask`
 * with the texts on screen. A default answer is registered before each test; a test that needs a
 * failure or a held answer overwrites it before asking. The cases cover blank input, failed
 * exchanges, one question at a time and a fresh conversation on reopening.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const GREETING = "¡Hola! Soy el asistente de Ruvanta. ¿En qué puedo ayudarte?";
const TRANSFER_ANSWER = "Transfiere tu parte a la cuenta de la empresa.";

beforeEach(async () => {
  await resetDevice();
  reply("POST /api/support/ask", { status: 200, json: { reply: TRANSFER_ANSWER } });
  reply("GET /api/trip-requests/mine", { status: 200, json: { items: [] } });
});

/**
 * The fake server has already parsed the JSON bodies, so these compare as objects such as `{
 * message: "Primera" }`, in the order sent.
 */
const asked = () => sent.filter((r) => r.path === "/api/support/ask").map((r) => r.body);
const field = () => screen.getByPlaceholderText("Escribe tu pregunta...");
const sendButton = () => screen.getByLabelText("Enviar");
const openHelp = () => openApp("/help", camila);

/**
 * Returns once the press has been handled, not once the answer is shown; callers wait for the
 * answer with `findByText`. That lets the in-flight test use it while the reply is still held.
 */
async function ask(text: string) {
  // The change is applied before the button is looked up, so the press lands on an enabled button.
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(sendButton()));
}

/** The texts of the conversation, in order. */
const bubbles = () =>
  screen
    .getAllByText(/.+/)
    .map((t) => t.props.children as unknown)
    .filter((c): c is string => typeof c === "string");

it("greets and offers the frequent questions", async () => {
  await openHelp();
  expect(screen.getByText(GREETING)).toBeTruthy();
  expect(screen.getByText("Preguntas frecuentes:")).toBeTruthy();
  for (const q of [
    "¿Cómo funciona el precio?",
    "¿Cómo pago por transferencia?",
    "¿Cómo me registro como conductor?",
    "¿Puedo cancelar mi reserva?",
  ]) {
    expect(screen.getByText(q)).toBeTruthy();
  }
  // The field is still empty here, which is what disables the button.
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
});

it("sends a typed question trimmed and appends the assistant's answer", async () => {
  await openHelp();
  await ask("  ¿Cómo pago por transferencia?  ");
  expect(asked()).toEqual([{ message: "¿Cómo pago por transferencia?" }]);
  expect(await screen.findByText(TRANSFER_ANSWER)).toBeTruthy();
  // `bubbles` picks up other plain texts on the screen as well, so the test compares positions
  // instead of the whole list.
  const texts = bubbles();
  expect(texts.indexOf(GREETING)).toBeLessThan(texts.indexOf("¿Cómo pago por transferencia?"));
  expect(texts.indexOf("¿Cómo pago por transferencia?")).toBeLessThan(
    texts.indexOf(TRANSFER_ANSWER),
  );
  expect(field().props.value).toBe("");
  expect(screen.queryByText("Preguntas frecuentes:")).toBeNull();
});

it("asks a frequent question at once and leaves the field empty", async () => {
  await openHelp();
  // A draft is typed first to show that a tapped question sends its own text, not the draft, and
  // that the draft is cleared as well.
  fireEvent.changeText(field(), "borrador");
  await act(async () => fireEvent.press(screen.getByText("¿Puedo cancelar mi reserva?")));
  expect(asked()).toEqual([{ message: "¿Puedo cancelar mi reserva?" }]);
  expect(await screen.findByText(TRANSFER_ANSWER)).toBeTruthy();
  expect(field().props.value).toBe("");
  expect(screen.queryByText("Preguntas frecuentes:")).toBeNull();
  // Checked with a question that was not asked, because the asked one stays on screen as a bubble.
  expect(screen.queryByText("¿Cómo funciona el precio?")).toBeNull();
});

it("sends nothing for blanks and keeps the button dimmed", async () => {
  await openHelp();
  fireEvent.changeText(field(), "   ");
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  // The keyboard's send key does not go through the button, so its disabled state is no protection
  // here; the blank check must hold on this path too.
  fireEvent(field(), "submitEditing");
  expect(asked()).toHaveLength(0);
  expect(screen.getByText("Preguntas frecuentes:")).toBeTruthy();
});

// Three outcomes: an error with a message shows that message, an error with an empty message shows
// the fallback, and a 200 without `reply` shows the no-answer text.
it.each<[string, Reply, string]>([
  [
    "the server's reason",
    { status: 429, json: { message: "Hiciste muchas preguntas seguidas." } },
    "Hiciste muchas preguntas seguidas.",
  ],
  [
    "the fallback",
    { status: 400, json: { message: "" } },
    "Error al contactar al asistente. Intenta de nuevo.",
  ],
  ["the no-answer text", { status: 200, json: {} }, "Lo siento, no pude procesar tu consulta."],
])("a failed exchange shows %s as the assistant's bubble", async (_case, answer, text) => {
  // Overwrites the default answer from `beforeEach`, since a route holds one reply at a time.
  reply("POST /api/support/ask", answer);
  await openHelp();
  await ask("¿Hola?");
  expect(await screen.findByText(text)).toBeTruthy();
  // Disabled only because sending emptied the field; typing again must enable it, which shows that
  // the failed exchange no longer counts as in flight.
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(field(), "otra");
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
});

it("keeps one question in flight: the button is dimmed and a second send waits", async () => {
  // Replaced when the request reaches the fake server; until it is called, the first question
  // stays unanswered.
  let release: () => void = () => undefined;
  reply(
    "POST /api/support/ask",
    () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve({ status: 200, json: { reply: "Primera respuesta" } });
      }),
  );
  await openHelp();
  await ask("Primera");
  expect(screen.getByTestId("assistant-waiting")).toBeTruthy();
  fireEvent.changeText(field(), "Segunda");
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  // Tries the second way to send while the first question is pending; the text is not blank, so
  // only the in-flight rule can stop it.
  fireEvent(field(), "submitEditing");
  expect(asked()).toEqual([{ message: "Primera" }]);

  await act(async () => release());
  expect(await screen.findByText("Primera respuesta")).toBeTruthy();
  expect(screen.queryByTestId("assistant-waiting")).toBeNull();
  // The arriving answer must leave the waiting draft alone: "Segunda" was never sent and is still
  // there to send.
  expect(field().props.value).toBe("Segunda");
  await act(async () => fireEvent.press(sendButton()));
  // The second reply is never released, so the test checks the request and not an answer.
  await waitFor(() => expect(asked()).toEqual([{ message: "Primera" }, { message: "Segunda" }]));
});

it("starts again from the greeting when opened anew", async () => {
  const app = await openHelp();
  await ask("¿Cómo pago por transferencia?");
  // The answer is awaited before leaving, so its absence at the end means the conversation was
  // dropped, not that the answer was still on its way.
  await screen.findByText(TRANSFER_ANSWER);
  fireEvent.press(screen.getByLabelText("Volver"));
  await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
  act(() => router.push("/help"));
  expect(await screen.findByText(GREETING)).toBeTruthy();
  expect(screen.getByText("Preguntas frecuentes:")).toBeTruthy();
  expect(screen.queryByText(TRANSFER_ANSWER)).toBeNull();
});
