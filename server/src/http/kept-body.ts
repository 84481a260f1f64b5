import type { FastifyReply } from "fastify";
import { CoherentCache } from "../db/coherent-cache";
import type { Db } from "../db/database";
import type { Account } from "./auth";

/** Sends a body the route's serializer already made: a string sent as JSON goes out as it is. */
export function sendSerialised(reply: FastifyReply, body: string): FastifyReply {
  return reply.type("application/json; charset=utf-8").send(body);
}

/** The route's response serializer, so a kept body is byte for byte what it would send. */
export const serializerOf = (reply: FastifyReply) => (payload: unknown) =>
  String(reply.serialize(payload));

/** One caller's reply bodies of read routes, kept until the next write (see CoherentCache). */
const bodies = new CoherentCache<string>(1000);

/**
 * Answers with the body kept for this caller and `key` (the route and its inputs), or builds,
 * serialises and keeps it. Only for replies that depend on nothing but the database and the
 * caller: a failure is thrown as usual and nothing is kept.
 */
export async function sendKept(
  reply: FastifyReply,
  db: Db,
  caller: Account,
  key: string,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const serialize = serializerOf(reply);
  const body = await bodies.get(db, `${caller.userId}\n${caller.role}\n${key}`, async () =>
    serialize(await build()),
  );
  return sendSerialised(reply, body);
}
