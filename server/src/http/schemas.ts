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

/** Query members of every paged list: a page size, and where the page starts. */
export const PageQueryMembers = {
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 50 })),
  offset: Type.Optional(
    Type.Integer({
      minimum: 0,
      maximum: 100_000,
      default: 0,
      description: "Filas a saltar; mejor seguir `nextCursor`",
    }),
  ),
  cursor: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 600,
      pattern: "^[A-Za-z0-9_-]+$",
      description: "El `nextCursor` de la página anterior",
    }),
  ),
};

/** Reply members of every paged list besides `items`. */
export const PageReplyMembers = {
  hasMore: Type.Boolean({ description: "Quedan más filas después de esta página" }),
  nextCursor: Type.Optional(Type.String({ description: "Para pedir la página siguiente" })),
};

/** The count a screen shows beside a paged list. */
export const TotalMember = {
  total: Type.Optional(Type.Integer({ minimum: 0, description: "Filas de toda la lista" })),
};
