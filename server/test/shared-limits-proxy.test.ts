/*
 * Checks how TRUST_PROXY is read, and then what the setting does to the per-address sign-up limit
 * when requests arrive through a balancer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { trustProxySetting } from "../src/config";
import { passengerBody, startApp, type TestContext, testDatabases } from "./helpers";

describe("TRUST_PROXY", () => {
  // Empty or negative words turn it off and affirmative ones on; anything else is split at commas
  // and trimmed into a list of addresses.
  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["0", false],
    ["true", true],
    ["Sí", true],
    ["127.0.0.1", ["127.0.0.1"]],
    [" 10.0.0.0/8, ::1 ", ["10.0.0.0/8", "::1"]],
  ])("reads %j as %j", (raw, expected) => {
    expect(trustProxySetting(raw)).toEqual(expected);
  });

  it.each(["balanceador", "10.0.0.1; rm"])("refuses %j", (raw) => {
    expect(() => trustProxySetting(raw)).toThrow(/TRUST_PROXY/);
  });
});

// One sign-up per address: two clients behind one balancer must not share it, and a caller
// reaching a copy directly must not pick its own address.
describe.each(testDatabases())("the client's address behind a balancer, on $name", (database) => {
  let ctx: TestContext | undefined;
  // Each case starts its own app with its own setting, so it is closed after each one.
  afterEach(() => ctx?.close());

  const signUpFrom = (forwardedFor: string) =>
    ctx!.app.inject({
      method: "POST",
      url: "/api/signup",
      remoteAddress: "127.0.0.1",
      headers: { "x-forwarded-for": forwardedFor },
      payload: passengerBody(),
    });

  it.each([
    ["from the trusted balancer, the forwarded address", ["127.0.0.1"], [201, 201, 429]],
    ["with TRUST_PROXY off, the balancer's own address", false, [201, 429, 429]],
  ] as const)("counts %s", async (_label, trustProxy, statuses) => {
    ctx = await startApp(database, {
      trustProxy: trustProxy === false ? false : [...trustProxy],
      signupLimits: { perIpPerHour: 1, overallPerHour: 100 },
    });
    const seen = [];
    for (const address of ["200.1.1.1", "200.2.2.2", "200.1.1.1"]) {
      seen.push((await signUpFrom(address)).statusCode);
    }
    expect(seen).toEqual(statuses);
  });
});
