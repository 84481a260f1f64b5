import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import type { FailedLoginLimiter } from "./login-limiter";
import { LoginBody, MeReply, SignupBody, TokenReply } from "./schemas";
import { currentUser, login, signup, type AccountsContext } from "./service";

export interface AccountsRoutesOptions {
  loginLimiter: FailedLoginLimiter;
  loginPerIp: { max: number; timeWindow: number };
}

export const accountsRoutes: FastifyPluginAsyncTypebox<AccountsRoutesOptions> = async (
  app,
  opts,
) => {
  const ctx = (): AccountsContext => ({
    db: app.db,
    publicUrl: app.config.publicUrl,
    loginLimiter: opts.loginLimiter,
  });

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
    async (request) => ({ token: await login(ctx(), request.body) }),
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

  app.post(
    "/api/signup",
    {
      schema: {
        operationId: "signupControllerSignup",
        tags: ["auth"],
        summary: "Crea una cuenta de pasajero o conductor",
        body: SignupBody,
        response: { 201: ref(TokenReply), ...errorReplies(400, 409, 413) },
      },
    },
    async (request, reply) => {
      const token = await signup(ctx(), request.body);
      return reply.code(201).send({ token });
    },
  );
};
