/*
 * Renders small display components by themselves and checks what a person sees or hears: labels,
 * colours, filled stars and accessible names. The tables feed in edge values such as unknown
 * statuses, missing ratings and mixed transfer counters. Colours are compared with the palette's
 * entries, so a palette change needs no edit here.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { Trip } from "@/api/trips";
import { Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { ICON_GLYPHS } from "@/ui/iconGlyphs";
import { StarRating } from "@/ui/StarRating";
import { StatusChip } from "@/ui/StatusChip";
import { TransferBadge } from "@/ui/TransferBadge";

/**
 * The style prop may be a nested array; flattening merges it in order, so the colour read is the
 * one that takes effect.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("StatusChip", () => {
  // A status without a wording of its own, here REFUNDED, is shown as received in the secondary
  // colour instead of leaving the chip blank.
  it.each([
    ["CANCELLED", "Cancelado", Colors.error],
    ["UNDER_REVIEW", "En Revisión", Colors.amber],
    ["SCHEDULED", "Programado", Colors.primary],
    ["REJECTED", "Rechazado", Colors.error],
    ["ACTIVE", "Activo", Colors.success],
    ["REFUNDED", "REFUNDED", Colors.textSecondary],
  ])("%s reads %s", (status, label, color) => {
    render(<StatusChip status={status} />);
    expect(colorOf(label)).toBe(color);
  });
});

describe("StarRating", () => {
  // Turns the icons, in render order, into a string that is easy to compare. Any icon other than
  // "star" counts as not filled.
  const filled = () =>
    screen.UNSAFE_getAllByType(Icon).map((icon) => (icon.props.name === "star" ? "★" : "☆"));

  // A star is filled once the rating reaches its number, so 4.6 fills four while the label keeps
  // the exact value with a decimal comma. Ratings above 5 are capped in both places, and 0 reads
  // as no rating.
  it.each<[number | undefined, string, string]>([
    [undefined, "☆☆☆☆☆", "Sin calificación"],
    [0, "☆☆☆☆☆", "Sin calificación"],
    [4.6, "★★★★☆", "Calificación: 4,6 de 5 estrellas"],
    [5, "★★★★★", "Calificación: 5 de 5 estrellas"],
    [7, "★★★★★", "Calificación: 5 de 5 estrellas"],
  ])("rating %p shows %s and reads as one image: %s", (rating, stars, label) => {
    render(<StarRating rating={rating} />);
    expect(filled().join("")).toBe(stars);
    expect(screen.getByRole("image", { name: label })).toBeTruthy();
  });

  it("reports the pressed star when editable", () => {
    const onChange = jest.fn();
    render(<StarRating rating={2} editable onChange={onChange} />);
    fireEvent.press(screen.getByLabelText("1 de 5 estrellas"));
    fireEvent.press(screen.getByLabelText("5 de 5 estrellas"));
    // Comparing all calls shows that each press reports once, with a value counted from 1.
    expect(onChange.mock.calls).toEqual([[1], [5]]);
  });

  it("offers no buttons when read-only", () => {
    // `onChange` is passed on purpose of the case: a handler alone must not make the stars
    // pressable without `editable`.
    render(<StarRating rating={2} onChange={jest.fn()} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("TransferBadge", () => {
  const texts = () =>
    screen.queryAllByText(/transferencia|por confirmar/i).map((t) => t.props.children);

  // The viewer's own transfer, pending or confirmed, takes the place of the counters: with three
  // pending, the first such row shows just its own badge. A rejected transfer or a cash booking
  // falls back to the counters. A counter of zero or none gives no badge, and the wording changes
  // between 1 and 2 confirmed.
  it.each<[string, Trip | undefined, string[]]>([
    ["no trip", undefined, []],
    [
      "own transfer waiting",
      { id: "t", myPaymentMethod: "TRANSFER", bookingStatus: "PENDING", transfersPending: 3 },
      ["Transferencia por confirmar"],
    ],
    [
      "own transfer confirmed",
      { id: "t", myPaymentMethod: "TRANSFER", bookingStatus: "ACCEPTED", myPaid: true },
      ["Transferencia confirmada"],
    ],
    [
      "own transfer rejected falls through to the counters",
      {
        id: "t",
        myPaymentMethod: "TRANSFER",
        bookingStatus: "REJECTED",
        transfersConfirmed: 1,
      },
      ["1 transferencia confirmada"],
    ],
    [
      "own transfer of a no-show is not waiting for anything",
      { id: "t", myPaymentMethod: "TRANSFER", bookingStatus: "NO_SHOW", myPaid: false },
      [],
    ],
    [
      "own cash booking shows the counters",
      { id: "t", myPaymentMethod: "CASH", bookingStatus: "ACCEPTED", transfersPending: 1 },
      ["1 por confirmar"],
    ],
    [
      "driver with both",
      { id: "t", transfersConfirmed: 2, transfersPending: 3 },
      ["2 transferencias confirmadas", "3 por confirmar"],
    ],
    ["driver with none", { id: "t", transfersConfirmed: 0 }, []],
  ])("%s", (_case, trip, shown) => {
    render(<TransferBadge trip={trip} />);
    expect(texts()).toEqual(shown);
  });

  it("colours a confirmed badge primary and a waiting one amber", () => {
    render(<TransferBadge trip={{ id: "t", transfersConfirmed: 1, transfersPending: 1 }} />);
    expect(colorOf("1 transferencia confirmada")).toBe(Colors.primary);
    expect(colorOf("1 por confirmar")).toBe(Colors.amber);
  });
});

describe("Icon", () => {
  it("is left out of what screen readers read unless it is named, then it is an image", () => {
    render(
      <>
        <Icon name="car" />
        <Icon name="checkmark" accessibilityLabel="Copiado" />
      </>,
    );
    expect(screen.getAllByRole("image").map((icon) => icon.props.accessibilityLabel)).toEqual([
      "Copiado",
    ]);
    // The glyph is an ordinary character made from its code point, so text queries can look for
    // it. The default query skips hidden elements and finds nothing; including them shows that the
    // icon is drawn all the same.
    const car = String.fromCodePoint(ICON_GLYPHS.car);
    expect(screen.queryByText(car)).toBeNull();
    expect(screen.getByText(car, { includeHiddenElements: true })).toBeTruthy();
  });
});
