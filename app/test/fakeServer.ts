/**
 * A fake back end at the network boundary: tests register replies by "METHOD /path" and read the
 * requests the app sent.
 */
export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply =
  | { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: string }
  | ((req: SentRequest) => Reply | Promise<Reply>);

const routes = new Map<string, Reply>();
export const sent: SentRequest[] = [];

export function reply(route: string, r: Reply): void {
  routes.set(route, r);
}

export function resetServer(): void {
  routes.clear();
  // Emptied in place because tests import this very array; a new one would leave them reading the
  // old requests.
  sent.length = 0;
}

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers lower-cases names, so tests look up `authorization`, not `Authorization`.
  new Headers(init).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

async function answer(r: Reply, req: SentRequest): Promise<Response> {
  // A function's result may itself be a function or a network error, so it goes through `answer`
  // again until a plain reply is left.
  if (typeof r === "function") return answer(await r(req), req);
  if ("networkError" in r) throw new TypeError(r.networkError);
  // `text` wins over `json`, even when it is the empty string.
  const body = r.text ?? (r.json === undefined ? "" : JSON.stringify(r.json));
  // The Response constructor throws if a 204 is given a body, even an empty string.
  return new Response(r.status === 204 ? null : body, { status: r.status, headers: r.headers });
}

export function installFakeServer(): void {
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const parsed = new URL(url);
    const method = (init?.method ?? "GET").toUpperCase();
    const raw = init?.body;
    let body: unknown = raw;
    if (typeof raw === "string") {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const req: SentRequest = {
      method,
      url,
      path: parsed.pathname,
      headers: headerRecord(init?.headers),
      body,
    };
    // Recorded before the route lookup, so requests that end in a 404 or a network error are
    // listed too.
    sent.push(req);
    // The query is not part of the key: `/api/trips/history?status=COMPLETED` finds the reply for
    // `GET /api/trips/history`.
    const r = routes.get(`${method} ${parsed.pathname}`);
    if (!r) return new Response(JSON.stringify({ message: "no route" }), { status: 404 });
    return answer(r, req);
  }) as typeof fetch;
}
