import type { components, operations } from "./schema";

/**
 * The app's reply types are named aliases of the types generated from the server's OpenAPI
 * document (schema.d.ts), so a member the server renames or drops fails the app's typecheck.
 */

/** A named schema of the server's document ("User", "Trip", …). */
export type Schema<Name extends keyof components["schemas"]> = components["schemas"][Name];

type Responses<Id extends keyof operations> = operations[Id]["responses"];
type SuccessCode<Id extends keyof operations> = Extract<keyof Responses<Id>, 200 | 201 | 204>;
type JsonBody<R> = R extends { content: { "application/json": infer T } } ? T : undefined;

/** The body of an operation's successful reply; `undefined` for a success without one. */
export type ReplyOf<Id extends keyof operations> = {
  [Code in SuccessCode<Id>]: JsonBody<Responses<Id>[Code]>;
}[SuccessCode<Id>];

/** One entry of the `items` of an operation's reply. */
export type ItemOf<Id extends keyof operations> =
  NonNullable<ReplyOf<Id>> extends { items: (infer T)[] } ? T : never;
