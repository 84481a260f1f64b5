import type { PaymentMethod } from "./accounts";
import type { PageQuery } from "./client";
import type { ItemOf, ReplyOf, Schema } from "./replies";
import { getJson, pathParam, sendJson } from "./request";

/** One record type for every trip reply; each reply fills only some members. */
export type Trip = Schema<"Trip">;
/** What the driver stated about the trip; a member is absent when they did not say. */
export type TripChoices = Pick<Trip, "luggage" | "pets" | "smoking" | "maxTwoBack" | "meetingNote">;
/** How much luggage the trip takes. */
export type Luggage = NonNullable<Trip["luggage"]>;
export type TripStatus = NonNullable<Trip["status"]>;
export type TripDriver = NonNullable<Trip["driver"]>;
export type TripPassenger = NonNullable<Trip["passengers"]>[number];

/** The company account passengers pay into; the same six members as a driver's payout account. */
export type CompanyBank = Schema<"CompanyBank">;

/** One row of a trip's roster. */
export type Booking = Schema<"Booking">;
export type BookingStatus = Booking["status"];

export interface Rating {
  tripId: string;
  toUserId: string;
  stars: number;
  comment?: string;
}

export type Earnings = ReplyOf<"earningsControllerGetEarnings">;
export type Withdrawal = Earnings["withdrawals"][number];
export type WithdrawalStatus = Withdrawal["status"];
export type EarningsTrip = Earnings["trips"][number];

export type TripRequest = ItemOf<"tripRequestsControllerMine">;
export type TimePreference = TripRequest["timePreference"];

export interface NewTrip extends TripChoices {
  origin: string;
  destination: string;
  originAddress?: string;
  destinationAddress?: string;
  dateTime: string;
  availableSeats: number;
  distanceKm: number;
}

/** A trip search: the route's texts, Chile's calendar day (YYYY-MM-DD) and two filters. */
export type TripSearch = {
  origin?: string;
  destination?: string;
  day?: string;
  pets?: true;
  largeLuggage?: true;
};

/** A page of the day's trips; the first page of a day's search adds trips of nearby days. */
export type TripSearchReply = ReplyOf<"tripsControllerSearch">;

export interface NewTripRequest {
  origin: string;
  destination: string;
  date: string;
  timePreference: TimePreference;
  seats: number;
  note?: string;
}

const trip = (tripId: string) => `/api/trips/${pathParam(tripId)}`;
const booking = (tripId: string, bookingId: string) =>
  `${trip(tripId)}/passengers/${pathParam(bookingId)}`;

export const tripsControllerCreate = (body: NewTrip) =>
  sendJson<ReplyOf<"tripsControllerCreate">>("POST", "/api/trips", body);

export const tripsControllerSearch = (query: TripSearch & PageQuery) =>
  getJson<TripSearchReply>("/api/trips/search", query);

export const tripsControllerGetMyTrips = (
  query: { status: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" } & PageQuery,
) => getJson<ReplyOf<"tripsControllerGetMyTrips">>("/api/trips/my", query);

export const tripsControllerGetHistory = (
  query: { status?: "COMPLETED" | "CANCELLED" } & PageQuery,
) => getJson<ReplyOf<"tripsControllerGetHistory">>("/api/trips/history", query);

export const tripsControllerGetOverdue = () =>
  getJson<ReplyOf<"tripsControllerGetOverdue">>("/api/trips/overdue");

export const tripsControllerGetDetail = (tripId: string) =>
  getJson<ReplyOf<"tripsControllerGetDetail">>(trip(tripId));

/** Why a driver cancels a trip; OTHER needs the driver's own words. */
export type CancelReason = NonNullable<Trip["cancelReason"]>;

export const tripsControllerUpdateStatus = (
  tripId: string,
  body: {
    status: "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
    cancelReason?: CancelReason;
    cancelNote?: string;
  },
) => sendJson<ReplyOf<"tripsControllerUpdateStatus">>("PATCH", `${trip(tripId)}/status`, body);

export const bookingsControllerBook = (
  tripId: string,
  body: { paymentMethod: PaymentMethod; seats?: number },
) => sendJson<ReplyOf<"bookingsControllerBook">>("POST", `${trip(tripId)}/book`, body);

export const bookingsControllerCancelBooking = (tripId: string) =>
  sendJson<ReplyOf<"bookingsControllerCancelBooking">>("POST", `${trip(tripId)}/cancel-booking`);

/** Attaches the receipt of the caller's transfer: a private file uploaded before. */
export const bookingsControllerAttachReceipt = (tripId: string, body: { fileId: string }) =>
  sendJson<ReplyOf<"bookingsControllerAttachReceipt">>("POST", `${trip(tripId)}/receipt`, body);

export const bookingsControllerGetPassengers = (tripId: string) =>
  getJson<ReplyOf<"bookingsControllerGetPassengers">>(`${trip(tripId)}/passengers`);

export const bookingsControllerUpdateBooking = (
  tripId: string,
  bookingId: string,
  body: { status: "ACCEPTED" | "REJECTED" },
) =>
  sendJson<ReplyOf<"bookingsControllerUpdateBooking">>("PATCH", booking(tripId, bookingId), body);

export const bookingsControllerVerifyBoarding = (
  tripId: string,
  bookingId: string,
  body: { code: string },
) =>
  sendJson<ReplyOf<"bookingsControllerVerifyBoarding">>(
    "POST",
    `${booking(tripId, bookingId)}/verify-boarding`,
    body,
  );

/** The driver marks an accepted passenger who did not come, from the departure time. */
export const bookingsControllerMarkNoShow = (tripId: string, bookingId: string) =>
  sendJson<ReplyOf<"bookingsControllerMarkNoShow">>(
    "POST",
    `${booking(tripId, bookingId)}/no-show`,
  );

export const bookingsControllerUpdatePayment = (
  tripId: string,
  bookingId: string,
  body: { paid: boolean },
) =>
  sendJson<ReplyOf<"bookingsControllerUpdatePayment">>(
    "PATCH",
    `${booking(tripId, bookingId)}/payment`,
    body,
  );

export const ratingsControllerCreate = (body: Rating) =>
  sendJson<ReplyOf<"ratingsControllerCreate">>("POST", "/api/ratings", body);

export const earningsControllerGetEarnings = () =>
  getJson<ReplyOf<"earningsControllerGetEarnings">>("/api/earnings");

export const earningsControllerRequestWithdrawal = () =>
  sendJson<ReplyOf<"earningsControllerRequestWithdrawal">>("POST", "/api/earnings/withdraw");

export const tripRequestsControllerCreate = (body: NewTripRequest) =>
  sendJson<ReplyOf<"tripRequestsControllerCreate">>("POST", "/api/trip-requests", body);

export const tripRequestsControllerMine = () =>
  getJson<ReplyOf<"tripRequestsControllerMine">>("/api/trip-requests/mine");

export const tripRequestsControllerOpen = () =>
  getJson<ReplyOf<"tripRequestsControllerOpen">>("/api/trip-requests/open");

export const tripRequestsControllerCancel = (id: string) =>
  sendJson<ReplyOf<"tripRequestsControllerCancel">>(
    "DELETE",
    `/api/trip-requests/${pathParam(id)}`,
  );

export const supportControllerAsk = (body: { message: string }) =>
  sendJson<ReplyOf<"supportControllerAsk">>("POST", "/api/support/ask", body);
