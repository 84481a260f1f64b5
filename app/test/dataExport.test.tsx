/*
 * Covers the personal-data export at two levels: the whole app opened on the profile with a
 * scripted server and a spied share sheet, and the web delivery function called directly against a
 * hand-built document object. In the app tests a reply is registered first, then a press triggers
 * the request, and the request log shows how often the server was asked. Those counts assume a log
 * holding nothing from an earlier test.
 */
import { Share } from "react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { exportFileName } from "@/features/privacy/export/exportFile";
import { deliverExport as downloadOnWeb } from "@/features/privacy/export/deliverExport.web";
import { type Reply, reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila", lastName: "Rojas" };
const ROUTE = "GET /api/profile/data-export";
const DOCUMENT = { version: 1, generado: "2026-12-25T12:00:00.000Z", reservasComoPasajero: [] };
/**
 * A function rather than a constant, so each call filters the log as it stands then and counts
 * requests made since.
 */
const exports = () => sent.filter((r) => r.path === "/api/profile/data-export");

beforeEach(resetDevice);

describe("Descargar mis datos on the profile", () => {
  it("shows a spinner while the document is prepared, then hands it to the share sheet", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    // Does nothing until the request arrives and the handler below swaps in the real resolver.
    // Calling it before then would leave the reply pending and the share sheet unopened.
    let release: (r: Reply) => void = () => undefined;
    reply(ROUTE, () => new Promise<Reply>((resolve) => (release = resolve)));
    await openApp("/tabs/profile", camila);

    fireEvent.press(await screen.findByLabelText("Descargar mis datos"));
    expect(await screen.findByText("Preparando tus datos…")).toBeTruthy();
    // A second press while it is on its way asks for nothing more.
    fireEvent.press(screen.getByLabelText("Descargar mis datos"));
    await act(async () => release({ status: 200, json: DOCUMENT }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(exports()).toHaveLength(1);
    // The payload is compared after parsing, so indentation in the shared text doesn't matter. The
    // title is matched by shape because this test runs on the real date.
    const [content] = share.mock.calls[0];
    expect(JSON.parse((content as { message: string }).message)).toEqual(DOCUMENT);
    expect(content).toMatchObject({
      title: expect.stringMatching(/^ruvanta-mis-datos-\d{4}-\d{2}-\d{2}\.json$/),
    });
    expect(screen.queryByText("Preparando tus datos…")).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      "the allowance is used up",
      {
        status: 429,
        json: {
          statusCode: 429,
          error: "Too Many Requests",
          message:
            "Ya descargaste tus datos varias veces en la última hora. Intenta de nuevo más tarde.",
        },
      },
      "Ya descargaste tus datos varias veces en la última hora. Intenta de nuevo más tarde.",
    ],
    [
      "there is no connection",
      { networkError: "Network request failed" },
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ],
  ])("when %s it says why and Reintentar asks again", async (_case, failure, shown) => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    reply(ROUTE, failure);
    await openApp("/tabs/profile", camila);
    fireEvent.press(await screen.findByLabelText("Descargar mis datos"));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(share).not.toHaveBeenCalled();

    // Registered for the same route before the retry, so the second request succeeds where the
    // first failed.
    reply(ROUTE, { status: 200, json: DOCUMENT });
    fireEvent.press(screen.getByText("Reintentar"));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(shown)).toBeNull();
    // One failed attempt plus one retry. The attempt that ended in a network error counts as a
    // request too.
    expect(exports()).toHaveLength(2);
  });
});

describe("the web download", () => {
  it("names the file after the local day", () => {
    // Month 0 is January, and both month and day are padded to two digits. One minute before local
    // midnight, a zone behind UTC is already on 6 January in UTC, so a name built from the UTC
    // date would fail there.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe("ruvanta-mis-datos-2026-01-05.json");
  });

  it("downloads the text as a JSON file through a Blob link and releases its address", async () => {
    // The address is released from a timer, so a fake clock lets the test look both before and
    // after that moment.
    jest.useFakeTimers();
    const link = { href: "", download: "", rel: "", click: jest.fn(), remove: jest.fn() };
    const appended: unknown[] = [];
    const fakeDocument = {
      createElement: jest.fn(() => link),
      body: { appendChild: (node: unknown) => appended.push(node) },
    };
    Object.assign(globalThis, { document: fakeDocument });
    // Keeps the Blob itself, so its type and text can be read after the call.
    const created: Blob[] = [];
    const createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return "blob:ruvanta/1";
    });
    const revokeObjectURL = jest.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    try {
      await downloadOnWeb('{"version":1}', "ruvanta-mis-datos-2026-12-25.json");
      expect(fakeDocument.createElement).toHaveBeenCalledWith("a");
      expect(link).toMatchObject({
        href: "blob:ruvanta/1",
        download: "ruvanta-mis-datos-2026-12-25.json",
      });
      expect(link.click).toHaveBeenCalledTimes(1);
      expect(appended).toEqual([link]);
      expect(link.remove).toHaveBeenCalled();
      expect(created[0].type).toBe("application/json");
      expect(await created[0].text()).toBe('{"version":1}');
      // The address must outlive the click, since revoking it at once could break a download that
      // hasn't started reading it.
      expect(revokeObjectURL).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(revokeObjectURL).toHaveBeenCalledWith("blob:ruvanta/1");
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock or the
      // global document.
      jest.useRealTimers();
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
