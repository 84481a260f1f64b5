import { STATUS_CODES } from "node:http";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { validationMessage } from "./validation-messages";

/** A refusal with a Spanish sentence for the user. Throw it from any handler or service. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const MESSAGES = {
  badJson: "Los datos enviados no tienen un formato válido.",
  badRequest: "La solicitud no es válida.",
  tooLarge: "Los datos enviados son demasiado grandes.",
  unsupportedMedia: "El tipo de contenido enviado no es compatible.",
  notFound: "No encontramos lo que buscas.",
  methodNotAllowed: "Esta acción no está permitida.",
  tooManyRequests: "Demasiados intentos. Espera unos minutos e intenta de nuevo.",
  unexpected: "Ocurrió un error inesperado. Intenta de nuevo.",
  sessionExpired: "Tu sesión expiró. Inicia sesión de nuevo.",
  forbidden: "No tienes permiso para realizar esta acción.",
  blocked: "Tu cuenta está bloqueada. Contacta a los administradores.",
} as const;

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? "Error", message };
}

/** Messages for the errors Fastify and its plugins raise before a handler runs. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.badJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.badJson,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.tooLarge,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MESSAGES.badRequest,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.unsupportedMedia,
  FST_ERR_CTP_INVALID_TYPE: MESSAGES.badRequest,
  FST_ERR_BAD_URL: MESSAGES.notFound,
};

/** Turns any error into the one reply shape; unexpected ones are logged and hidden. */
export function errorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  let status: number;
  let message: string;
  if (err instanceof HttpError) {
    status = err.statusCode;
    message = err.message;
  } else if (err.validation) {
    status = 400;
    message = validationMessage(err.validation, err.validationContext);
  } else if (err.code && FRAMEWORK_MESSAGES[err.code]) {
    status = err.statusCode ?? 400;
    message = FRAMEWORK_MESSAGES[err.code];
  } else if (err.statusCode === 429) {
    status = 429;
    message = MESSAGES.tooManyRequests;
  } else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    // A client error raised by a plugin; its own text is English, so give a general one.
    status = err.statusCode;
    message = status === 404 ? MESSAGES.notFound : MESSAGES.badRequest;
    request.log.info({ code: err.code, statusCode: status }, "solicitud rechazada");
  } else {
    status = 500;
    message = MESSAGES.unexpected;
    request.log.error({ err }, "error inesperado");
  }
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(errorBody(status, message));
}

export function notFoundBody(): ErrorBody {
  return errorBody(404, MESSAGES.notFound);
}
