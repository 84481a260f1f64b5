import { getErrorMessage } from "../../api/client";

/** The failure in words for the user; an error without words still gets the fallback sentence. */
export function failureText(err: unknown, fallback: string): string {
  return getErrorMessage(err, fallback);
}
