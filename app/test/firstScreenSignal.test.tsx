/* The web's signal that the first screen is up, which the service worker's registration waits for. */
import { render, waitFor } from "@testing-library/react-native";

import { AuthProvider } from "@/session/AuthProvider";
import { saveToken } from "@/session/tokenStore";
import { FIRST_SCREEN_EVENT, FirstScreenSignal } from "@/ui/FirstScreenSignal.web";
import { reply } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { resetDevice } from "./routerHarness";

const camila = { id: "u1", role: "PASSENGER", name: "Camila", email: "camila@correo.cl" };

// The phones' test environment has a `window` that is no event target: the page's is stood in.
const page = new EventTarget();
beforeAll(() => {
  // Bound to `page` because EventTarget methods need a real event target as `this`; called on
  // `window` unbound they would throw.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    dispatchEvent: page.dispatchEvent.bind(page),
  });
});

beforeEach(resetDevice);

it("is sent once, when the session has been restored, and not while it loads", async () => {
  const heard: number[] = [];
  const listener = () => heard.push(Date.now());
  window.addEventListener(FIRST_SCREEN_EVENT, listener);
  // Does nothing until the request arrives and the reply below puts its own `resolve` here, so it
  // must not be called before the app has asked.
  let answer: (value: Reply) => void = () => undefined;
  await saveToken("tok");
  reply("GET /api/auth/me", () => new Promise<Reply>((resolve) => (answer = resolve)));
  const { rerender } = render(
    <AuthProvider>
      <FirstScreenSignal />
    </AuthProvider>,
  );
  // A real pause: it lets the request reach the fake server and gives a signal sent too early time
  // to be heard.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(heard).toHaveLength(0);

  answer({ status: 200, json: { user: camila } });
  await waitFor(() => expect(heard).toHaveLength(1));
  // Draws the same tree again; a signal tied to rendering would raise the count to 2.
  rerender(
    <AuthProvider>
      <FirstScreenSignal />
    </AuthProvider>,
  );
  // An event that must not come cannot be waited for with `waitFor`, so the test pauses and then
  // counts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(heard).toHaveLength(1);
  window.removeEventListener(FIRST_SCREEN_EVENT, listener);
});
