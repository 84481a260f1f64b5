/*
 * Renders `TextField` alone, without the app or a server, and checks what it exposes to assistive
 * technology next to what it draws. Inputs are found by their label, so each lookup also proves
 * that the field keeps its accessible name.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Colors } from "@/ui/theme";
import { TextField } from "@/ui/TextField";

/**
 * The border belongs to the box two levels above the input, so another wrapper in between would
 * make this read the wrong element. `flatten` merges an array of styles into the one that applies.
 */
const borderOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).parent?.parent?.props.style).borderColor;

describe("TextField", () => {
  it("ties a refusal to the field: outlined, shown under it and named as its description", () => {
    render(<TextField label="Email" value="" onChangeText={() => {}} error="Email no válido" />);
    const input = screen.getByLabelText("Email");
    const line = screen.getByRole("alert");
    expect(line).toHaveTextContent("Email no válido");
    // The description is a reference by id, so the input and the refusal line must carry the same
    // one.
    expect(input.props["aria-describedby"]).toBe(line.props.nativeID);
    expect(input.props["aria-invalid"]).toBe(true);
    expect(input.props.accessibilityHint).toBe("Email no válido");
    expect(borderOf("Email")).toBe(Colors.error);
  });

  it("has no refusal line, description or error outline without a refusal", () => {
    render(<TextField label="Email" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText("Email");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(input.props["aria-describedby"]).toBeUndefined();
    expect(borderOf("Email")).toBe(Colors.fieldBorder);
  });

  // Leaving `revealable` undefined gives the eye button; only an explicit false removes it.
  it.each<[string, boolean | undefined, string[]]>([
    ["has an eye button that shows it in clear", undefined, ["Mostrar contraseña"]],
    ["stays masked without an eye button when not revealable", false, []],
  ])("a password field %s", (_case, revealable, buttons) => {
    render(
      <TextField
        label="Contraseña"
        password
        revealable={revealable}
        value="x"
        onChangeText={() => {}}
      />,
    );
    expect(screen.getByLabelText("Contraseña").props.secureTextEntry).toBe(true);
    // Compares the labels of all buttons, so an unexpected extra button fails too.
    expect(screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    if (buttons.length === 0) return;
    fireEvent.press(screen.getByRole("button", { name: "Mostrar contraseña" }));
    expect(screen.getByLabelText("Contraseña").props.secureTextEntry).toBe(false);
    expect(screen.getByRole("button", { name: "Ocultar contraseña" })).toBeTruthy();
  });

  // A hidden label must still find the input by name while no text with it is drawn.
  it.each<[string, boolean, string[]]>([
    ["draws the label over the box", false, ["Comentario para Ana"]],
    ["keeps a hidden label as the field's name only", true, []],
  ])("a field %s", (_case, labelHidden, drawn) => {
    render(
      <TextField
        label="Comentario para Ana"
        labelHidden={labelHidden}
        value=""
        onChangeText={() => {}}
        multiline
      />,
    );
    expect(screen.getByLabelText("Comentario para Ana")).toBeTruthy();
    expect(screen.queryAllByText("Comentario para Ana").map((t) => t.props.children)).toEqual(
      drawn,
    );
  });

  // "Muy puntual" is 11 characters with its space, hence 11/500. The second row has the same
  // `maxLength`, so the limit alone does not bring up the counter.
  it.each<[string, boolean, string, string[]]>([
    ["counts what was typed against the limit", true, "Muy puntual", ["11/500"]],
    ["counts nothing without being asked", false, "Muy puntual", []],
  ])("a multiline field %s", (_case, counter, value, shown) => {
    render(
      <TextField
        label="Comentario"
        value={value}
        onChangeText={() => {}}
        multiline
        maxLength={500}
        counter={counter}
      />,
    );
    // `children` is compared with a single string, so the count and the limit have to be rendered
    // as one text child, not as separate pieces.
    expect(screen.queryAllByText(/^\d+\/500$/).map((t) => t.props.children)).toEqual(shown);
  });
});
