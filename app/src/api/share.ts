import type { ReplyOf } from "./replies";
import { getJson, pathParam, sendJson } from "./request";

/** What the public page of a shared trip shows; read without a session. */
export type SharedTrip = ReplyOf<"shareControllerGetSharedTrip">;
export type CreatedShareLink = ReplyOf<"shareControllerCreateLink">;

const links = (tripId: string) => `/api/trips/${pathParam(tripId)}/share-links`;

/** A new link to the trip, for its driver or an accepted passenger; its token is seen only now. */
export const shareControllerCreateLink = (tripId: string) =>
  sendJson<CreatedShareLink>("POST", links(tripId));

/** The caller's links to the trip that still work (without their tokens). */
export const shareControllerGetMyLinks = (tripId: string) =>
  getJson<ReplyOf<"shareControllerGetMyLinks">>(links(tripId));

export const shareControllerRevokeLink = (linkId: string) =>
  sendJson<ReplyOf<"shareControllerRevokeLink">>("DELETE", `/api/share-links/${pathParam(linkId)}`);

export const shareControllerGetSharedTrip = (token: string) =>
  getJson<SharedTrip>(`/api/share/${pathParam(token)}`);
