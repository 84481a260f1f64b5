/*
 * Builds the Spanish sentence shown to a user whose request failed schema validation. The failing
 * member's name is taken from the error and looked up in a table of labels, whose article sets the
 * gender and number of the adjective and verb around it. A range sentence is tried before the
 * sentence for the failed keyword, and a member without a label gets a general sentence instead.
 * The range sentence reads `parentSchema`, which Ajv attaches to an error only in verbose mode, as
 * strictBodyValidator sets it.
 */
import type { FastifySchemaValidationError } from "fastify";

/**
 * How each request member is named to the user. The article carries gender and number,
 * which the sentences below agree with ("El correo no es válido", "La fecha … no es válida").
 * Later areas add their members here.
 */
export const FIELD_LABELS: Record<string, string> = {
  email: "el correo",
  password: "la contraseña",
  name: "el nombre",
  lastName: "el apellido",
  phone: "el teléfono",
  document: "el RUT",
  dateOfBirth: "la fecha de nacimiento",
  role: "el tipo de cuenta",
  preferredPaymentMethod: "el medio de pago",
  paymentMethod: "el medio de pago",
  city: "la ciudad",
  occupation: "la ocupación",
  profilePhotoFileId: "la foto de perfil",
  resumeFileId: "la hoja de vida",
  cedulaFrontFileId: "la cédula de identidad (frente)",
  cedulaBackFileId: "la cédula de identidad (reverso)",
  licenciaFileId: "la licencia de conducir",
  certificadoPadronFileId: "el certificado de padrón",
  vehicle: "el vehículo",
  plate: "la patente",
  make: "la marca",
  model: "el modelo",
  year: "el año",
  color: "el color",
  seats: "los asientos",
  photoFrontFileId: "la foto frontal",
  photoSideFileId: "la foto lateral",
  photoRearFileId: "la foto trasera",
  code: "el código",
  token: "el enlace",
  fileName: "el nombre del archivo",
  contentType: "el tipo de archivo",
  isPublic: "la visibilidad del archivo",
  cloud_storage_path: "el archivo",
  fileSize: "el tamaño del archivo",
  bankHolderName: "el nombre del titular",
  bankHolderRut: "el RUT del titular",
  bankName: "el banco",
  bankAccountType: "el tipo de cuenta",
  bankAccountNumber: "el número de cuenta",
  bankEmail: "el correo para comprobantes",
  origin: "el origen",
  destination: "el destino",
  originAddress: "la dirección de salida",
  destinationAddress: "la dirección de llegada",
  dateTime: "la fecha de salida",
  availableSeats: "los asientos",
  distanceKm: "la distancia",
  status: "el estado",
  paid: "el pago",
  tripId: "el viaje",
  toUserId: "la persona calificada",
  stars: "las estrellas",
  comment: "el comentario",
  date: "la fecha",
  timePreference: "el horario",
  note: "la nota",
  message: "el mensaje",
  blocked: "el bloqueo",
  approvalStatus: "la aprobación",
  bookingId: "la reserva",
  driverId: "el conductor",
  passengerId: "el pasajero",
  userId: "la cuenta",
  id: "el identificador",
  luggage: "el equipaje",
  pets: "la opción de mascotas",
  smoking: "la opción de fumar",
  maxTwoBack: "la opción «Máximo 2 atrás»",
  meetingNote: "el punto de encuentro",
  day: "la fecha de búsqueda",
  largeLuggage: "la opción de equipaje grande",
  termsVersion: "la aceptación de los términos y la política de privacidad",
};

/** Members whose wrong type is better explained by their range. */
const RANGE_ON_TYPE = new Set(["seats", "availableSeats", "stars"]);

interface Grammar {
  label: string;
  feminine: boolean;
  plural: boolean;
}

/**
 * Reads the grammar off the label's first word: "los asientos" gives plural and masculine, "la
 * patente" singular and feminine. A label must therefore begin with el, la, los or las; another
 * first word would be treated as masculine singular.
 */
function grammarOf(field: string): Grammar | undefined {
  const label = FIELD_LABELS[field];
  if (!label) return undefined;
  const article = label.split(" ")[0];
  return {
    label,
    feminine: article === "la" || article === "las",
    plural: article === "los" || article === "las",
  };
}

/**
 * Labels are stored in lower case because missing() puts them mid-sentence; the sentences that
 * open with one raise its first letter here.
 */
function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * "los asientos" becomes "Los asientos no son válidos", and "la patente" becomes "La patente no es
 * válida".
 */
function invalid(g: Grammar): string {
  const adjective = `válid${g.feminine ? "a" : "o"}${g.plural ? "s" : ""}`;
  return `${capitalize(g.label)} no ${g.plural ? "son" : "es"} ${adjective}`;
}

/**
 * The verb comes first and agrees with the label: "Falta la patente", "Faltan los asientos".
 */
function missing(g: Grammar): string {
  return `${g.plural ? "Faltan" : "Falta"} ${g.label}`;
}

function tooLong(g: Grammar): string {
  const adjective = `demasiado larg${g.feminine ? "a" : "o"}${g.plural ? "s" : ""}`;
  return `${capitalize(g.label)} ${g.plural ? "son" : "es"} ${adjective}`;
}

/**
 * An empty pointer, which Ajv gives for the root value, has no segments and yields undefined.
 */
function lastSegment(pointer: string): string | undefined {
  const parts = pointer.split("/").filter((p) => p.length > 0);
  // Skip list positions so "/stops/2/name" is named by "name".
  for (let i = parts.length - 1; i >= 0; i--) {
    if (!/^\d+$/.test(parts[i])) return parts[i];
  }
  return undefined;
}

/** One Spanish sentence for the first validation problem of a request. */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context?: string,
): string {
  const first = errors[0];
  const general =
    context === "querystring" || context === "params"
      ? "La dirección de la solicitud no es válida."
      : "Los datos enviados no son válidos.";
  if (!first) return general;

  const params = first.params as Record<string, unknown>;
  // For `required`, the instance path points at the object that lacks the member, so a vehicle
  // without its plate would be reported as "el vehículo"; the absent name is in `missingProperty`.
  const field =
    first.keyword === "required" && typeof params.missingProperty === "string"
      ? params.missingProperty
      : lastSegment(first.instancePath);
  // No name is left when the root value itself fails, for example a body of the wrong type.
  if (!field) return first.keyword === "required" ? "Faltan datos en la solicitud." : general;

  const g = grammarOf(field);
  // The raw member name is not put in the sentence, so a new member gets specific messages only
  // once it has a label.
  if (!g) return general;

  // A bounded number is named with its whole range: "Los asientos deben estar entre 1 y 4".
  const schema = (first as { parentSchema?: { minimum?: unknown; maximum?: unknown } })
    .parentSchema;
  // Both inclusive bounds must be numbers; with one absent, the error falls through to the switch.
  const bounded = typeof schema?.minimum === "number" && typeof schema.maximum === "number";
  const rangeKeyword = ["minimum", "maximum", "exclusiveMinimum", "exclusiveMaximum"];
  // With bounds 1 and 4, a body's `"seats": "3"` fails on type and still gets the range, while a
  // wrong type for `year` reaches invalid().
  if (
    bounded &&
    (rangeKeyword.includes(first.keyword) || (first.keyword === "type" && RANGE_ON_TYPE.has(field)))
  ) {
    const verb = g.plural ? "deben estar" : "debe estar";
    return `${capitalize(g.label)} ${verb} entre ${String(schema.minimum)} y ${String(schema.maximum)}`;
  }

  switch (first.keyword) {
    case "required":
      return missing(g);
    case "minLength": {
      const limit = Number(params.limit);
      // A minimum length of 1 fails only on empty text, which reads to the user as a member not
      // filled in.
      if (limit <= 1) return missing(g);
      return `${capitalize(g.label)} debe tener al menos ${limit} caracteres`;
    }
    case "maxLength":
      return tooLong(g);
    // This case and the maximum one below are reached only when the schema lacks one of the two
    // inclusive bounds.
    case "minimum":
    case "exclusiveMinimum":
      return `${capitalize(g.label)} debe ser mayor o igual a ${String(params.limit)}`;
    case "maximum":
    case "exclusiveMaximum":
      return `${capitalize(g.label)} debe ser menor o igual a ${String(params.limit)}`;
    default:
      // type, format, enum, const, anyOf, pattern: the value is not acceptable as sent.
      return invalid(g);
  }
}
