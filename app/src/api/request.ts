import { customFetch } from "./client";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/**
 * Serialises a parameter object as application/x-www-form-urlencoded, in the caller's member order.
 * Absent members are skipped; null goes out as "null".
 */
export function buildQuery(params: QueryParams | undefined): string {
  if (!params) return "";
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${formEncode(key)}=${formEncode(value === null ? "null" : String(value))}`);
  }
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}

/**
 * The URL Standard's form encoding: UTF-8 bytes, space as "+", and only ASCII letters, digits and
 * "*-._" left as they are. Written out because the URLSearchParams of some native runtimes differs.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * Path parameters are percent-encoded so an id taken from a link cannot change the operation.
 * "." and ".." would still be read as path steps by every URL parser, even encoded, so they are
 * refused; no record has such an id.
 */
export function pathParam(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  if (encoded === "." || encoded === "..") throw new Error("Identificador no válido");
  return encoded;
}

export function getJson<T>(path: string, query?: QueryParams): Promise<T | undefined> {
  return customFetch<T>(path + buildQuery(query));
}

export function sendJson<T>(method: string, path: string, body?: object): Promise<T | undefined> {
  if (body === undefined) return customFetch<T>(path, { method });
  return customFetch<T>(path, {
    method,
    headers: { "Content-Type": "application/json" },
    // JSON.stringify leaves out members whose value is undefined.
    body: JSON.stringify(body),
  });
}
