/** What the upload steps answer when they refuse, in the words the user sees. */
export const FILE_MESSAGES = {
  typeNotAllowed: "Solo se aceptan imágenes (JPEG, PNG, WebP, HEIC) o PDF",
  bytesMismatch: "El archivo no corresponde al tipo indicado",
  contentTypeMismatch: "El tipo del archivo no coincide con el indicado al prepararlo",
  tooLarge: "El archivo supera el máximo de 10 MB",
  sizeRequired: "Indica el tamaño del archivo para prepararlo",
  badKey: "La dirección del archivo no es válida",
  badLink: "El enlace del archivo no es válido o ya expiró",
  unknownUpload: "No encontramos esa subida. Intenta subir el archivo de nuevo.",
  notUploaded: "El archivo todavía no se ha subido",
  alreadyUploaded: "Este archivo ya fue subido",
  alreadyCompleted: "Este archivo ya fue registrado",
  notFound: "No encontramos el archivo",
  publicOnlyImages: "Solo las fotos pueden ser públicas: los documentos se suben como privados",
  tooManyUploads: "Demasiadas subidas de archivos. Espera unos minutos e intenta de nuevo.",
  tooManyInFlight: "Tienes demasiadas subidas en curso. Espera a que terminen e intenta de nuevo.",
  tooManyUnclaimed:
    "Tienes demasiados archivos subidos que aún no usas. Termina tu registro o espera un día e intenta de nuevo.",
  quotaFull:
    "Tus archivos subidos que aún no usas superan el espacio permitido. Termina tu registro o espera un día e intenta de nuevo.",
  tooSlow: "La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.",
  interrupted: "La subida se interrumpió. Intenta de nuevo.",
} as const;
