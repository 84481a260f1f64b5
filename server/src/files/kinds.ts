/**
 * The kinds of file we take: photos and PDF documents. Each announced content type maps to
 * the extension its storage key gets and to the family its bytes must belong to.
 */
export type FileFamily = "jpeg" | "png" | "webp" | "heif" | "pdf";

export interface FileKind {
  /** The standard name of the type, stored with the file and served back. */
  contentType: string;
  extension: string;
  family: FileFamily;
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Bytes read from the start of a file to recognise its type. */
export const SNIFF_BYTES = 4100;

const KINDS: Record<string, FileKind> = {
  "image/jpeg": { contentType: "image/jpeg", extension: "jpg", family: "jpeg" },
  // Some Android pickers report this non-standard name for JPEG.
  "image/jpg": { contentType: "image/jpeg", extension: "jpg", family: "jpeg" },
  "image/png": { contentType: "image/png", extension: "png", family: "png" },
  "image/webp": { contentType: "image/webp", extension: "webp", family: "webp" },
  "image/heic": { contentType: "image/heic", extension: "heic", family: "heif" },
  "image/heif": { contentType: "image/heif", extension: "heif", family: "heif" },
  "application/pdf": { contentType: "application/pdf", extension: "pdf", family: "pdf" },
};

/** What the bytes themselves say, as `file-type` names it, mapped to our families. */
const DETECTED: Record<string, FileFamily> = {
  "image/jpeg": "jpeg",
  "image/png": "png",
  "image/webp": "webp",
  // Phones write HEIC and HEIF under several brands; they are one format to us.
  "image/heic": "heif",
  "image/heif": "heif",
  "image/heic-sequence": "heif",
  "image/heif-sequence": "heif",
  "application/pdf": "pdf",
};

/** Lower case, without parameters: "Image/JPEG; q=1" → "image/jpeg". */
export function normalizeContentType(contentType: string): string {
  return contentType.split(";")[0].trim().toLowerCase();
}

export function kindOf(contentType: string): FileKind | undefined {
  const normalized = normalizeContentType(contentType);
  return Object.hasOwn(KINDS, normalized) ? KINDS[normalized] : undefined;
}

export function kindOfExtension(extension: string): FileKind | undefined {
  return Object.values(KINDS).find((kind) => kind.extension === extension);
}

/** True when the type detected in the bytes belongs to the announced kind. */
export function bytesMatch(kind: FileKind, detectedMime: string | undefined): boolean {
  return detectedMime !== undefined && DETECTED[detectedMime] === kind.family;
}

/**
 * A transfer receipt: a screenshot or photo of the bank's confirmation (JPEG, PNG) or the PDF
 * the bank sends. Kept private: only its passenger uploads it and only administrators read it
 * (through short-lived signed addresses on the transfer's card).
 */
export const RECEIPT_CONTENT_TYPES = ["image/jpeg", "image/png", "application/pdf"] as const;
