import Type from "typebox";
import { TripStatusSchema } from "../trips/schemas";

const Instant = () => Type.String({ format: "date-time" });

export const ShareTokenParams = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 128 }),
});
export const ShareLinkParams = Type.Object({
  linkId: Type.String({ minLength: 1, maxLength: 64 }),
});

/** A link just made: the only time its token is seen (only its hash is kept). */
export const CreatedShareLink = Type.Object({
  id: Type.String(),
  token: Type.String(),
  url: Type.String({ description: "La página pública del viaje en la app web" }),
  expiresAt: Instant(),
});

/** One of the caller's links still working for the trip (without its token). */
export const ShareLinkItem = Type.Object({
  id: Type.String(),
  createdAt: Instant(),
  expiresAt: Instant(),
});
export const ShareLinkList = Type.Object({ items: Type.Array(ShareLinkItem) });

export const RevokedShareLink = Type.Object({ revoked: Type.Boolean() });

/**
 * What anyone holding the link sees of the trip: who drives it (first name and photo), the
 * vehicle to look for, the route and its times, and how it stands. Never a phone, an
 * e-mail, a RUT, a boarding code or anyone else on board.
 */
export const SharedTrip = Type.Object(
  {
    driverName: Type.String({ description: "Nombre de pila del conductor" }),
    driverPhotoUrl: Type.Optional(Type.String()),
    vehicleMake: Type.String(),
    vehicleModel: Type.String(),
    vehicleColor: Type.String(),
    vehiclePlate: Type.String(),
    origin: Type.String(),
    destination: Type.String(),
    dateTime: Instant(),
    expectedArrival: Instant(),
    status: TripStatusSchema,
    expiresAt: Instant(),
  },
  { additionalProperties: false },
);
