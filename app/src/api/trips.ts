import type { PaymentMethod } from "./accounts";
import type { ListReply, PageQuery, PagedReply } from "./client";
import { getJson, pathParam, sendJson } from "./request";

export type TripStatus = "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
export type BookingStatus = "PENDING" | "ACCEPTED" | "REJECTED";
export type TimePreference = "MORNING" | "AFTERNOON" | "EVENING" | "ANY";
export type WithdrawalStatus = "PENDING" | "PAID" | "REJECTED";

/** The company account passengers pay into; the same six members as a driver's payout account. */
export interface CompanyBank {
  bankHolderName?: string;
  bankHolderRut?: string;
  bankName?: string;
  bankAccountType?: string;
  bankAccountNumber?: string;
  bankEmail?: string;
}

export interface TripDriver {
  id?: string;
  name?: string;
  lastName?: string;
  averageRating?: number;
  profilePhotoUrl?: string;
}

export interface TripPassenger {
  passengerId?: string;
  name?: string;
  lastName?: string;
  status?: BookingStatus;
  /** Shown to the trip's driver and administrators only, as are the name and id. */
  boarded?: boolean;
}

/** One record type for every trip reply; each reply fills only some members. */
export interface Trip {
  id: string;
  origin?: string;
  destination?: string;
  originAddress?: string;
  destinationAddress?: string;
  dateTime?: string;
  status?: TripStatus;
  availableSeats?: number;
  occupiedSeats?: number;
  distanceKm?: number;
  totalPrice?: number;
  pricePerPassenger?: number;
  driverEarnings?: number;
  driver?: TripDriver;
  driverName?: string;
  driverPhone?: string;
  expectedArrival?: string;
  bookingStatus?: BookingStatus;
  myPaymentMethod?: PaymentMethod;
  myPaid?: boolean;
  myBoardingCode?: string;
  myBoarded?: boolean;
  transfersConfirmed?: number;
  transfersPending?: number;
  companyBank?: CompanyBank | null;
  companyHasBankInfo?: boolean;
  passengers?: TripPassenger[];
  /** Administrators: completed with nobody aboard, so nothing was credited. */
  noBoardedPassengers?: boolean;
}

/** One row of a trip's roster. */
export interface Booking {
  id: string;
  name?: string;
  lastName?: string;
  profilePhotoUrl?: string;
  averageRating?: number;
  status?: BookingStatus;
  paymentMethod?: PaymentMethod;
  paid?: boolean;
  boarded?: boolean;
}

export interface Rating {
  tripId: string;
  toUserId: string;
  stars: number;
  comment?: string;
}

export interface Withdrawal {
  id: string;
  amount?: number;
  createdAt?: string;
  status?: WithdrawalStatus;
}

export interface EarningsTrip {
  tripId: string;
  origin?: string;
  destination?: string;
  dateTime?: string;
  totalPrice?: number;
  driverEarnings?: number;
}

export interface Earnings {
  availableBalance?: number;
  totalEarnings?: number;
  withdrawals?: Withdrawal[];
  trips?: EarningsTrip[];
  /** Each list comes in pages (500 rows unless `limit` says fewer); these ask for the next. */
  withdrawalsHasMore?: boolean;
  withdrawalsNextCursor?: string;
  tripsHasMore?: boolean;
  tripsNextCursor?: string;
}

export interface TripRequest {
  id: string;
  origin?: string;
  destination?: string;
  date?: string;
  timePreference?: TimePreference;
  seats?: number;
  note?: string;
  passengerName?: string;
  passengerPhone?: string;
}

export interface NewTrip {
  origin: string;
  destination: string;
  originAddress?: string;
  destinationAddress?: string;
  dateTime: string;
  availableSeats: number;
  distanceKm: number;
}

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
  sendJson<unknown>("POST", "/api/trips", body);

export const tripsControllerSearch = (
  query: { origin?: string; destination?: string } & PageQuery,
) => getJson<PagedReply<Trip>>("/api/trips/search", query);

export const tripsControllerGetMyTrips = (
  query: { status: "SCHEDULED" | "IN_PROGRESS" | "COMPLETED" } & PageQuery,
) => getJson<PagedReply<Trip>>("/api/trips/my", query);

export const tripsControllerGetHistory = (
  query: { status?: "COMPLETED" | "CANCELLED" } & PageQuery,
) => getJson<PagedReply<Trip>>("/api/trips/history", query);

export const tripsControllerGetOverdue = () => getJson<ListReply<Trip>>("/api/trips/overdue");

export const tripsControllerGetDetail = (tripId: string) => getJson<Trip>(trip(tripId));

export const tripsControllerUpdateStatus = (
  tripId: string,
  body: { status: "IN_PROGRESS" | "COMPLETED" | "CANCELLED" },
) => sendJson<unknown>("PATCH", `${trip(tripId)}/status`, body);

export const bookingsControllerBook = (tripId: string, body: { paymentMethod: PaymentMethod }) =>
  sendJson<unknown>("POST", `${trip(tripId)}/book`, body);

export const bookingsControllerCancelBooking = (tripId: string) =>
  sendJson<unknown>("POST", `${trip(tripId)}/cancel-booking`);

export const bookingsControllerGetPassengers = (tripId: string) =>
  getJson<ListReply<Booking>>(`${trip(tripId)}/passengers`);

export const bookingsControllerUpdateBooking = (
  tripId: string,
  bookingId: string,
  body: { status: "ACCEPTED" | "REJECTED" },
) => sendJson<unknown>("PATCH", booking(tripId, bookingId), body);

export const bookingsControllerVerifyBoarding = (
  tripId: string,
  bookingId: string,
  body: { code: string },
) => sendJson<unknown>("POST", `${booking(tripId, bookingId)}/verify-boarding`, body);

export const bookingsControllerUpdatePayment = (
  tripId: string,
  bookingId: string,
  body: { paid: boolean },
) => sendJson<{ paid?: boolean }>("PATCH", `${booking(tripId, bookingId)}/payment`, body);

export const ratingsControllerCreate = (body: Rating) =>
  sendJson<unknown>("POST", "/api/ratings", body);

export const earningsControllerGetEarnings = () => getJson<Earnings>("/api/earnings");

export const earningsControllerRequestWithdrawal = () =>
  sendJson<{ amount?: number }>("POST", "/api/earnings/withdraw");

export const tripRequestsControllerCreate = (body: NewTripRequest) =>
  sendJson<unknown>("POST", "/api/trip-requests", body);

export const tripRequestsControllerMine = () =>
  getJson<ListReply<TripRequest>>("/api/trip-requests/mine");

export const tripRequestsControllerOpen = () =>
  getJson<ListReply<TripRequest>>("/api/trip-requests/open");

export const tripRequestsControllerCancel = (id: string) =>
  sendJson<unknown>("DELETE", `/api/trip-requests/${pathParam(id)}`);

export const supportControllerAsk = (body: { message: string }) =>
  sendJson<{ reply?: string }>("POST", "/api/support/ask", body);
