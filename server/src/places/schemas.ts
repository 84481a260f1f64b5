/*
 * Defines the distance query and its reply once, as schemas checked at run time and as the static
 * types derived from them.
 */
import Type, { type Static } from "typebox";

export const DistanceQuery = Type.Object({
  origin: Type.String({ minLength: 1, maxLength: 100 }),
  destination: Type.String({ minLength: 1, maxLength: 100 }),
});
export type DistanceInput = Static<typeof DistanceQuery>;

/**
 * The three figures are optional because a reply with `known` false carries none; they come
 * already rounded, as Integer requires.
 */
export const DistanceReply = Type.Object(
  {
    known: Type.Boolean({
      description:
        "Si se conocen ambos lugares; si no, no hay sugerencia ni se revisa la distancia",
    }),
    suggestedKm: Type.Optional(
      Type.Integer({ description: "Distancia por camino sugerida, en kilómetros" }),
    ),
    minKm: Type.Optional(Type.Integer({ description: "Distancia mínima aceptada, en kilómetros" })),
    maxKm: Type.Optional(Type.Integer({ description: "Distancia máxima aceptada, en kilómetros" })),
  },
  { additionalProperties: false },
);
export type DistanceReplyBody = Static<typeof DistanceReply>;
