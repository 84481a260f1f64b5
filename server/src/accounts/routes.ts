/*
 * Registers the HTTP endpoints for sessions, sign-up, e-mail verification, password recovery, the
 * profile and the driver's vehicle. A request passes its route's schema and, where a session is
 * needed, a preHandler that checks it; the handler then hands the body and the account's id to the
 * accounts functions and shapes their result into the reply. Those functions refuse by throwing,
 * so the handlers hold almost no error handling of their own. Where a handler changes the profile
 * or review state, it reads the account again afterwards, so the client gets what was stored.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { removeFiles } from "../files/removal";
import { authenticate, bearerToken, currentAccount, requireRole } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import { termsVersionOf } from "./consent";
import { PASSWORD_RESET } from "./limits";
import type { LoginThrottle } from "./login-throttle";
import { updateProfile } from "./profile";
import { resubmitForReview } from "./resubmission";
import { requestPasswordReset, resetPassword, resetTokenEmail } from "./recovery";
import {
  ForgotPasswordBody,
  LoginBody,
  MeReply,
  OkReply,
  ProfileBody,
  ResendCodeReply,
  ResetPasswordBody,
  ResetTokenQuery,
  ResetTokenReply,
  ResubmissionBody,
  SignupBody,
  TokenReply,
  Vehicle,
  VehicleBody,
  VerifyEmailBody,
} from "./schemas";
import { currentUser, login } from "./service";
import { signup, type SignupContext, type SignupLimits } from "./signup";
import { schedulePurges } from "./stand-ins";
import { revokeToken, revokeTokens } from "./tokens";
import { getVehicle, updateVehicle } from "./vehicle";
import { ResendRefused, resendCode, verifyEmail } from "./verification";

/**
 * loginThrottle and signupLimits travel on to the account functions inside the context; loginPerIp
 * stays here, as the login route's own rate limit.
 */
export interface AccountsRoutesOptions {
  loginThrottle: LoginThrottle;
  loginPerIp: { max: number; timeWindow: number };
  signupLimits: SignupLimits;
}

export const accountsRoutes: FastifyPluginAsyncTypebox<AccountsRoutesOptions> = async (
  app,
  opts,
) => {
  // A function, so the database, mailer and configuration are read when a handler runs, not when
  // the routes are registered. SignupContext extends AccountsContext, so the same object also
  // suits login, currentUser and other calls that need less.
  const ctx = (): SignupContext => ({
    db: app.db,
    publicUrl: app.config.publicUrl,
    loginThrottle: opts.loginThrottle,
    signupLimits: opts.signupLimits,
    signingSecret: app.config.signingSecret,
    mailer: app.mailer,
    log: app.log,
    removeFiles: (ids) => removeFiles(app, ids),
    termsVersion: termsVersionOf(app.config),
  });
  // One object shared by several handlers, so it must not be changed. The const assertion keeps
  // the type at literal true, which OkReply demands; a plain boolean would not compile against it.
  const ok = { ok: true } as const;
  const signedIn = { preHandler: authenticate };
  // Used in place of signedIn, not after it. The handlers behind it still call currentAccount, so
  // requireRole has to leave the account on the request just as authenticate does.
  const driversOnly = { preHandler: requireRole("DRIVER") };
  // Describes the bearer token in the API documentation and enforces nothing: a route is protected
  // by its preHandler, so a new route needs both.
  const security = [{ bearer: [] }];
  // Runs once, at registration, so adding this plugin to an app does more than add routes.
  schedulePurges(app);

  // A 429 here has two sources: the route's rate limit, and login itself when the address and
  // source pair is paused. The latter is why request.ip is passed on.
  app.post(
    "/api/auth/login",
    {
      config: { rateLimit: opts.loginPerIp },
      schema: {
        operationId: "authControllerLogin",
        tags: ["auth"],
        summary: "Inicia sesión con correo y contraseña",
        body: LoginBody,
        response: { 200: ref(TokenReply), ...errorReplies(400, 401, 403, 429) },
      },
    },
    async (request) => ({ token: await login(ctx(), request.body, request.ip) }),
  );

  app.post(
    "/api/auth/logout",
    {
      ...signedIn,
      schema: {
        operationId: "authControllerLogout",
        tags: ["auth"],
        summary: "Cierra la sesión de este dispositivo: su token deja de servir",
        security,
        response: { 200: OkReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => {
      const token = bearerToken(request);
      // Revokes just the token that made this request, so sessions on other devices go on. Without
      // a token there is nothing to revoke, and the reply is still ok.
      if (token) await revokeToken(app.db, currentAccount(request).userId, token);
      return ok;
    },
  );

  app.post(
    "/api/auth/logout-all",
    {
      ...signedIn,
      schema: {
        operationId: "authControllerLogoutAll",
        tags: ["auth"],
        summary: "Cierra todas las sesiones de la cuenta, en todos los dispositivos",
        security,
        response: { 200: OkReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => {
      // No token is passed to spare, so the session that asked ends with the others and the client
      // must sign in again.
      await revokeTokens(app.db, currentAccount(request).userId);
      return ok;
    },
  );

  app.get(
    "/api/auth/me",
    {
      preHandler: authenticate,
      schema: {
        operationId: "authControllerMe",
        tags: ["auth"],
        summary: "La cuenta con la sesión iniciada",
        security: [{ bearer: [] }],
        response: { 200: MeReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ user: await currentUser(ctx(), currentAccount(request).userId) }),
  );

  // No 409 is declared because a taken address gets the same 201 and token as a new one. Reporting
  // it here would undo the care signup takes to hide which addresses are registered.
  app.post(
    "/api/signup",
    {
      schema: {
        operationId: "signupControllerSignup",
        tags: ["auth"],
        summary: "Crea una cuenta de pasajero o conductor",
        body: SignupBody,
        response: { 201: ref(TokenReply), ...errorReplies(400, 413, 429) },
      },
    },
    async (request, reply) => {
      const token = await signup(ctx(), request.body, request.ip);
      return reply.code(201).send({ token });
    },
  );

  app.post(
    "/api/auth/verify-email",
    {
      ...signedIn,
      schema: {
        operationId: "authControllerVerifyEmail",
        tags: ["auth"],
        summary: "Confirma el correo con el código de seis dígitos",
        security,
        body: VerifyEmailBody,
        response: { 200: OkReply, ...errorReplies(400, 401, 403, 429) },
      },
    },
    async (request) => {
      // The code is checked for the account of the session, so a code without its owner's token
      // confirms nothing.
      await verifyEmail(ctx(), currentAccount(request).userId, request.body.code);
      return ok;
    },
  );

  app.post(
    "/api/auth/resend-code",
    {
      ...signedIn,
      schema: {
        operationId: "authControllerResendCode",
        tags: ["auth"],
        summary: "Envía un código de verificación nuevo",
        security,
        response: { 200: ResendCodeReply, ...errorReplies(401, 403, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      try {
        // The await must stay inside the try: returning the bare promise would let a refusal skip
        // the catch, and the reply would lose its Retry-After header.
        return { ok: true as const, ...(await resendCode(ctx(), currentAccount(request).userId)) };
      } catch (err) {
        // A refusal to send yet says, in the standard header, when asking again will work.
        if (err instanceof ResendRefused) reply.header("Retry-After", err.retryAfterSeconds);
        // Thrown again whatever its kind, so the status and message still come from the error; the
        // catch adds just the header.
        throw err;
      }
    },
  );

  app.post(
    "/api/auth/forgot-password",
    {
      config: { rateLimit: PASSWORD_RESET.perIp },
      schema: {
        operationId: "authControllerForgotPassword",
        tags: ["auth"],
        summary: "Envía un enlace para cambiar la contraseña, si el correo está registrado",
        body: ForgotPasswordBody,
        response: { 200: OkReply, ...errorReplies(400, 429) },
      },
    },
    async (request) => {
      // Nothing the call finds out reaches the reply body, so the answer does not say whether the
      // address is registered.
      await requestPasswordReset(ctx(), request.body.email);
      return ok;
    },
  );

  // Needs no session: the token from the link stands for the account, and the reply gives that
  // account's address so the client can show whose password is about to change.
  app.get(
    "/api/auth/validate-reset-token",
    {
      config: { rateLimit: PASSWORD_RESET.perIp },
      schema: {
        operationId: "authControllerValidateResetToken",
        tags: ["auth"],
        summary: "Comprueba un enlace de recuperación y dice de qué cuenta es",
        querystring: ResetTokenQuery,
        response: { 200: ResetTokenReply, ...errorReplies(400, 429) },
      },
    },
    async (request) => ({ email: await resetTokenEmail(ctx(), request.query.token) }),
  );

  app.post(
    "/api/auth/reset-password",
    {
      config: { rateLimit: PASSWORD_RESET.perIp },
      schema: {
        operationId: "authControllerResetPassword",
        tags: ["auth"],
        summary: "Cambia la contraseña con un enlace de recuperación",
        body: ResetPasswordBody,
        response: { 200: OkReply, ...errorReplies(400, 429) },
      },
    },
    async (request) => {
      // The reply carries no session token, so after the change the person signs in through the
      // login route.
      await resetPassword(ctx(), request.body.token, request.body.password);
      return ok;
    },
  );

  app.patch(
    "/api/profile",
    {
      ...signedIn,
      schema: {
        operationId: "profileControllerUpdateProfile",
        tags: ["profile"],
        summary: "Cambia los datos del perfil enviados y deja el resto",
        security,
        body: ProfileBody,
        response: { 200: MeReply, ...errorReplies(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const account = currentAccount(request);
      // Takes the whole account, not just its id as most calls here do. It must finish before
      // currentUser reads, or the reply could show the old values.
      await updateProfile(ctx(), account, request.body);
      return { user: await currentUser(ctx(), account.userId) };
    },
  );

  app.post(
    "/api/profile/review",
    {
      ...driversOnly,
      schema: {
        operationId: "profileControllerResubmitForReview",
        tags: ["profile"],
        summary: "Un conductor rechazado reemplaza documentos y envía su cuenta a revisión",
        security,
        body: ResubmissionBody,
        response: { 200: MeReply, ...errorReplies(400, 401, 403, 409) },
      },
    },
    async (request) => {
      const account = currentAccount(request);
      // Takes the database itself because it opens its own transaction. By the time currentUser
      // runs that has committed, so a driver who was REJECTED reads back as UNDER_REVIEW with no
      // rejectionReason. Both of its refusals, not rejected and no saved vehicle, are 409.
      await resubmitForReview(app.db, account.userId, request.body);
      return { user: await currentUser(ctx(), account.userId) };
    },
  );

  app.get(
    "/api/vehicle",
    {
      ...driversOnly,
      schema: {
        operationId: "vehicleControllerGetVehicle",
        tags: ["vehicle"],
        summary: "El vehículo del conductor; sin contenido cuando no tiene",
        security,
        response: {
          200: ref(Vehicle),
          204: Type.Null({ description: "El conductor aún no tiene vehículo" }),
          ...errorReplies(401, 403),
        },
      },
    },
    async (request, reply) => {
      const vehicle = await getVehicle(ctx(), currentAccount(request).userId);
      // Having no vehicle yet is a normal state for a driver, so it is answered 204 and not as an
      // error; null matches the Type.Null declared for that status.
      if (!vehicle) return reply.code(204).send(null);
      return vehicle;
    },
  );

  // Can also register a first vehicle, which is why VehicleBody demands plate, make, model, year
  // and seats although the method is PATCH. Photos are not accepted here; a refused driver
  // replaces them through /api/profile/review.
  app.patch(
    "/api/vehicle",
    {
      ...driversOnly,
      schema: {
        operationId: "vehicleControllerUpdateVehicle",
        tags: ["vehicle"],
        summary: "Cambia los datos del vehículo del conductor, o lo registra",
        security,
        body: VehicleBody,
        response: { 200: ref(Vehicle), ...errorReplies(400, 401, 403, 404) },
      },
    },
    async (request) => updateVehicle(ctx(), currentAccount(request).userId, request.body),
  );
};
