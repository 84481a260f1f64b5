import { SerializerSelector } from "@fastify/fast-json-stringify-compiler";
import type { FastifyServerOptions } from "fastify";

type SerializerFactory = NonNullable<
  NonNullable<FastifyServerOptions["schemaController"]>["compilersFactory"]
>["buildSerializer"];

/**
 * Fastify's own reply serializers (fast-json-stringify), each compiled when its route first
 * answers with that status instead of all at start: compiling every route's reply schemas
 * was a quarter of the time to the first answer, and each server process compiles only what
 * it serves. A schema that cannot compile then fails its route's first reply (a 500, like
 * any fault) rather than the start; the operations and contract tests answer every route.
 */
export function lazySerializers(): NonNullable<SerializerFactory> {
  const eager = SerializerSelector();
  return (externalSchemas, options) => {
    const compile = eager(externalSchemas, options);
    return (route) => {
      let serialize: ((data: unknown) => string) | undefined;
      return (data: unknown) => (serialize ??= compile(route))(data);
    };
  };
}
