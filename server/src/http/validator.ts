import AjvCompiler from "@fastify/ajv-compiler";
import type { FastifyServerOptions } from "fastify";

type ValidatorFactory = NonNullable<
  NonNullable<FastifyServerOptions["schemaController"]>["compilersFactory"]
>["buildValidator"];

/**
 * Fastify's own Ajv set-up (unknown members stripped, defaults applied), with one change:
 * JSON bodies are not coerced, so `"password": 12345678` or `"seats": "3"` is refused,
 * while query strings and path parameters, which are always text, keep coercion.
 */
export function strictBodyValidator(): NonNullable<ValidatorFactory> {
  const pool = AjvCompiler();
  return (externalSchemas, options) => {
    if (options?.mode === "JTD") return pool(externalSchemas, options);
    // verbose: errors carry their schema, so a range can be named whole ("entre 1 y 4").
    const loose = pool(externalSchemas, {
      ...options,
      customOptions: { ...options?.customOptions, verbose: true },
    });
    const strict = pool(externalSchemas, {
      ...options,
      customOptions: { ...options?.customOptions, coerceTypes: false, verbose: true },
    });
    return (route) => (route.httpPart === "body" ? strict(route) : loose(route));
  };
}
