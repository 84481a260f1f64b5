import type { FastifyInstance } from "fastify";
import { createMailer, type Mailer } from "./mailer";

declare module "fastify" {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/** Gives the app its one mailer; messages still being sent are finished on close. */
export function registerMailer(app: FastifyInstance): void {
  const mailer = createMailer(app.config, app.log);
  app.decorate("mailer", mailer);
  app.addHook("onClose", async () => {
    await mailer.close();
  });
}
