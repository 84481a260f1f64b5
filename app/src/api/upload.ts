import { Platform } from "react-native";

import { uploadControllerComplete, uploadControllerPresigned } from "./accounts";

/** A whole upload (presign, bytes, registration) gives up after this long. */
export const UPLOAD_DEADLINE_MS = 60_000;
/** Storage takes at most 10 MB a file; a bigger one is refused here, before any transfer. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Photos and documents are refused in different words: a document may also be a PDF. */
export type UploadKind = "photo" | "document";

export interface UploadOptions {
  /** Photo or document; by default a public file is a photo and a private one a document. */
  kind?: UploadKind;
  /** The size the picker reports, when it reports one: a file too big is not even read. */
  size?: number | null;
  /** Abandons the upload: the transfer stops and the upload fails at once. */
  signal?: AbortSignal;
  /** The share of the bytes sent, 0 to 1, where the platform reports it (the browser does). */
  onProgress?: (fraction: number) => void;
}

const TOO_LARGE: Record<UploadKind, string> = {
  photo: "La foto supera 10 MB. Elige una más liviana.",
  document: "El documento supera 10 MB. Elige uno más liviano.",
};
const NOT_ACCEPTED: Record<UploadKind, string> = {
  photo: "Ese archivo no es una imagen.",
  document: "Ese archivo no es una imagen ni un PDF.",
};
export const UPLOAD_REFUSED = "La subida no fue autorizada. Vuelve a intentarlo.";
export const UPLOAD_TOO_SLOW = "La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.";
export const UPLOAD_FAILED = "No se pudo subir el archivo. Intenta de nuevo.";
export const UPLOAD_ABANDONED = "Subida cancelada";
const NETWORK_FAILED = "Error de red al subir archivo";

/** An upload that failed: a sentence for the user, and the storage status for the log. */
export class UploadError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = "UploadError";
    this.status = status;
  }
}

/** The server's own Spanish `message` from a JSON error body, if there is one. */
function serverMessage(text: string): string | null {
  try {
    const body = JSON.parse(text) as { message?: unknown };
    return typeof body?.message === "string" && body.message ? body.message : null;
  } catch {
    return null;
  }
}

/** What storage's refusal means for the user; 429 carries the server's own words. */
function refusalText(status: number, bodyText: string, kind: UploadKind): string {
  switch (status) {
    case 413:
      return TOO_LARGE[kind];
    case 400:
    case 415:
      return NOT_ACCEPTED[kind];
    case 401:
    case 403:
      return UPLOAD_REFUSED;
    case 408:
      return UPLOAD_TOO_SLOW;
    case 429:
      return serverMessage(bodyText) ?? UPLOAD_FAILED;
    default:
      return UPLOAD_FAILED;
  }
}

/** Reads a local file's bytes; fetch understands file:, content:, blob: and data: addresses. */
async function readLocalFile(uri: string): Promise<Blob> {
  try {
    return await (await fetch(uri)).blob();
  } catch (err) {
    console.warn("Error leyendo archivo local", err);
    throw new Error("No se pudo leer el archivo");
  }
}

interface PutReply {
  status: number;
  text: string;
}

/** The browser's XHR reports how many bytes went out, which fetch cannot. */
function putWithProgress(
  url: string,
  bytes: Blob,
  contentType: string,
  signal: AbortSignal,
  onProgress: (fraction: number) => void,
): Promise<PutReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("PUT", url);
    xhr.setRequestHeader("Content-Type", contentType);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? "") });
    xhr.onerror = () => reject(new Error(NETWORK_FAILED));
    xhr.onabort = () => reject(new Error(UPLOAD_ABANDONED));
    signal.addEventListener("abort", () => xhr.abort(), { once: true });
    xhr.send(bytes);
  });
}

async function putWithFetch(
  url: string,
  bytes: Blob,
  contentType: string,
  signal: AbortSignal,
): Promise<PutReply> {
  let response: Response;
  try {
    // No bearer token and no Accept header: the signed address is the only credential.
    response = await fetch(url, {
      method: "PUT",
      headers: { "Content-Type": contentType },
      body: bytes,
      signal,
    });
  } catch {
    throw new Error(NETWORK_FAILED);
  }
  const ok = response.status >= 200 && response.status <= 299;
  return { status: response.status, text: ok ? "" : await response.text().catch(() => "") };
}

/** Sends the bytes straight to storage, turning a refusal into the user's sentence. */
async function putBytes(
  url: string,
  bytes: Blob,
  contentType: string,
  kind: UploadKind,
  signal: AbortSignal,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  const web = Platform.OS === "web" && typeof XMLHttpRequest !== "undefined" && !!onProgress;
  const put = web
    ? await putWithProgress(url, bytes, contentType, signal, onProgress)
    : await putWithFetch(url, bytes, contentType, signal);
  if (put.status >= 200 && put.status <= 299) return;
  const err = new UploadError(refusalText(put.status, put.text, kind), put.status);
  console.warn("El almacenamiento rechazó la subida", err);
  throw err;
}

/** The upload's work raced against its deadline and its abandonment, whichever ends first. */
function bounded<T>(work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const transfer = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbandon: (() => void) | undefined;
  const stop = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      transfer.abort();
      const err = new UploadError(UPLOAD_TOO_SLOW, 408);
      console.warn("La subida superó su plazo", err);
      reject(err);
    }, UPLOAD_DEADLINE_MS);
    onAbandon = () => {
      transfer.abort();
      reject(new UploadError(UPLOAD_ABANDONED));
    };
    if (outer?.aborted) onAbandon();
    else outer?.addEventListener("abort", onAbandon, { once: true });
  });
  return Promise.race([work(transfer.signal), stop]).finally(() => {
    clearTimeout(timer);
    if (onAbandon) outer?.removeEventListener("abort", onAbandon);
  });
}

/**
 * Stores one local file: the back end hands out a signed storage address, the bytes go there,
 * and the back end records the stored object. Gives the new file's id; stops at the first failure,
 * at the deadline, or when abandoned.
 */
export async function uploadFile(
  uri: string,
  fileName: string,
  contentType: string,
  isPublic = false,
  options: UploadOptions = {},
): Promise<string> {
  const kind = options.kind ?? (isPublic ? "photo" : "document");
  if (options.size != null && options.size > MAX_UPLOAD_BYTES) {
    throw new UploadError(TOO_LARGE[kind], 413);
  }
  return bounded(async (signal) => {
    // Read first, so an unreadable or oversized file announces nothing to the back end.
    const bytes = await readLocalFile(uri);
    if (bytes.size > MAX_UPLOAD_BYTES) throw new UploadError(TOO_LARGE[kind], 413);
    // The size is signed into the address, so a bucket takes exactly these bytes.
    const presigned = await uploadControllerPresigned({
      fileName,
      contentType,
      isPublic,
      fileSize: bytes.size,
    });
    if (!presigned?.uploadUrl || !presigned.cloud_storage_path) {
      throw new Error("No se pudo preparar la subida del archivo");
    }
    if (signal.aborted) throw new UploadError(UPLOAD_ABANDONED);
    await putBytes(presigned.uploadUrl, bytes, contentType, kind, signal, options.onProgress);
    if (signal.aborted) throw new UploadError(UPLOAD_ABANDONED);
    const stored = await uploadControllerComplete({
      cloud_storage_path: presigned.cloud_storage_path,
      fileName,
      contentType,
      fileSize: 0,
    });
    if (!stored?.id) throw new Error("No se pudo registrar el archivo subido");
    return stored.id;
  }, options.signal);
}
