/**
 * Server footprint on an existing database: time from spawning the process to its first
 * answered request, resident memory after start, and after each of two equal phases of mixed
 * load (reads of every kind with one booking in ten), which should not differ.
 */
import type { Seeded } from "./api";
import { load, type Request, rssMb, startChild } from "./lib";
import { bookingRequests } from "./mixes";

/**
 * Filled by one server process over two back-to-back load phases. A resident figure that climbs
 * from phase 1 to phase 2 points to memory still growing under steady load.
 */
export interface Footprint {
  engine: string;
  trips: number;
  /**
   * Counted until a request is answered, so it includes the wait that listenMs measures up to the
   * line reporting the port.
   */
  startupMs: number;
  listenMs: number;
  rssAfterStartMb: number;
  phaseSeconds: number;
  rssAfterPhase1Mb: number;
  rssAfterPhase2Mb: number;
  phase1Rps: number;
  phase2Rps: number;
  non2xx: number;
}

const PHASE_S = Number(process.env.BENCH_FOOTPRINT_SECONDS ?? 30);

const DESTINATIONS = ["Viña del Mar", "Valparaíso", "Rancagua", "Talca", "Concepción", "Temuco"];

/**
 * Returns a closure whose counter picks the request by its last digit: request 14 reads a trip,
 * request 20 books a seat. Both phases must share one closure, or the second would restart the
 * sequence.
 */
function mixed(seeded: Seeded): () => Request {
  const { world } = seeded;
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const passengers = world.passengerTokens;
  // Bookings continue where the benchmark's left off: each one a new passenger and seat.
  const book = bookingRequests(world, seeded.drawn);
  let n = 0;
  return () => {
    const i = n++;
    // Needs at least 1000 passenger tokens. As 1000 is a multiple of 10, a given passenger keeps
    // getting the same kind of request.
    const viewer = as(passengers[i % 1000]);
    switch (i % 10) {
      case 0:
        return book();
      case 1:
      case 2:
      case 3: {
        const to = encodeURIComponent(DESTINATIONS[i % DESTINATIONS.length]);
        return {
          method: "GET",
          path: `/api/trips/search?origin=Santiago&destination=${to}`,
          headers: viewer,
        };
      }
      case 4:
      case 5: {
        // The large multiplier spreads neighbouring requests over the list: with 1000 trips,
        // request 4 reads index 916 and request 5 index 645.
        const trip = world.bookableTripIds[(i * 104_729) % world.bookableTripIds.length];
        return { method: "GET", path: `/api/trips/${trip}`, headers: viewer };
      }
      case 6:
        return {
          method: "GET",
          path: "/api/trips/my?status=SCHEDULED",
          headers: as(world.driverToken),
        };
      case 7:
        return {
          method: "GET",
          path: `/api/trips/${world.driverTripId}/passengers`,
          headers: as(world.driverToken),
        };
      case 8:
        return { method: "GET", path: "/api/admin/stats", headers: as(world.adminToken) };
      default:
        return { method: "GET", path: "/api/trips/history", headers: viewer };
    }
  };
}

/**
 * Any HTTP status counts as an answer, even a refusal for the missing token, because fetch rejects
 * only when the exchange itself fails. Failures are retried after 5 ms.
 */
async function firstAnswer(port: number): Promise<void> {
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/trips/my`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

export async function benchFootprint(seeded: Seeded): Promise<Footprint> {
  // Taken before the spawn, so startupMs covers process creation and module loading too.
  const started = performance.now();
  const server = await startChild(process.env.BENCH_SERVER_SCRIPT ?? "src/main.ts", seeded.env);
  try {
    await firstAnswer(server.port);
    const startupMs = Math.round(performance.now() - started);
    const pid = server.process.pid ?? 0;
    // Read before any load; rssMb reads /proc, so this needs Linux.
    const rssAfterStartMb = rssMb(pid);
    const next = mixed(seeded);
    const phase1 = await load(server.port, next, PHASE_S);
    const rssAfterPhase1Mb = rssMb(pid);
    const phase2 = await load(server.port, next, PHASE_S);
    const rssAfterPhase2Mb = rssMb(pid);
    const result: Footprint = {
      engine: seeded.engine,
      trips: seeded.trips,
      startupMs,
      listenMs: Math.round(server.listenedAfterMs),
      rssAfterStartMb,
      phaseSeconds: PHASE_S,
      rssAfterPhase1Mb,
      rssAfterPhase2Mb,
      phase1Rps: Math.round(phase1.rps),
      phase2Rps: Math.round(phase2.rps),
      non2xx: phase1.non2xx + phase2.non2xx,
    };
    console.log(`  huella ${seeded.engine} ${seeded.trips}:`, result);
    return result;
  } finally {
    // Runs even when a phase throws, so the server has exited before the caller drops its
    // database.
    await server.stop();
  }
}
