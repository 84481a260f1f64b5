import Type, { type Static } from "typebox";

export const AskBody = Type.Object(
  { message: Type.String({ minLength: 1, maxLength: 500 }) },
  { additionalProperties: false },
);
export type AskInput = Static<typeof AskBody>;

export const AskReply = Type.Object(
  { reply: Type.String({ description: "Respuesta del asistente, en español" }) },
  { additionalProperties: false },
);
