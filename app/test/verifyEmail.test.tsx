/*
 * Exercises the code-box rules as plain functions, then the verification screen as a whole, opened
 * through the router against a fake server. A screen test registers its answers with `reply`,
 * opens the screen with `openVerify`, types or presses, and then reads the texts, the route and
 * the requests collected in `sent`. An answer has to be registered before the press that asks for
 * it. Device state and resend holds outlive a screen, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { getToken } from "@/session/tokenStore";
import { forgetResendHolds, holdResend } from "@/features/auth/resendHold";
import { applyCodeInput, applyErase, maskEmail } from "@/features/auth/verification";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * Signed in by default in the screen tests. The id matters beyond the profile: the hold set before
 * opening the screen is stored under the same "p1".
 */
const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  email: "camila@correo.cl",
  emailVerified: false,
};

beforeEach(async () => {
  await resetDevice();
  // A hold is kept outside the screen, since a test can set one before opening it. One left over
  // from an earlier resend could start the next test in a countdown, with no "Reenviar código" to
  // press.
  forgetResendHolds();
});
// Some tests switch to fake timers halfway and do not switch back. Restoring here also covers a
// test that stops at a failed expectation.
afterEach(() => jest.useRealTimers());

/**
 * Shared by many rows as input and as expected result, so the rules must return a new array:
 * writing into this one would alter the rows that follow.
 */
const EMPTY = ["", "", "", "", "", ""];

describe("code box rules", () => {
  // Columns: case, digits before, the box's text after typing, box index, digits after, box to
  // focus (null asks for no move). The text can still contain the box's old digit: with "5" in the
  // box, both "58" and "85" leave "8". Separators and letters are dropped before the digits are
  // counted. A whole code fills from box 0 wherever it lands, while a shorter run starts at its
  // own box and is cut at the end: "123" in box 4 leaves 1 and 2 and loses the 3.
  it.each<[string, string[], string, number, string[], number | null]>([
    ["a whole code in the first box", EMPTY, "123456", 0, ["1", "2", "3", "4", "5", "6"], 5],
    ["leading zeros kept", EMPTY, "007042", 0, ["0", "0", "7", "0", "4", "2"], 5],
    ["a code with a space", EMPTY, "123 456", 0, ["1", "2", "3", "4", "5", "6"], 5],
    ["a code with dashes", EMPTY, "1-2-3-4-5-6", 0, ["1", "2", "3", "4", "5", "6"], 5],
    ["a whole code in a later box", EMPTY, "482913", 3, ["4", "8", "2", "9", "1", "3"], 5],
    [
      "a whole code after the box's digit",
      ["7", "", "", "", "", ""],
      "7482913",
      0,
      ["4", "8", "2", "9", "1", "3"],
      5,
    ],
    [
      "fewer than six digits fill on from the box",
      EMPTY,
      "1234",
      0,
      ["1", "2", "3", "4", "", ""],
      4,
    ],
    ["a short run stops at the last box", EMPTY, "123", 4, ["", "", "", "", "1", "2"], null],
    ["one digit moves on", EMPTY, "7", 2, ["", "", "7", "", "", ""], 3],
    ["the last box keeps the focus", EMPTY, "9", 5, ["", "", "", "", "", "9"], null],
    ["a letter empties the box", ["", "", "4", "", "", ""], "a", 2, EMPTY, null],
    ["letters around a digit", EMPTY, "a7b", 0, ["7", "", "", "", "", ""], 1],
    [
      "a digit typed after the box's own",
      ["", "5", "", "", "", ""],
      "58",
      1,
      ["", "8", "", "", "", ""],
      2,
    ],
    [
      "a digit typed before the box's own",
      ["", "5", "", "", "", ""],
      "85",
      1,
      ["", "8", "", "", "", ""],
      2,
    ],
  ])("%s", (_case, digits, text, index, expected, focus) => {
    expect(applyCodeInput(digits, text, index)).toEqual({ digits: expected, focus });
  });

  // Null means the erase key has nothing to add. That holds for a box with a digit, whose removal
  // arrives as a text change, and for the empty first box, which has none before it. Otherwise the
  // previous box is cleared and focused: erasing in empty box 2 of 1, 2 leaves just the 1 and
  // moves to box 1.
  it.each<[string, string[], number, ReturnType<typeof applyErase>]>([
    [
      "an empty box clears the one before",
      ["1", "2", "", "", "", ""],
      2,
      { digits: ["1", "", "", "", "", ""], focus: 1 },
    ],
    ["a box with a digit adds nothing", ["1", "2", "3", "", "", ""], 2, null],
    ["the first box, empty, does nothing more", EMPTY, 0, null],
  ])("erasing: %s", (_case, digits, index, expected) => {
    expect(applyErase(digits, index)).toEqual(expected);
  });

  // Two characters stay in front of the stars, and the stars are added even when those two are the
  // whole name, so "ab" becomes "ab***". A one-letter name or a text without @ is shown unchanged.
  // With several @ signs the domain starts after the last one, and a missing address gives an
  // empty text.
  it.each([
    ["camila@correo.cl", "ca***@correo.cl"],
    ["ab@x.cl", "ab***@x.cl"],
    ["a@correo.cl", "a@correo.cl"],
    ["sin-arroba", "sin-arroba"],
    ["raro@sub@correo.cl", "ra***@correo.cl"],
    ["", ""],
    [undefined, ""],
  ])("masks %s as %s", (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

/**
 * Labels count from 1 and indexes from 0: `box(0)` is "Dígito 1 de 6".
 */
function box(i: number) {
  return screen.getByLabelText(`Dígito ${i + 1} de 6`);
}

/**
 * Reads the `value` props, which is what the screen rendered from its own state, not merely the
 * text an event carried.
 */
function boxValues(): string[] {
  return [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
}

/**
 * Waits for the title, so callers can use the immediate `getBy` queries straight away. A reply
 * that should already apply while the screen loads must be registered before this call.
 */
async function openVerify(user: Sparse<User> = camila) {
  const app = await openApp("/auth/verify-email", user);
  await screen.findByText("Verifica tu email");
  return app;
}

describe("verification screen", () => {
  it("shows the masked address of the signed-in account", async () => {
    await openVerify();
    expect(screen.getByText("Enviamos un código de 6 dígitos a ca***@correo.cl")).toBeTruthy();
  });

  it("fills the boxes from a pasted code and lets the erase key walk back", async () => {
    await openVerify();
    fireEvent.changeText(box(0), "482913");
    expect(boxValues()).toEqual(["4", "8", "2", "9", "1", "3"]);
    // Two events make two erasures. The text change empties box 5; the key press then finds it
    // empty and clears box 4, leaving 4, 8, 2, 9.
    fireEvent.changeText(box(5), "");
    fireEvent(box(5), "keyPress", { nativeEvent: { key: "Backspace" } });
    expect(boxValues()).toEqual(["4", "8", "2", "9", "", ""]);
  });

  it.each([0, 2, 5])(
    "fills every box from a code pasted with a separator into box %i",
    async (i) => {
      await openVerify();
      // `fireEvent.changeText` hands the text to the handler without applying the input's
      // `maxLength`, so this covers the filling alone; the length limit has its own test.
      fireEvent.changeText(box(i), "482-913");
      expect(boxValues()).toEqual(["4", "8", "2", "9", "1", "3"]);
    },
  );

  it("lets a whole code through every box", async () => {
    await openVerify();
    const room = [0, 1, 2, 3, 4, 5].map((i) => box(i).props.maxLength as number);
    // The longest paste considered is 11 characters with its spaces, plus one for a digit already
    // in the box, so a limit below 12 would cut the code on a device. Comparing the filtered list
    // with an empty one makes a failure print the limits that are too small. A box without a limit
    // passes, as undefined is not less than 12.
    expect(room.filter((length) => length < "1 2 3 4 5 6".length + 1)).toEqual([]);
  });

  it("sends the code as text, says it worked for a moment, then the confirmed account goes to the tabs", async () => {
    // Links the two answers: the account reads as unverified until the verify request has arrived,
    // and as verified from then on. Both replies are functions so that they are worked out at
    // request time.
    let verified = false;
    reply("POST /api/auth/verify-email", () => {
      verified = true;
      return { status: 200, json: { ok: true } };
    });
    const app = await openVerify();
    reply("GET /api/auth/me", () => ({
      status: 200,
      json: { user: { ...camila, emailVerified: verified } },
    }));
    // Switched after the screen has opened on real timers, and before the press, so that the pause
    // following success is scheduled on the fake clock.
    jest.useFakeTimers();
    fireEvent.changeText(box(0), "012345");
    await act(async () => fireEvent.press(screen.getByText("Verificar")));
    expect(await screen.findByText("Email verificado correctamente")).toBeTruthy();
    // The message and the route must both still stand 1400 ms after success; the move to the tabs
    // is awaited once 1500 ms have passed.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(screen.getByText("Email verificado correctamente")).toBeTruthy();
    expect(app.getPathname()).toBe("/auth/verify-email");
    await act(async () => jest.advanceTimersByTime(100));
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
    const verify = sent.find((r) => r.path === "/api/auth/verify-email");
    // The leading zero is the point: sent as a number, "012345" would arrive as 12345.
    expect(verify?.body).toEqual({ code: "012345" });
    expect(verify?.headers.authorization).toBe("Bearer tok");
  });

  it("asks for the whole code and sends nothing while a box is empty", async () => {
    await openVerify();
    fireEvent.changeText(box(0), "12345");
    fireEvent.press(screen.getByText("Verificar"));
    expect(await screen.findByText("Ingresa el código completo de 6 dígitos")).toBeTruthy();
    // Counted after the message has appeared, so the press has been handled by then and a request
    // it had started would be in the list.
    expect(sent.filter((r) => r.path === "/api/auth/verify-email")).toHaveLength(0);
  });

  // Two rows share status 400 but differ in text, so the message shown has to come from the
  // response body and cannot be chosen by status.
  it.each([
    [400, "El código no es correcto"],
    [400, "El código expiró. Pide uno nuevo."],
    [429, "Demasiados intentos. Pide un código nuevo."],
  ])("a refusal %i shows %s and keeps the digits", async (status, message) => {
    reply("POST /api/auth/verify-email", { status, json: { statusCode: status, message } });
    const app = await openVerify();
    fireEvent.changeText(box(0), "111111");
    await act(async () => fireEvent.press(screen.getByText("Verificar")));
    expect(await screen.findByText(message)).toBeTruthy();
    // The digits stay so that one mistyped box can be corrected without entering the whole code
    // again.
    expect(boxValues()).toEqual(["1", "1", "1", "1", "1", "1"]);
    expect(app.getPathname()).toBe("/auth/verify-email");
  });

  it("a refusal without a message says the code is wrong or expired", async () => {
    // An empty message counts as no message: the screen falls back to its own wording instead of
    // showing a blank error.
    reply("POST /api/auth/verify-email", { status: 400, json: { message: "" } });
    await openVerify();
    fireEvent.changeText(box(0), "111111");
    await act(async () => fireEvent.press(screen.getByText("Verificar")));
    expect(await screen.findByText("Código incorrecto o expirado")).toBeTruthy();
  });

  it("a new code empties the boxes and counts 60 seconds down before another", async () => {
    reply("POST /api/auth/resend-code", { status: 200, json: { ok: true } });
    await openVerify();
    // Must come before the press: a countdown started on the real clock would not follow
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    fireEvent.changeText(box(0), "999999");
    await act(async () => fireEvent.press(screen.getByText("Reenviar código")));
    expect(screen.getByText("Código reenviado a tu correo")).toBeTruthy();
    expect(screen.getByText("Reenviar (60s)")).toBeTruthy();
    expect(boxValues()).toEqual(EMPTY);

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Reenviar (59s)")).toBeTruthy();
    // Pressed during the wait, the button must stay silent; the one request counted next is the
    // resend made before the countdown.
    fireEvent.press(screen.getByText("Reenviar (59s)"));
    expect(sent.filter((r) => r.path === "/api/auth/resend-code")).toHaveLength(1);

    // Advances one second per `act`, so that each value is rendered and can be read. A single jump
    // of 58 seconds would show just the last label.
    for (let s = 58; s >= 1; s--) {
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText(`Reenviar (${s}s)`)).toBeTruthy();
    }
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Reenviar código")).toBeTruthy();
    // Five more seconds check that the countdown ends at zero and does not run on into negative
    // values.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText("Reenviar código")).toBeTruthy();
  });

  // The wait comes from the `Retry-After` header, not from the message, which speaks of a minute
  // while the label says 42s. Long waits are shown in minutes, rounded up: 3500 / 60 is 58.3, so
  // the label reads 59 min, and the wait is not understated.
  it.each<[string, Record<string, string>, string, string]>([
    [
      "the seconds the server gives",
      { "Retry-After": "42" },
      "Espera un minuto antes de pedir otro código.",
      "Reenviar (42s)",
    ],
    [
      "the rest of the hour, in minutes",
      { "Retry-After": "3500" },
      "Pediste demasiados códigos. Intenta de nuevo en una hora.",
      "Reenviar (59 min)",
    ],
  ])("a refused resend waits %s", async (_case, headers, message, label) => {
    reply("POST /api/auth/resend-code", {
      status: 429,
      headers,
      json: { statusCode: 429, message },
    });
    await openVerify();
    await act(async () => fireEvent.press(screen.getByText("Reenviar código")));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("a resend refused as too soon shows the server's message and waits out the minute", async () => {
    // Without a `Retry-After` header, a 429 falls back to the full 60 seconds.
    reply("POST /api/auth/resend-code", {
      status: 429,
      json: { statusCode: 429, message: "Espera un minuto antes de pedir otro código." },
    });
    await openVerify();
    await act(async () => fireEvent.press(screen.getByText("Reenviar código")));
    expect(await screen.findByText("Espera un minuto antes de pedir otro código.")).toBeTruthy();
    expect(screen.getByText("Reenviar (60s)")).toBeTruthy();
  });

  it("a resend that failed otherwise shows the server's message and starts no countdown", async () => {
    // Unlike a 429, a 503 leaves the button ready, so the person can try again without waiting.
    reply("POST /api/auth/resend-code", {
      status: 503,
      json: {
        statusCode: 503,
        message: "No pudimos enviar el correo. Intenta de nuevo en unos minutos.",
      },
    });
    await openVerify();
    await act(async () => fireEvent.press(screen.getByText("Reenviar código")));
    expect(
      await screen.findByText("No pudimos enviar el correo. Intenta de nuevo en unos minutos."),
    ).toBeTruthy();
    expect(screen.getByText("Reenviar código")).toBeTruthy();
  });

  it("opened just after sign-up, Reenviar waits for the rest of the minute and sends nothing", async () => {
    // Set before the screen opens and under the signed-in account's id, because the screen has to
    // pick up a wait that it did not start itself.
    holdResend("p1", 45);
    await openVerify();
    // Real time runs while the screen opens, so a second may already have gone: 45 and 44 are both
    // accepted.
    const label = await screen.findByText(/^Reenviar \(4[45]s\)$/);
    fireEvent.press(label);
    expect(sent.filter((r) => r.path === "/api/auth/resend-code")).toHaveLength(0);
  });

  it("counts down from the wait the server gives with the new code", async () => {
    // The relative `resendInSeconds` sets the count. Measuring `resendAvailableAt` against the
    // device's clock would give another number, as would the usual 60 seconds.
    reply("POST /api/auth/resend-code", {
      status: 200,
      json: { ok: true, resendAvailableAt: "2030-01-01T00:00:30.000Z", resendInSeconds: 30 },
    });
    await openVerify();
    await act(async () => fireEvent.press(screen.getByText("Reenviar código")));
    expect(await screen.findByText(/^Reenviar \((30|29)s\)$/)).toBeTruthy();
  });

  it("Salir signs out and leads to the welcome screen", async () => {
    const app = await openVerify();
    await act(async () => fireEvent.press(screen.getByText("Salir")));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
    // Checked apart from the route, since reaching the welcome screen would not prove that the
    // stored token is gone.
    expect(await getToken()).toBeNull();
  });
});

describe("two presses in the same instant", () => {
  it.each<[string, string, string]>([
    ["Verificar", "/api/auth/verify-email", "Email verificado correctamente"],
    ["Reenviar código", "/api/auth/resend-code", "Código reenviado a tu correo"],
  ])("of %s send once", async (button, path, done) => {
    reply(`POST ${path}`, { status: 200, json: { ok: true } });
    await openVerify();
    fireEvent.changeText(box(0), "012345");
    // Both presses share one `act`, so nothing is rendered between them and the second still meets
    // the button as it was before the first. Disabling it through state would come too late; the
    // screen has to remember synchronously that a request is under way.
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      fireEvent.press(screen.getByText(button));
    });
    expect(await screen.findByText(done)).toBeTruthy();
    expect(sent.filter((r) => r.path === path)).toHaveLength(1);
  });
});
