/*
 * Shapes of a question to the assistant and of its reply, used both to validate at run time and,
 * through `Static`, as types.
 */
import Type, { type Static } from "typebox";

export const AskBody = Type.Object(
  { message: Type.String({ minLength: 1, maxLength: 500 }) },
  { additionalProperties: false },
);
export type AskInput = Static<typeof AskBody>;

/**
 * `entry` is absent on the fallback reply; `whatsapp` appears only when `human` is true and a
 * number is configured.
 */
export const AskReply = Type.Object(
  {
    reply: Type.String({ description: "Respuesta del asistente, en español" }),
    entry: Type.Optional(
      Type.String({ description: "La pregunta frecuente que responde; ausente si no halló" }),
    ),
    human: Type.Boolean({ description: "Ofrecer «Hablar con una persona»" }),
    whatsapp: Type.Optional(
      Type.String({ description: "WhatsApp de la empresa (E.164), cuando se ofrece una persona" }),
    ),
  },
  { additionalProperties: false },
);
export type AskReplyBody = Static<typeof AskReply>;
