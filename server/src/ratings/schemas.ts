/*
 * Declares the request and reply shapes of the rating route and derives their TypeScript types,
 * which the service uses as its input and result.
 */
import Type, { type Static } from "typebox";

const Id = () => Type.String({ minLength: 1, maxLength: 100 });

/**
 * Stars are whole numbers from 1 to 5; an empty comment passes and is later stored as null.
 */
export const RatingBody = Type.Object(
  {
    tripId: Id(),
    toUserId: Id(),
    stars: Type.Integer({ minimum: 1, maximum: 5 }),
    comment: Type.Optional(Type.String({ maxLength: 500 })),
  },
  { additionalProperties: false },
);
export type RatingInput = Static<typeof RatingBody>;

export const RatingReply = Type.Object(
  {
    id: Type.String(),
    tripId: Type.String(),
    toUserId: Type.String(),
    stars: Type.Integer(),
    comment: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type RatingRecord = Static<typeof RatingReply>;
