/**
 * @jest-environment jsdom
 */
// What the web build's screen readers get from the shared pieces: each is rendered through
// react-native-web into a page, and the page's roles, names and states are read.
import { act } from "react";
import type { ComponentType, ReactElement } from "react";
import { AppRegistry } from "react-native";

// Jest's Babel transform lifts these calls above the imports, so the components imported below
// already get react-native-web and render real DOM elements with attributes to read.
jest.mock("react-native", () => jest.requireActual("react-native-web"));
// The web build's own icon (jest resolves the phone's).
jest.mock("@/ui/Icon", () => jest.requireActual("@/ui/Icon.web"));

import { Button } from "@/ui/Button";
import { ChatInput } from "@/ui/ChatInput";
import { DayChips } from "@/ui/DayChips";
import { DialogCard } from "@/ui/DialogCard";
import { FilterChips } from "@/ui/FilterChips";
import { Icon } from "@/ui/Icon";
import { PaymentMethodChoice } from "@/ui/PaymentMethodChoice";
import { SeatStepper } from "@/ui/SeatStepper";
import { StarRating } from "@/ui/StarRating";
import { TextField } from "@/ui/TextField";
import { DateButton } from "@/features/register/DateButton";
import { StepDots } from "@/features/register/StepDots";
import { TimePreferenceChips } from "@/features/requests/TimePreferenceChips";

// React's own `act` is used here without a testing library to set this flag; without it, React
// warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const nothing = () => undefined;

afterEach(() => {
  // The queries search the whole body, so a previous test's elements would be found along with the
  // new ones.
  document.body.innerHTML = "";
});

/** Renders the element as the web build does and answers the page's body. */
function renderWeb(element: ReactElement): HTMLElement {
  // The host sits in the document because id lookups work on attached elements. The body is
  // answered instead of the host so that content placed outside it, as react-native-web's Modal
  // does, is searched too.
  const host = document.createElement("div");
  document.body.appendChild(host);
  // The registry takes a component, not an element, hence the wrapper. Registering "probe" again
  // replaces the previous test's component.
  const Probe: ComponentType = () => element;
  AppRegistry.registerComponent("probe", () => Probe);
  // `act` finishes the render and its effects before returning, so callers can read the page at
  // once.
  act(() => {
    AppRegistry.runApplication("probe", { rootTag: host });
  });
  return document.body;
}

/** The name a screen reader gives the element: its label, or the text not hidden from it. */
function accessibleName(el: Element): string {
  // The order matters: a label wins over `aria-labelledby`, which wins over the content. An empty
  // label counts as none.
  const label = el.getAttribute("aria-label");
  if (label) return label;
  const labelledBy = el.getAttribute("aria-labelledby");
  if (labelledBy) return document.getElementById(labelledBy)?.textContent ?? "";
  // Children are read recursively and hidden ones contribute nothing, so a button holding a hidden
  // glyph and the text "Guardar" is named "Guardar". Parts are joined without a separator.
  return Array.from(el.childNodes)
    .map((node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
      if (node instanceof Element && node.getAttribute("aria-hidden") !== "true") {
        return accessibleName(node);
      }
      return "";
    })
    .join("")
    .trim();
}

/**
 * Matches written `role` attributes, not the roles that tags such as h1 carry by themselves.
 * Results come in document order, which the tests comparing lists of names depend on.
 */
const byRole = (page: HTMLElement, role: string) =>
  Array.from(page.querySelectorAll(`[role="${role}"]`)).map((el) => ({
    name: accessibleName(el),
    el,
  }));

/**
 * Gives undefined when no element has that role and name, and null when it exists without the
 * attribute. Either one fails against the expected text, so a missing control cannot pass.
 */
const stateOf = (page: HTMLElement, role: string, name: string, attribute: string) =>
  byRole(page, role)
    .find((found) => found.name === name)
    ?.el.getAttribute(attribute);

describe("a chosen option or an action in flight is announced on the web", () => {
  // Columns: case, element, role, accessible name, attribute, expected value. One-of-many options
  // are radios with `aria-checked`, while toggled buttons use `aria-pressed`. The unchosen chip
  // must say "false" outright, not omit the attribute. StepDots counts from 0 but announces from
  // 1: `current` 2 reads as "Paso 3 de 6" with a value of 3.
  it.each<[string, ReactElement, string, string, string, string]>([
    [
      "a filter chip",
      <FilterChips
        key="f"
        options={[
          { value: 1, label: "Todos" },
          { value: 2, label: "Completados" },
        ]}
        value={2}
        onChange={nothing}
      />,
      "radio",
      "Completados",
      "aria-checked",
      "true",
    ],
    [
      "a filter chip not chosen",
      <FilterChips
        key="f"
        options={[
          { value: 1, label: "Todos" },
          { value: 2, label: "Completados" },
        ]}
        value={2}
        onChange={nothing}
      />,
      "radio",
      "Todos",
      "aria-checked",
      "false",
    ],
    [
      "a payment method",
      <PaymentMethodChoice key="p" label="Pago" value="TRANSFER" onChange={nothing} />,
      "radio",
      "Transferencia",
      "aria-checked",
      "true",
    ],
    [
      "a time of day",
      <TimePreferenceChips key="t" value="MORNING" onChange={nothing} />,
      "button",
      "Mañana (6–12 h)",
      "aria-pressed",
      "true",
    ],
    [
      "a day",
      <DayChips
        key="d"
        chips={[
          { key: "0", label: "Hoy", top: "Hoy" },
          { key: "1", label: "Mañana", top: "Mañana" },
        ]}
        selectedKey="1"
        onSelect={nothing}
      />,
      "button",
      "Mañana",
      "aria-pressed",
      "true",
    ],
    [
      "the star given",
      <StarRating key="s" rating={4} editable onChange={nothing} />,
      "button",
      "4 de 5 estrellas",
      "aria-pressed",
      "true",
    ],
    [
      "the sign-up's step",
      <StepDots key="p" count={6} current={2} />,
      "progressbar",
      "Paso 3 de 6",
      "aria-valuenow",
      "3",
    ],
    [
      "a button on its way",
      <Button key="b" title="Guardar" onPress={nothing} loading />,
      "button",
      "Guardar",
      "aria-busy",
      "true",
    ],
  ])("%s", (_what, element, role, name, attribute, value) => {
    expect(stateOf(renderWeb(element), role, name, attribute)).toBe(value);
  });
});

describe("a control drawn as an icon alone has a Spanish name", () => {
  it.each<[string, ReactElement, string[]]>([
    [
      "the password field's eye",
      <TextField key="t" label="Contraseña" password value="" onChangeText={nothing} />,
      ["Mostrar contraseña"],
    ],
    [
      "the seat stepper",
      <SeatStepper
        key="s"
        value={2}
        min={1}
        max={4}
        onChange={nothing}
        decreaseLabel="Quitar un asiento"
        increaseLabel="Agregar un asiento"
      />,
      ["Quitar un asiento", "Agregar un asiento"],
    ],
    [
      "the chat's send button",
      <ChatInput key="c" value="hola" onChangeText={nothing} onSend={nothing} waiting={false} />,
      ["Enviar"],
    ],
  ])("%s", (_what, element, names) => {
    // The full list is compared, so an additional button, or one with an empty name, fails as
    // well.
    expect(byRole(renderWeb(element), "button").map((b) => b.name)).toEqual(names);
  });

  it("an icon is hidden from screen readers unless it is named, then it is an image", () => {
    const page = renderWeb(
      <>
        <Icon name="car" />
        <Icon name="checkmark" accessibilityLabel="Copiado" />
      </>,
    );
    expect(byRole(page, "img").map((img) => img.name)).toEqual(["Copiado"]);
    // Exactly one hidden element is expected, the unnamed car: the named icon must not be hidden
    // as well, or its label would never be read.
    expect(page.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
  });
});

describe("a form's refusal and a dialog", () => {
  // The date button's name joins its label and its current value, here the prompt shown while
  // there is no birth date.
  it.each<[string, ReactElement, string]>([
    [
      "a text field",
      <TextField key="t" label="Email" value="" onChangeText={nothing} error="Ingresa tu correo" />,
      '[aria-label="Email"]',
    ],
    [
      "the birth date's button",
      <DateButton key="d" birthDate={null} onPress={nothing} error="Ingresa tu correo" />,
      '[aria-label="Fecha de Nacimiento: Seleccionar fecha"]',
    ],
  ])("%s is described by its refusal, which is announced", (_what, element, selector) => {
    const control = renderWeb(element).querySelector(selector);
    expect(control?.getAttribute("aria-invalid")).toBe("true");
    // Follows the link a screen reader would: the control's `aria-describedby` holds the id of the
    // refusal. If the attribute or its target is missing, the lookup finds nothing and the text
    // comparison fails.
    const described = document.getElementById(control?.getAttribute("aria-describedby") ?? "");
    expect(described?.textContent).toBe("Ingresa tu correo");
    expect(described?.getAttribute("role")).toBe("alert");
  });

  it("a dialog is a named modal dialog", () => {
    const page = renderWeb(
      <DialogCard visible busy={false} onDismiss={nothing} testID="d" label="Descargar CSV">
        <></>
      </DialogCard>,
    );
    // Found by `aria-modal`, which tells assistive technology that the rest of the page is out of
    // reach while the dialog is open.
    const modal = page.querySelector('[aria-modal="true"]');
    expect(modal?.getAttribute("aria-label")).toBe("Descargar CSV");
  });
});

describe("a status change the person did not move to", () => {
  it("is read from one polite live region, also when the same words come twice", () => {
    jest.useFakeTimers();
    // Loaded by its `.web` path, since Jest would otherwise resolve the phone's version. Fake
    // timers are already on, so timers that the announcement starts can be advanced by hand.
    const { announce } =
      jest.requireActual<typeof import("@/ui/announce.web")>("@/ui/announce.web");
    const said: string[] = [];
    for (const message of ["Copiado", "Copiado", "Reserva enviada"]) {
      announce(message);
      jest.advanceTimersByTime(150);
      // Read after each message's 150 ms, before the next one replaces it; afterwards only the
      // last text would be left.
      said.push(document.querySelector('[role="status"][aria-live="polite"]')?.textContent ?? "");
    }
    expect(said).toEqual(["Copiado", "Copiado", "Reserva enviada"]);
    // Later messages must reuse the first region instead of adding one each.
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
    jest.useRealTimers();
  });
});
