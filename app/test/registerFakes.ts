import type { DateTimePickerChangeEvent } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { reply, sent } from "./fakeServer";

/**
 * Shared pieces of the sign-up form tests: the device's date dialog as the test plays it, and
 * object storage behind the fake back end, where each upload can be held or refused by name.
 */

interface PickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: DateTimePickerChangeEvent, date: Date) => void;
}

/** The props the date dialog was last drawn with (filled by the module fake). */
export const datePicker: { props: PickerProps | null } = { props: null };

/** Opens the birth-date dialog, turns its wheels to the day and confirms it. */
export async function chooseBirthDate(year: number, month: number, dayOfMonth: number) {
  fireEvent.press(screen.getByTestId("birth-date-button"));
  const picked = new Date(year, month - 1, dayOfMonth, 9, 41);
  await act(async () => {
    datePicker.props?.onValueChange?.(
      { nativeEvent: { timestamp: +picked, utcOffset: 0 } },
      picked,
    );
  });
  fireEvent.press(screen.getByText("Listo"));
}

type Gate = { promise: Promise<void>; release: () => void };
const held = new Map<string, Gate>();
const refusedPuts = new Set<string>();

/**
 * Storage that takes every file: presign, PUT and complete, the stored id being "id-" and the
 * announced name. `holdUpload` keeps one file's bytes in transfer until released.
 */
export function fakeStorage(): void {
  held.clear();
  refusedPuts.clear();
  reply("POST /api/upload/presigned", (req) => {
    const { fileName } = req.body as { fileName: string };
    return {
      status: 200,
      json: {
        uploadUrl: `https://api.test/storage/upload/obj?name=${encodeURIComponent(fileName)}`,
        cloud_storage_path: `uploads/${fileName}`,
      },
    };
  });
  reply("PUT /storage/upload/obj", async (req) => {
    const name = new URL(req.url).searchParams.get("name") ?? "";
    await held.get(name)?.promise;
    return { status: refusedPuts.has(name) ? 403 : 200 };
  });
  reply("POST /api/upload/complete", async (req) => {
    const { fileName, cloud_storage_path } = req.body as {
      fileName: string;
      cloud_storage_path: string;
    };
    return { status: 201, json: { id: `id-${fileName}`, cloud_storage_path } };
  });
}

/** Keeps the upload announced under `fileName` waiting; the result lets it finish. */
export function holdUpload(fileName: string): () => Promise<void> {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((r) => (release = r));
  held.set(fileName, { promise, release });
  return async () => {
    await act(async () => release());
  };
}

/** Storage refuses the bytes of the file announced under `fileName` (HTTP 403). */
export function refusePut(fileName: string): void {
  refusedPuts.add(fileName);
}

/** What the app asked the back end, in order ("POST /api/signup"). */
export const backEndCalls = () =>
  sent.filter((r) => r.path.startsWith("/api/")).map((r) => `${r.method} ${r.path}`);

export const signupBodies = () =>
  sent.filter((r) => r.method === "POST" && r.path === "/api/signup").map((r) => r.body);

/** The main button's busy state: dimmed with a spinner while the form is sending. */
export const mainButtonBusy = () =>
  screen.getByTestId("register-next").props.accessibilityState?.busy === true;

/** Ticks the terms box unless it is ticked already, then presses «Crear Cuenta». */
export async function createAccount(): Promise<void> {
  const box = screen.getByTestId("terms-consent");
  if (box.props.accessibilityState?.checked !== true) fireEvent.press(box);
  await act(async () => {
    fireEvent.press(screen.getByText("Crear Cuenta"));
  });
}
