/*
 * Declares the shapes of the accounts requests and replies as TypeBox schemas, which the routes
 * use to validate input and serialize output. Static derives the TypeScript types from the same
 * constants, so a change to a schema reaches the functions that take or build that type at compile
 * time. Request bodies are closed to undeclared members, and small helpers keep the repeated text
 * and file fields alike. Schemas with an $id are meant to be pointed to through ref. Rules that
 * depend on several members, such as a driver needing a vehicle, are left to the account
 * functions.
 */
import Type, { type Static } from "typebox";
import { ref } from "../http/schemas";
import { TermsVersion } from "./consent-schemas";

/**
 * Length is all it checks: a single space passes, so a caller that minds blanks has to look for
 * itself.
 */
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
/**
 * Has no minimum, so an empty string is valid; sign-up stores it as null, the same as a missing
 * one.
 */
const OptionalText = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
/**
 * An empty string passes and counts as no file: sign-up stores null for it, and resubmission skips
 * it, leaving the old document in place.
 */
const FileId = () => Type.Optional(Type.String({ maxLength: 100 }));
/** Room for blanks around it: the colour is trimmed, then held to 2–30 characters. */
const VehicleColor = () =>
  Type.Optional(Type.String({ maxLength: 60, description: "Color, de 2 a 30 caracteres" }));

/**
 * Covers the roles an account can hold, ADMIN included. SignupBody lists its own two roles
 * instead, so reusing this one there would let people register as administrators.
 */
export const RoleSchema = Type.Enum(["PASSENGER", "DRIVER", "ADMIN"]);
/**
 * Sign-up writes UNDER_REVIEW for a driver, and resubmission moves REJECTED back to it.
 */
export const ApprovalStatusSchema = Type.Enum(["UNDER_REVIEW", "APPROVED", "REJECTED"]);
/**
 * Sign-up stores CASH for drivers whatever they send, and for passengers who leave it out.
 */
export const PaymentMethodSchema = Type.Enum(["CASH", "TRANSFER"]);

/** The signed-in account. Members without a value are left out. */
export const User = Type.Object(
  {
    id: Type.String(),
    role: RoleSchema,
    email: Type.String(),
    name: Type.String(),
    lastName: Type.String(),
    phone: Type.String(),
    preferredPaymentMethod: PaymentMethodSchema,
    profilePhotoUrl: Type.Optional(Type.String()),
    averageRating: Type.Number({ minimum: 0, maximum: 5 }),
    tripsCompleted: Type.Integer(),
    kmTraveled: Type.Number(),
    totalEarnings: Type.Integer({ description: "Pesos chilenos" }),
    emailVerified: Type.Boolean(),
    termsAccepted: Type.Boolean({
      description:
        "Si aceptó la versión vigente de los términos y la política de privacidad; si no, la app le pide aceptarla",
    }),
    approvalStatus: Type.Optional(ApprovalStatusSchema),
    rejectionReason: Type.Optional(
      Type.String({ description: "Por qué se rechazó al conductor, mientras esté rechazado" }),
    ),
    bankHolderName: Type.Optional(Type.String()),
    bankHolderRut: Type.Optional(Type.String()),
    bankName: Type.Optional(Type.String()),
    bankAccountType: Type.Optional(Type.String()),
    bankAccountNumber: Type.Optional(Type.String()),
    bankEmail: Type.Optional(Type.String()),
  },
  { $id: "User" },
);
export type UserReply = Static<typeof User>;

/**
 * The year is present even when unknown, as null, while a missing colour or photo is left out
 * altogether. Clients have to handle both forms.
 */
export const Vehicle = Type.Object(
  {
    plate: Type.String(),
    make: Type.String(),
    model: Type.String(),
    year: Type.Union([Type.Integer(), Type.Null()]),
    color: Type.Optional(Type.String({ description: "Ausente si el conductor no lo indicó" })),
    seats: Type.Integer({ minimum: 1, maximum: 4 }),
    photoFrontUrl: Type.Optional(Type.String()),
    photoSideUrl: Type.Optional(Type.String()),
    photoRearUrl: Type.Optional(Type.String()),
  },
  { $id: "Vehicle" },
);
export type VehicleReply = Static<typeof Vehicle>;

export const TokenReply = Type.Object({ token: Type.String() }, { $id: "TokenReply" });

/**
 * Looser than sign-up on purpose of the reply: an address like "x" or a three-letter password
 * passes here and ends in the usual 401, not a 400.
 */
export const LoginBody = Type.Object(
  { email: Text(254), password: Text(200) },
  { additionalProperties: false },
);
export type LoginInput = Static<typeof LoginBody>;

/**
 * The year may be left out or null, and both are stored as null.
 */
export const SignupVehicle = Type.Object(
  {
    plate: Text(20),
    make: Text(60),
    model: Text(60),
    year: Type.Optional(Type.Union([Type.Integer({ minimum: 1900, maximum: 2100 }), Type.Null()])),
    color: VehicleColor(),
    seats: Type.Integer({ minimum: 1, maximum: 4 }),
    photoFrontFileId: FileId(),
    photoSideFileId: FileId(),
    photoRearFileId: FileId(),
  },
  { additionalProperties: false },
);

/**
 * The vehicle is optional because passengers have none; validate refuses a driver without it. It
 * also bounds dateOfBirth, which here needs just the right format, to between 1900 and now. A
 * passenger's document ids are accepted but not claimed.
 */
export const SignupBody = Type.Object(
  {
    email: Type.String({ format: "email", maxLength: 254 }),
    password: Type.String({ minLength: 8, maxLength: 200 }),
    name: Text(100),
    lastName: Text(100),
    phone: Text(30),
    document: Text(20),
    dateOfBirth: Type.String({ format: "date-time" }),
    role: Type.Enum(["PASSENGER", "DRIVER"]),
    preferredPaymentMethod: Type.Optional(PaymentMethodSchema),
    profilePhotoFileId: FileId(),
    city: OptionalText(100),
    occupation: OptionalText(100),
    resumeFileId: FileId(),
    cedulaFrontFileId: FileId(),
    cedulaBackFileId: FileId(),
    licenciaFileId: FileId(),
    certificadoPadronFileId: FileId(),
    vehicle: Type.Optional(SignupVehicle),
    termsVersion: TermsVersion(),
  },
  { additionalProperties: false },
);
export type SignupInput = Static<typeof SignupBody>;

export const MeReply = Type.Object({ user: ref(User) });

/**
 * Closed, so a route that returns more than ok needs its own schema, as ResendCodeReply is for its
 * times.
 */
export const OkReply = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });

/** A code was mailed; another may be asked for from `resendAvailableAt` (in `resendInSeconds`). */
export const ResendCodeReply = Type.Object(
  {
    ok: Type.Literal(true),
    resendAvailableAt: Type.String({ format: "date-time" }),
    resendInSeconds: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

/**
 * Text and not a number, to keep leading zeros: "004512" matches the pattern, whereas 4512 would
 * have lost two digits.
 */
export const VerifyEmailBody = Type.Object(
  { code: Type.String({ pattern: "^[0-9]{6}$", description: "Seis dígitos, como texto" }) },
  { additionalProperties: false },
);

export const ForgotPasswordBody = Type.Object(
  { email: Type.String({ format: "email", maxLength: 254 }) },
  { additionalProperties: false },
);

export const ResetTokenQuery = Type.Object(
  { token: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

export const ResetTokenReply = Type.Object({ email: Type.String() });

/**
 * The password bounds equal those of SignupBody, and the maximum equals LoginBody's. Raising it
 * here alone would allow a password of 201 characters that login then refuses.
 */
export const ResetPasswordBody = Type.Object(
  {
    token: Type.String({ minLength: 1, maxLength: 200 }),
    password: Type.String({ minLength: 8, maxLength: 200 }),
  },
  { additionalProperties: false },
);

/** Payout-account texts may be emptied: an empty text clears the member. */
const BankText = () => Type.Optional(Type.String({ maxLength: 120 }));

/** Only the members present change. */
export const ProfileBody = Type.Object(
  {
    name: Type.Optional(Text(100)),
    lastName: Type.Optional(Text(100)),
    phone: Type.Optional(Text(30)),
    preferredPaymentMethod: Type.Optional(PaymentMethodSchema),
    bankHolderName: BankText(),
    bankHolderRut: BankText(),
    bankName: BankText(),
    bankAccountType: BankText(),
    bankAccountNumber: BankText(),
    bankEmail: BankText(),
    profilePhotoFileId: Type.Optional(Text(100)),
  },
  { additionalProperties: false },
);
export type ProfileInput = Static<typeof ProfileBody>;

/** The documents a refused driver sends anew; those left out stay as they were. */
export const ResubmissionBody = Type.Object(
  {
    resumeFileId: FileId(),
    cedulaFrontFileId: FileId(),
    cedulaBackFileId: FileId(),
    licenciaFileId: FileId(),
    certificadoPadronFileId: FileId(),
    photoFrontFileId: FileId(),
    photoSideFileId: FileId(),
    photoRearFileId: FileId(),
  },
  { additionalProperties: false },
);

/**
 * Unlike at sign-up, the year must be present, though it may be null, so clearing it is explicit.
 */
export const VehicleBody = Type.Object(
  {
    plate: Text(20),
    make: Text(60),
    model: Text(60),
    year: Type.Union([Type.Integer({ minimum: 1900, maximum: 2100 }), Type.Null()]),
    color: VehicleColor(),
    seats: Type.Integer({ minimum: 1, maximum: 4 }),
  },
  { additionalProperties: false },
);
export type VehicleInput = Static<typeof VehicleBody>;
