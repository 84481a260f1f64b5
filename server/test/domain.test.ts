/*
 * Pins down the pure functions of the domain modules with tables of inputs and expected results,
 * so no database or HTTP server takes part. Money is computed in whole units, and the tables fix
 * where rounding happens. The time cases pass the current moment in as an argument, which lets
 * them test limits to the millisecond without touching the clock. A change to a rate, a time limit
 * or a normalising rule shows up here as a changed row.
 */
import { describe, expect, it } from "vitest";
import { boardingCodeMatches, newBoardingCode } from "../src/domain/boarding-code";
import {
  driverEarningsFor,
  pricePerPassenger,
  settlementFor,
  totalPriceFor,
} from "../src/domain/pricing";
import { placeWords, prefixRange, searchKey } from "../src/domain/search-key";
import { driverMoveRefusal, STATUS_MESSAGES } from "../src/domain/trip-status";
import { expectedArrival, isOverdue } from "../src/domain/trip-times";
import type { TripStatus } from "../src/db/schema";

describe("prices", () => {
  // The total is 1 000 per km, rounded, and the driver gets 80 % of that rounded total, rounded
  // again. So 120.4567 km gives 120 456.7, hence 120 457, and 96 365.6 becomes 96 366.
  it.each([
    [100, 100_000, 80_000],
    [12.5, 12_500, 10_000],
    [0.0005, 1, 1],
    [120.4567, 120_457, 96_366],
  ])("%d km cost %d in total and give the driver %d", (km, total, earnings) => {
    expect(totalPriceFor(km)).toBe(total);
    expect(driverEarningsFor(total)).toBe(earnings);
  });

  // The total is split among the seats taken, plus one for a caller who has no booking yet. With 2
  // taken, an outsider sees 100 000 / 3 = 33 333, while a passenger already aboard the count sees
  // 50 000. A half rounds up: 10 001 / 2 = 5 000.5 gives 5 001.
  it.each([
    // total, occupied, caller holds an active booking, share
    [100_000, 0, false, 100_000],
    [100_000, 2, false, 33_333],
    [100_000, 3, true, 33_333],
    [100_000, 1, true, 100_000],
    [100_000, 2, true, 50_000],
    [10_001, 2, true, 5_001],
  ])("a total of %d with %d seats taken (own booking: %s) is %d each", (total, occ, own, share) => {
    expect(pricePerPassenger(total, occ, own)).toBe(share);
  });

  // The share is rounded before it is multiplied by those aboard, so the sum owed can differ from
  // the total: 10 001 over 2 seats is 5 001 each, 10 002 owed. The commission is what remains
  // after the rounded 80 %, which is 0 when 2 is owed, since 1.6 rounds to 2. The last row has
  // more aboard than seats taken and still owes no more than the total.
  it.each([
    // total, seats taken, boarded, owed, credited, commission
    [100_000, 3, 0, 0, 0, 0],
    [100_000, 3, 1, 33_333, 26_666, 6_667],
    [100_000, 3, 3, 99_999, 79_999, 20_000],
    [100_000, 1, 1, 100_000, 80_000, 20_000],
    [10_001, 2, 2, 10_002, 8_002, 2_000],
    [7, 3, 1, 2, 2, 0],
    [100_000, 1, 2, 100_000, 80_000, 20_000],
  ])(
    "a total of %d, %d seats taken and %d aboard owe %d: %d to the driver, %d commission",
    (total, occupied, boarded, owed, credit, commission) => {
      const money = settlementFor(total, occupied, boarded);
      expect(money).toEqual({ owed, credit, commission });
      expect(money.credit + money.commission).toBe(money.owed);
    },
  );
});

describe("search keys", () => {
  // An apostrophe vanishes and joins its neighbours, while a hyphen becomes a space and so starts
  // a new word.
  it.each([
    ["Viña del Mar", "vina del mar"],
    ["  VIÑA   DEL  MAR ", "vina del mar"],
    ["Concón", "concon"],
    ["O'Higgins", "ohiggins"],
    ["Santiago-Centro", "santiago centro"],
  ])("%j is searched as %j", (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it("finds a place by the start of the whole name or of any word", () => {
    // Each entry is the rest of the name from one word onwards, so a plain prefix match on the
    // entries finds "mar" as well as "del mar".
    expect(placeWords("vina del mar")).toEqual(["vina del mar", "del mar", "mar"]);
  });

  it("turns a prefix into a half-open range that holds exactly its continuations", () => {
    const { from, to } = prefixRange("vina");
    const inRange = (w: string) => w >= from && w < to;
    // "vinaz" must stay below the upper bound and "vinb" must not, which checks the excluded end
    // from both sides.
    expect(["vina", "vina del mar", "vinaz"].every(inRange)).toBe(true);
    expect(["vin", "vinb", "vino", "avina"].some(inRange)).toBe(false);
  });
});

describe("status moves of the driver", () => {
  const departure = "2030-05-01T12:00:00.000Z";
  const at = (iso: string) => new Date(iso);
  // An undefined refusal means the move is allowed. Starting opens exactly one hour before
  // departure, so 11:00 passes and 10:59:59.999 does not, and it stays open after departure.
  // Cancelling a scheduled trip needs neither passengers nor that hour.
  it.each<[TripStatus, TripStatus, number, string, string | undefined]>([
    ["SCHEDULED", "IN_PROGRESS", 1, "2030-05-01T11:00:00.000Z", undefined],
    ["SCHEDULED", "IN_PROGRESS", 1, "2030-05-01T13:30:00.000Z", undefined],
    ["SCHEDULED", "IN_PROGRESS", 1, "2030-05-01T10:59:59.999Z", STATUS_MESSAGES.tooEarly],
    ["SCHEDULED", "IN_PROGRESS", 3, "2030-04-28T12:00:00.000Z", STATUS_MESSAGES.tooEarly],
    ["SCHEDULED", "IN_PROGRESS", 0, "2030-05-01T11:30:00.000Z", STATUS_MESSAGES.needsPassenger],
    ["SCHEDULED", "CANCELLED", 0, "2030-04-01T00:00:00.000Z", undefined],
    ["SCHEDULED", "COMPLETED", 2, "2030-05-01T12:00:00.000Z", STATUS_MESSAGES.notAllowed],
    ["IN_PROGRESS", "COMPLETED", 2, "2030-05-01T14:00:00.000Z", undefined],
    ["IN_PROGRESS", "CANCELLED", 2, "2030-05-01T14:00:00.000Z", STATUS_MESSAGES.notAllowed],
    ["IN_PROGRESS", "IN_PROGRESS", 2, "2030-05-01T14:00:00.000Z", STATUS_MESSAGES.alreadyThere],
    ["COMPLETED", "CANCELLED", 2, "2030-05-01T14:00:00.000Z", STATUS_MESSAGES.notAllowed],
    ["CANCELLED", "IN_PROGRESS", 2, "2030-05-01T12:00:00.000Z", STATUS_MESSAGES.notAllowed],
  ])("%s → %s with %d accepted at %s: %s", (from, to, accepted, now, refusal) => {
    const start = { acceptedPassengers: accepted, departure, now: at(now) };
    expect(driverMoveRefusal(from, to, start)).toBe(refusal);
  });
});

describe("arrival and overdue", () => {
  const departure = new Date("2030-05-01T12:00:00.000Z");

  it("expects arrival after the distance at 80 km/h plus half an hour", () => {
    // 120 km takes 1.5 h, plus 0.5 h makes 14:00.
    expect(expectedArrival(departure, 120).toISOString()).toBe("2030-05-01T14:00:00.000Z");
    expect(expectedArrival(departure, 40).toISOString()).toBe("2030-05-01T13:00:00.000Z");
  });

  const trip = (status: TripStatus) => ({
    status,
    dateTime: departure.toISOString(),
    expectedArrival: "2030-05-01T14:00:00.000Z",
  });
  // A scheduled trip is overdue once more than an hour has passed since departure, a running one
  // once its expected arrival has passed. Both limits are exclusive, and finished or cancelled
  // trips do not become overdue even months later.
  it.each<[TripStatus, string, boolean]>([
    ["SCHEDULED", "2030-05-01T13:00:00.000Z", false],
    ["SCHEDULED", "2030-05-01T13:00:00.001Z", true],
    ["IN_PROGRESS", "2030-05-01T14:00:00.000Z", false],
    ["IN_PROGRESS", "2030-05-01T14:00:00.001Z", true],
    ["IN_PROGRESS", "2030-05-01T13:30:00.000Z", false],
    ["COMPLETED", "2031-01-01T00:00:00.000Z", false],
    ["CANCELLED", "2031-01-01T00:00:00.000Z", false],
  ])("a %s trip at %s is overdue: %s", (status, now, overdue) => {
    expect(isOverdue(trip(status), new Date(now))).toBe(overdue);
  });
});

describe("boarding codes", () => {
  it("are four digits and compare exactly", () => {
    // Array.from calls the generator with (undefined, index), so a parameter added to it would
    // receive those values here.
    const codes = Array.from({ length: 200 }, newBoardingCode);
    expect(codes.every((c) => /^[0-9]{4}$/.test(c))).toBe(true);
    // Random codes may repeat: 200 draws from 10 000 give about 198 distinct ones, so the limit of
    // 150 leaves ample room for chance.
    expect(new Set(codes).size).toBeGreaterThan(150);
    expect(boardingCodeMatches("0420", "0420")).toBe(true);
    // The codes are text, so a lost leading zero makes a different code.
    expect(boardingCodeMatches("0420", "420")).toBe(false);
    expect(boardingCodeMatches("0420", "0421")).toBe(false);
  });
});
