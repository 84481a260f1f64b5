/*
 * Covers the help chat and its way to a human: a question is answered by a canned reply, a reply
 * marked `human` offers the contact, and the contact sends a message or opens WhatsApp.
 * `openContact` builds on `ask`, which needs the help screen already open. What left the app is
 * read from `sent`, apart from the WhatsApp link, which is caught by a spy on `Linking`.
 */
import { Linking } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const driver: Sparse<User> = {
  id: "d1",
  role: "DRIVER",
  name: "Pedro",
  email: "pedro@correo.cl",
  emailVerified: true,
};

const FALLBACK_FOR_TEST =
  "No encontré una respuesta para tu consulta. Prueba a escribirla con otras palabras, o toca «Hablar con una persona» y te ayudamos.";
const WITHDRAWAL = "En Mis Ganancias toca «Retirar Ganancias» y confirma.";

beforeEach(resetDevice);
// Takes the spy off `Linking.openURL`, so a mocked result does not carry over to the next test.
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByPlaceholderText("Escribe tu pregunta...");
const messagesSent = () => sent.filter((r) => r.path === "/api/support/messages");
const contact = () => within(screen.getByTestId("human-contact"));

/**
 * The answer is registered before the press because the press sends the question. The async `act`
 * lets the reply reach the chat before the caller looks for it.
 */
async function ask(text: string, answer: Reply) {
  reply("POST /api/support/ask", answer);
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(screen.getByLabelText("Enviar")));
}

/**
 * Without a number the `whatsapp` key is left out of the reply altogether rather than sent as
 * undefined.
 */
async function openContact(whatsapp?: string) {
  await openApp("/help", driver);
  await ask("necesito hablar con alguien", {
    status: 200,
    json: { reply: FALLBACK_FOR_TEST, human: true, ...(whatsapp ? { whatsapp } : {}) },
  });
  await act(async () => fireEvent.press(screen.getByText("Hablar con una persona")));
}

it("offers a person only under a reply that offers one", async () => {
  await openApp("/help", driver);
  await ask("cuando me pagan las lucas", {
    status: 200,
    json: { reply: WITHDRAWAL, entry: "retiro", human: false },
  });
  expect(await screen.findByText(WITHDRAWAL)).toBeTruthy();
  expect(screen.queryByTestId("talk-to-person")).toBeNull();
  // A second question in the same chat: the earlier reply had `human: false` and offered nobody,
  // so the button found now belongs to this one.
  await ask("asdf", { status: 200, json: { reply: FALLBACK_FOR_TEST, human: true } });
  expect(await screen.findByTestId("talk-to-person")).toBeTruthy();
});

it.each([
  ["with the company's WhatsApp", "+56911112222", true],
  ["without it", undefined, false],
])("opens the contact %s", async (_case, whatsapp, shown) => {
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await openContact(whatsapp);
  expect(contact().getByText(/te responderemos por correo a pedro@correo\.cl/)).toBeTruthy();
  expect(contact().queryByText("Escribir por WhatsApp") !== null).toBe(shown);
  // Without a number there is no button to press, so that row ends here.
  if (!shown) return;
  await act(async () => fireEvent.press(contact().getByText("Escribir por WhatsApp")));
  // The link takes the number without its plus sign, so +56911112222 becomes 56911112222, and the
  // text is percent-encoded, which turns its blank line into %0A%0A.
  expect(openURL).toHaveBeenCalledWith(
    `https://wa.me/56911112222?text=${encodeURIComponent(
      "Hola, necesito ayuda con Ruvanta.\n\nRuvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.",
    )}`,
  );
});

// The second case is 12 characters as typed but 5 once trimmed, so the length has to be measured
// after trimming. The last is one over the limit of 2000. The title uses the case's index, which
// keeps 2001 letters out of the test's name.
it.each(["corto", "   nueve    ", "x".repeat(2001)])(
  "refuses the message %# before sending it",
  async (text) => {
    await openContact();
    fireEvent.changeText(contact().getByLabelText("Mensaje"), text);
    await act(async () => fireEvent.press(contact().getByText("Enviar mensaje")));
    expect(contact().getByText("Escribe entre 10 y 2000 caracteres")).toBeTruthy();
    expect(messagesSent()).toHaveLength(0);
  },
);

it("sends the message trimmed, with the subject when given, and says so in the chat", async () => {
  reply("POST /api/support/messages", {
    status: 201,
    json: { id: "m1", createdAt: "2026-07-01T12:00:00.000Z" },
  });
  await openContact();
  fireEvent.changeText(contact().getByLabelText("Asunto (opcional)"), "  Retiro  ");
  fireEvent.changeText(contact().getByLabelText("Mensaje"), "  Mi retiro sigue en proceso.  ");
  await act(async () => fireEvent.press(contact().getByText("Enviar mensaje")));
  // Comparing the whole list proves a single request as well as the trimming of both fields.
  expect(messagesSent().map((r) => r.body)).toEqual([
    { subject: "Retiro", message: "Mi retiro sigue en proceso." },
  ]);
  expect(await screen.findByTestId("human-contact-sent")).toBeTruthy();
  // The contact is closed first, so the confirmation found below is a message in the chat and not
  // part of the contact itself.
  await act(async () => fireEvent.press(contact().getByText("Cerrar")));
  await waitFor(() => expect(screen.queryByTestId("human-contact")).toBeNull());
  expect(
    screen.getByText(
      "Le pasé tu mensaje a una persona del equipo de Ruvanta: te responderá por correo.",
    ),
  ).toBeTruthy();
});

it("sends once on a double press and shows the server's refusal", async () => {
  reply("POST /api/support/messages", {
    status: 429,
    json: { message: "Ya nos enviaste varios mensajes. Espera un rato antes de enviar otro." },
  });
  await openContact();
  fireEvent.changeText(contact().getByLabelText("Mensaje"), "Necesito ayuda con un pago");
  // Both presses happen with no await between them, so the second arrives before the first request
  // can have been answered. The guard against sending twice therefore cannot wait for the reply.
  await act(async () => {
    fireEvent.press(contact().getByText("Enviar mensaje"));
    fireEvent.press(contact().getByText("Enviar mensaje"));
  });
  expect(messagesSent()).toHaveLength(1);
  expect(
    await screen.findByText(
      "Ya nos enviaste varios mensajes. Espera un rato antes de enviar otro.",
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId("human-contact-sent")).toBeNull();
});
