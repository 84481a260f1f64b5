import Type, { type Static, type TSchema } from "typebox";

/** The one shape of every refusal. */
export const ErrorReply = Type.Object(
  {
    statusCode: Type.Integer(),
    error: Type.String(),
    message: Type.String({ description: "Frase en español para mostrar al usuario" }),
  },
  { $id: "ErrorReply", additionalProperties: false },
);

/**
 * A reference to a named schema registered with `app.addSchema`, typed like the schema.
 * Named schemas keep their names in the OpenAPI document.
 */
export function ref<T extends TSchema>(schema: T) {
  const id = (schema as { $id?: unknown }).$id;
  if (typeof id !== "string") throw new Error("El esquema referido necesita un $id");
  return Type.Unsafe<Static<T>>(Type.Ref(id));
}

export const ErrorRef = ref(ErrorReply);

/** Error replies a route may give, for its reply schema. */
export function errorReplies(...codes: number[]) {
  const out: Record<number, typeof ErrorRef> = {};
  for (const code of [...codes, 500]) out[code] = ErrorRef;
  return out;
}
