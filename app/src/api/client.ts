import { getToken } from "@/session/tokenStore";
import { apiBaseUrl } from "./config";

/** Raised for every reply whose status is outside 200–299. */
export class ApiError extends Error {
  readonly status: number;
  /** Parsed JSON when the body parses, otherwise the raw text ("" when unreadable). */
  readonly body: unknown;
  /** The reply's `Retry-After` in whole seconds, when it carried one: when to ask again. */
  readonly retryAfterSeconds?: number;

  constructor(status: number, body: unknown, retryAfterSeconds?: number) {
    super(`Request failed: ${status}`);
    this.name = "ApiError";
    this.status = status;
    this.body = body;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** `Retry-After` as seconds; the HTTP-date form and anything unreadable count as absent. */
function retryAfterOf(response: Response): number | undefined {
  const value = response.headers.get("retry-after");
  if (value === null || !/^\d{1,7}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

export interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A reply carrying a list under `items`. */
export interface ListReply<T> {
  items?: T[];
}

/** A page of a list: `nextCursor` asks for the page after it while `hasMore` holds. */
export interface PagedReply<T> extends ListReply<T> {
  hasMore?: boolean;
  nextCursor?: string;
  /** The whole list's count, on the first page of the lists a screen counts. */
  total?: number;
}

/** Which page of a list to read: the size, and the previous page's `nextCursor`. */
// A type rather than an interface, so it passes as query parameters.
export type PageQuery = {
  limit?: number;
  cursor?: string;
};

let baseUrl = apiBaseUrl;

/** Lets tests and tools point the request layer at another origin. */
export function setApiBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, "");
}

export function resolveUrl(path: string): string {
  if (path.startsWith("http")) return path;
  return baseUrl + (path.startsWith("/") ? path : `/${path}`);
}

async function readToken(): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    return null;
  }
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The server could not be reached; the message is for the user, the cause for the log. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super("No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.", {
      cause,
    });
    this.name = "TransportError";
  }
}

/** A success reply whose body is not the JSON it should be. */
export class ReplyFormatError extends Error {
  constructor(cause: unknown) {
    super("La respuesta del servidor no se pudo leer. Intenta de nuevo.", { cause });
    this.name = "ReplyFormatError";
  }
}

type ReachListener = (reached: boolean) => void;
const reachListeners = new Set<ReachListener>();

/**
 * Follows whether each exchange reached the server at all (any status) or failed on the way;
 * the web's «Sin conexión» strip listens, since a browser may say it is online when it is not.
 */
export function onServerReach(listener: ReachListener): () => void {
  reachListeners.add(listener);
  return () => {
    reachListeners.delete(listener);
  };
}

function reportReach(reached: boolean): void {
  for (const listener of reachListeners) listener(reached);
}

/** The one function through which every exchange with the back end goes. */
export async function customFetch<T = unknown>(
  path: string,
  options: FetchOptions = {},
): Promise<T | undefined> {
  const token = await readToken();
  const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
  if (token) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  try {
    response = await fetch(resolveUrl(path), {
      method: options.method ?? "GET",
      headers,
      body: options.body,
    });
  } catch (err) {
    reportReach(false);
    // The platform's own wording ("Network request failed") is not for the user.
    throw new TransportError(err);
  }
  reportReach(true);

  if (response.status >= 200 && response.status <= 299) {
    if (response.status === 204) return undefined;
    // An empty or non-JSON success body is a fault of the server.
    const text = await response.text();
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      throw new ReplyFormatError(err);
    }
  }

  let text = "";
  try {
    text = await response.text();
  } catch {
    text = "";
  }
  throw new ApiError(response.status, parseText(text), retryAfterOf(response));
}

/**
 * What a refusal without the server's own sentence means, for the statuses that say more than
 * a screen's own text could. `ApiError#message` ("Request failed: N") is for the log only.
 */
function statusSentence(status: number): string | undefined {
  if (status === 401) return "Tu sesión expiró. Inicia sesión de nuevo.";
  if (status === 403) return "No tienes permiso para realizar esta acción.";
  if (status === 404) return "No encontramos lo que buscas.";
  if (status === 429) return "Demasiados intentos. Espera unos minutos e intenta de nuevo.";
  if (status >= 500) {
    return "Ruvanta tiene un problema en este momento. Intenta de nuevo en unos minutos.";
  }
  return undefined;
}

/**
 * Turns any failure into a Spanish text for the user, never an empty one: the server's
 * `message` wins, then a sentence for the status (session, permission, not found, too many
 * tries, the server's trouble), then the screen's own `fallback`.
 */
export function getErrorMessage(err: unknown, fallback?: string): string {
  if (err instanceof ApiError) {
    const body = err.body;
    if (body && typeof body === "object" && "message" in body) {
      const message = (body as { message?: unknown }).message;
      const text = Array.isArray(message) ? message.join("\n") : message;
      if (typeof text === "string" && text.trim() !== "") return text;
    }
    return statusSentence(err.status) ?? fallback ?? "Algo salió mal";
  }
  if (err instanceof Error && err.message.trim() !== "") return err.message;
  return fallback ?? "Algo salió mal";
}

/** Reads a list reply, treating a missing reply or `items` as empty. */
export function listItems<T>(reply: ListReply<T> | undefined | null): T[] {
  return reply?.items ?? [];
}
