import { uploadControllerComplete, uploadControllerPresigned } from "./accounts";

/** Reads a local file's bytes; fetch understands file:, content:, blob: and data: addresses. */
async function readLocalFile(uri: string): Promise<Blob> {
  try {
    return await (await fetch(uri)).blob();
  } catch (err) {
    console.warn("Error leyendo archivo local", err);
    throw new Error("No se pudo leer el archivo");
  }
}

/** Sends the bytes straight to storage: no bearer token and no Accept header. */
async function putBytes(uploadUrl: string, bytes: Blob, contentType: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(uploadUrl, {
      method: "PUT",
      headers: { "Content-Type": contentType },
      body: bytes,
    });
  } catch {
    throw new Error("Error de red al subir archivo");
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(`S3 upload failed: ${response.status}`);
  }
}

/**
 * Stores one local file: the back end hands out a signed storage address, the bytes go there,
 * and the back end records the stored object. Gives the new file's id; stops at the first failure.
 */
export async function uploadFile(
  uri: string,
  fileName: string,
  contentType: string,
  isPublic = false,
): Promise<string> {
  // Read first, so an unreadable file announces nothing to the back end.
  const bytes = await readLocalFile(uri);
  const presigned = await uploadControllerPresigned({ fileName, contentType, isPublic });
  if (!presigned?.uploadUrl || !presigned.cloud_storage_path) {
    throw new Error("No se pudo preparar la subida del archivo");
  }
  await putBytes(presigned.uploadUrl, bytes, contentType);
  const stored = await uploadControllerComplete({
    cloud_storage_path: presigned.cloud_storage_path,
    fileName,
    contentType,
    fileSize: 0,
  });
  if (!stored?.id) throw new Error("No se pudo registrar el archivo subido");
  return stored.id;
}
