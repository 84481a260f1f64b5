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
};

/** Sentences that replace the general ones for a member, by validation keyword. */
const FIELD_OVERRIDES: Record<string, Partial<Record<string, string>>> = {
  seats: {
    minimum: "Los asientos deben estar entre 1 y 4",
    maximum: "Los asientos deben estar entre 1 y 4",
    type: "Los asientos deben estar entre 1 y 4",
  },
};

interface Grammar {
  label: string;
  feminine: boolean;
  plural: boolean;
}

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

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function invalid(g: Grammar): string {
  const adjective = `válid${g.feminine ? "a" : "o"}${g.plural ? "s" : ""}`;
  return `${capitalize(g.label)} no ${g.plural ? "son" : "es"} ${adjective}`;
}

function missing(g: Grammar): string {
  return `${g.plural ? "Faltan" : "Falta"} ${g.label}`;
}

function tooLong(g: Grammar): string {
  const adjective = `demasiado larg${g.feminine ? "a" : "o"}${g.plural ? "s" : ""}`;
  return `${capitalize(g.label)} ${g.plural ? "son" : "es"} ${adjective}`;
}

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
  const field =
    first.keyword === "required" && typeof params.missingProperty === "string"
      ? params.missingProperty
      : lastSegment(first.instancePath);
  if (!field) return first.keyword === "required" ? "Faltan datos en la solicitud." : general;

  const override = FIELD_OVERRIDES[field]?.[first.keyword];
  if (override) return override;
  const g = grammarOf(field);
  if (!g) return general;

  switch (first.keyword) {
    case "required":
      return missing(g);
    case "minLength": {
      const limit = Number(params.limit);
      if (limit <= 1) return missing(g);
      return `${capitalize(g.label)} debe tener al menos ${limit} caracteres`;
    }
    case "maxLength":
      return tooLong(g);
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
