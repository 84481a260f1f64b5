/**
 * Every row's requests by name, so the load processes build the same generator the row
 * names: the baseline, each route's best case, the realistic mixes and the bookings.
 */
import type { Request } from "./lib";
import { bookingRequests, type Drawn, type Mix, mixes } from "./mixes";
import type { ScaleWorld } from "./scale-seed";

export const BASELINE = "baseline: hola mundo Fastify";
/** Rows that repeat one request by one caller: what the reply caches make of the best case. */
export const BEST_CASE = " (mejor caso: petición idéntica)";
/** Each request a different passenger on a seat no one asked for before. */
export const BOOK_ROUTE = "POST /api/trips/{id}/book (pasajeros distintos)";

const hello: Request = { method: "GET", path: "/hello", headers: {} };

export function bestCaseRoutes(world: ScaleWorld): Mix[] {
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const passenger = as(world.passengerTokens[0]);
  const driver = as(world.driverToken);
  const one = (name: string, request: Request): Mix => ({
    name: name + BEST_CASE,
    next: () => request,
  });
  return [
    one("GET /api/trips/search Santiago → Viña del Mar", {
      method: "GET",
      path: "/api/trips/search?origin=Santiago&destination=Vi%C3%B1a+del+Mar",
      headers: passenger,
    }),
    one("GET /api/trips/{id}", {
      method: "GET",
      path: `/api/trips/${world.detailTripId}`,
      headers: passenger,
    }),
    one("GET /api/trips/my (conductor)", {
      method: "GET",
      path: "/api/trips/my?status=SCHEDULED",
      headers: driver,
    }),
    one("GET /api/trips/{id}/passengers (conductor)", {
      method: "GET",
      path: `/api/trips/${world.driverTripId}/passengers`,
      headers: driver,
    }),
    one("GET /api/admin/stats", {
      method: "GET",
      path: "/api/admin/stats",
      headers: as(world.adminToken),
    }),
  ];
}

/** The generator of the row named `name`, as load process `shard` draws it. */
export function generatorFor(
  name: string,
  world: ScaleWorld | undefined,
  drawn: Drawn,
  shard: number,
): Mix {
  if (name === BASELINE) return { name, next: () => hello };
  if (!world) throw new Error(`la fila «${name}» necesita la base sembrada`);
  if (name === BOOK_ROUTE) return { name, next: bookingRequests(world, drawn) };
  const found = [...mixes(world, drawn, shard), ...bestCaseRoutes(world)].find(
    (m) => m.name === name,
  );
  if (!found) throw new Error(`no hay una fila «${name}»`);
  return found;
}
