/*
 * Checks the WhatsApp and Google Maps links by replacing `Linking.openURL` with a recorder, so
 * nothing is really opened. Phone and place texts are tested on their own first, then the complete
 * URLs built from them. The two kinds of link treat failure differently: WhatsApp rejects so that
 * the caller can tell the user, while maps log a warning and resolve.
 */
import { Linking } from "react-native";

import {
  openPlaceInMaps,
  openRouteInMaps,
  openWhatsApp,
  placeText,
  toWhatsAppNumber,
  PAYMENT_WARNING,
} from "@/util/links";

let opened: string[];
let openURL: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  opened = [];
  // Set again before each test, so a rejection installed by one test does not carry over to the
  // next.
  openURL = jest.spyOn(Linking, "openURL").mockImplementation(async (url: string) => {
    opened.push(url);
  });
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("toWhatsAppNumber", () => {
  // Without a + or 00, nine digits starting with 9 gain 56 and eight digits gain 569; other
  // lengths and starts stay as they are. With a + or 00 the country is already there, so +67612345
  // keeps its eight digits.
  it.each<[string | undefined | null, string]>([
    ["+56 9 1234 5678", "56912345678"],
    ["912345678", "56912345678"],
    ["9 1234 5678", "56912345678"],
    ["12345678", "56912345678"],
    ["1234-5678", "56912345678"],
    ["0056912345678", "56912345678"],
    ["00 56 9 1234 5678", "56912345678"],
    ["(+56) 9-1234-5678", "56912345678"],
    ["221234567", "221234567"],
    ["+56 2 2123 4567", "56221234567"],
    ["1234567", "1234567"],
    ["+54 9 11 1234 5678", "5491112345678"],
    // As the server now keeps them (E.164): the + already carries the country.
    ["+56912345678", "56912345678"],
    ["+5491112345678", "5491112345678"],
    ["+67612345", "67612345"],
    ["+912345678", "912345678"],
    ["sin teléfono", ""],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p → %p", (phone, number) => {
    expect(toWhatsAppNumber(phone)).toBe(number);
  });
});

describe("openWhatsApp", () => {
  it("opens the chat with the number and the text, then the payment warning, encoded as a query component", async () => {
    // The text holds characters that would break the link unencoded: a bare & would end the `text`
    // parameter early. The two %0A before the warning leave a blank line between it and the
    // message.
    await openWhatsApp("+56 9 1234 5678", "Hola Ana, ¿viajas a Viña del Mar? 100% & más");
    expect(opened).toEqual([
      "https://wa.me/56912345678?text=Hola%20Ana%2C%20%C2%BFviajas%20a%20Vi%C3%B1a%20del%20Mar%3F%20100%25%20%26%20m%C3%A1s" +
        "%0A%0ARuvanta%20nunca%20te%20pedir%C3%A1%20pagar%20por%20WhatsApp%20ni%20a%20otra%20cuenta.",
    ]);
  });

  it("opens with the payment warning alone when no text is given", async () => {
    await openWhatsApp("912345678");
    // With no message there is no leading blank line either.
    expect(opened).toEqual([
      `https://wa.me/56912345678?text=${encodeURIComponent(PAYMENT_WARNING)}`,
    ]);
  });

  it.each(["", "   ", undefined, "no tiene"])(
    "refuses a phone without digits (%p) and opens nothing",
    async (phone) => {
      await expect(openWhatsApp(phone, "Hola")).rejects.toThrow(
        "El pasajero no tiene un número registrado",
      );
      // The phone is checked before any link is opened, so a refusal leaves the opener untouched.
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it("passes on a failure of the link opener", async () => {
    // Fails a single call; the error must reach the caller unchanged.
    openURL.mockRejectedValueOnce(new Error("No se puede abrir"));
    await expect(openWhatsApp("912345678", "Hola")).rejects.toThrow("No se puede abrir");
  });
});

describe("map links", () => {
  // Parts are trimmed and blank ones dropped before joining, so no stray commas appear, and
  // "Chile" always closes the text, even when it stands alone.
  it.each<[string | undefined, string | undefined, string]>([
    ["Av. Brasil 2950", "Valparaíso", "Av. Brasil 2950, Valparaíso, Chile"],
    ["  Av. Brasil 2950  ", " Valparaíso ", "Av. Brasil 2950, Valparaíso, Chile"],
    ["", "Santiago", "Santiago, Chile"],
    ["   ", undefined, "Chile"],
    [undefined, undefined, "Chile"],
  ])("place %p, %p → %p", (address, city, text) => {
    expect(placeText(address, city)).toBe(text);
  });

  it("searches one place", async () => {
    await openPlaceInMaps("Av. Brasil 2950", "Valparaíso");
    expect(opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=Av.%20Brasil%202950%2C%20Valpara%C3%ADso%2C%20Chile",
    ]);
  });

  it("asks for driving directions from origin to destination", async () => {
    await openRouteInMaps({ city: "Santiago" }, { address: "O'Higgins 1 (centro)", city: "Talca" });
    // The apostrophe and parentheses stay as they are because encodeURIComponent does not escape
    // them. The origin has no address, so it is just the city and the country.
    expect(opened).toEqual([
      "https://www.google.com/maps/dir/?api=1&origin=Santiago%2C%20Chile&destination=O'Higgins%201%20(centro)%2C%20Talca%2C%20Chile&travelmode=driving",
    ]);
  });

  it("logs a failure to open and does not pass it on", async () => {
    const failure = new Error("sin navegador");
    // Rejects every call, not just one, because both map functions are tried below.
    openURL.mockRejectedValue(failure);
    await expect(openPlaceInMaps(undefined, "Santiago")).resolves.toBeUndefined();
    await expect(openRouteInMaps({}, {})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("No se pudo abrir Google Maps", failure);
    // One warning for each failed link, with the original error passed along.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
