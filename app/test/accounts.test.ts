/*
 * Checks the account calls by the HTTP request that leaves them, not by their return value. A
 * table runs each call against a fake server and compares method, path, body and content type with
 * the expected ones. Separate tests then cover what the table cannot show: how a query string is
 * encoded, what a reply without content resolves to, and which members are missing from a JSON
 * body. The order inside a test is fixed: register the reply, make the call, then read the
 * recorded request.
 */
import * as accounts from "@/api/accounts";
import { setApiBaseUrl } from "@/api/client";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";

// The assertions read `sent[0]`, so each test needs a request log that starts empty; a request
// left by an earlier test would be compared instead of its own.
beforeEach(() => {
  secureStoreFake.reset();
  resetServer();
  installFakeServer();
  setApiBaseUrl("https://api.test");
});

/**
 * In order: the test's title, the call, the expected method, path and body. A body of `undefined`
 * means that the request must carry none.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

describe("account operations build their requests", () => {
  it.each<Case>([
    [
      "login",
      () => accounts.authControllerLogin({ email: "a@b.cl", password: " x " }),
      "POST",
      "/api/auth/login",
      { email: "a@b.cl", password: " x " },
    ],
    ["me", () => accounts.authControllerMe(), "GET", "/api/auth/me", undefined],
    [
      "verify e-mail keeps leading zeros",
      () => accounts.authControllerVerifyEmail({ code: "012345" }),
      "POST",
      "/api/auth/verify-email",
      { code: "012345" },
    ],
    [
      "resend code has no body",
      () => accounts.authControllerResendCode(),
      "POST",
      "/api/auth/resend-code",
      undefined,
    ],
    [
      "forgot password",
      () => accounts.authControllerForgotPassword({ email: "a@b.cl" }),
      "POST",
      "/api/auth/forgot-password",
      { email: "a@b.cl" },
    ],
    [
      "validate reset token",
      () => accounts.authControllerValidateResetToken({ token: "a b/c" }),
      "GET",
      "/api/auth/validate-reset-token",
      undefined,
    ],
    [
      "reset password",
      () => accounts.authControllerResetPassword({ token: "t", password: "p" }),
      "POST",
      "/api/auth/reset-password",
      { token: "t", password: "p" },
    ],
    [
      "presign",
      () =>
        accounts.uploadControllerPresigned({
          fileName: "profile.jpg",
          contentType: "image/jpeg",
          isPublic: true,
        }),
      "POST",
      "/api/upload/presigned",
      { fileName: "profile.jpg", contentType: "image/jpeg", isPublic: true },
    ],
    [
      "complete",
      () =>
        accounts.uploadControllerComplete({
          cloud_storage_path: "k",
          fileName: "f",
          contentType: "image/png",
          fileSize: 0,
        }),
      "POST",
      "/api/upload/complete",
      { cloud_storage_path: "k", fileName: "f", contentType: "image/png", fileSize: 0 },
    ],
    [
      "photo change sends only the file id",
      () => accounts.profileControllerUpdateProfile({ profilePhotoFileId: "f1" }),
      "PATCH",
      "/api/profile",
      { profilePhotoFileId: "f1" },
    ],
    ["vehicle", () => accounts.vehicleControllerGetVehicle(), "GET", "/api/vehicle", undefined],
    [
      "vehicle update keeps a null year",
      () =>
        accounts.vehicleControllerUpdateVehicle({
          plate: "AB",
          make: "M",
          model: "X",
          year: null,
          color: "Rojo",
          seats: 4,
        }),
      "PATCH",
      "/api/vehicle",
      { plate: "AB", make: "M", model: "X", year: null, color: "Rojo", seats: 4 },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    // Replies are keyed by method and path without the query string: the reset-token call is
    // answered under "GET /api/auth/validate-reset-token" although its URL goes on with `?token=`.
    reply(`${method} ${path}`, { status: 200, json: {} });
    await call();
    expect(sent[0]).toMatchObject({ method, path });
    // `toEqual` rather than a partial match, so an extra member fails the photo case. A null is
    // not the same as a missing member either: `year: null` has to arrive as null.
    expect(sent[0].body).toEqual(body);
    // The header goes with the body: present when the row expects one, absent when it expects
    // `undefined`, as for the GETs and the resend.
    expect("content-type" in sent[0].headers).toBe(body !== undefined);
  });

  it("puts the reset token in the query string, form-encoded", async () => {
    reply("GET /api/auth/validate-reset-token", { status: 200, json: { email: "a@b.cl" } });
    await expect(accounts.authControllerValidateResetToken({ token: "a b/c" })).resolves.toEqual({
      email: "a@b.cl",
    });
    // Form encoding turns the space into `+` and the slash into `%2F`, so "a b/c" becomes
    // "a+b%2Fc"; `encodeURIComponent` would have written `%20` for the space.
    expect(sent[0].url).toBe("https://api.test/api/auth/validate-reset-token?token=a+b%2Fc");
  });

  // A 204 has no body to parse, so the call must resolve to `undefined` instead of rejecting.
  it("a vehicle answered with no content reads as none", async () => {
    reply("GET /api/vehicle", { status: 204 });
    await expect(accounts.vehicleControllerGetVehicle()).resolves.toBeUndefined();
  });

  it("leaves absent optional members out of the sign-up JSON", async () => {
    reply("POST /api/signup", { status: 201, json: { token: "t" } });
    await accounts.signupControllerSignup({
      email: "a@b.cl",
      password: "secreto123",
      name: "A",
      lastName: "B",
      phone: "+569",
      document: "1-9",
      dateOfBirth: "2000-01-01T03:00:00.000Z",
      role: "PASSENGER",
      preferredPaymentMethod: "CASH",
      termsVersion: "2026-12-01",
      city: undefined,
      profilePhotoFileId: undefined,
    });
    // The keys are compared because `toEqual` treats a member set to `undefined` like a missing
    // one and could not tell them apart.
    expect(Object.keys(sent[0].body as object)).not.toEqual(expect.arrayContaining(["city"]));
    expect(Object.keys(sent[0].body as object)).not.toContain("profilePhotoFileId");
  });
});
