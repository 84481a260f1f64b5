/*
 * Picks, uploads and removes the files a driver sends at sign-up. Each pick goes through the
 * platform's picker, then becomes a task under its own key in one shared upload tracker, and a
 * finished task writes the returned file id next to a name or preview. Those results live in
 * mirrored state, so the refs hold a new id before the tracker reports the upload as ended.
 * Removal goes the other way: the upload is abandoned first, then its fields are deleted. The
 * tracker is handed out as well, so that a press can wait on the same keys.
 */
import { getErrorMessage } from "@/api/client";
import { uploadFile } from "@/api/upload";
import { DOC_KEYS, DOC_ROWS, VEHICLE_PHOTO_SLOTS, vehiclePhotoFileName } from "./documents";
import type { DocFiles, DocKey, VehiclePhotoKey, VehiclePhotos } from "./documents";
import { PICKER_FAILED, pickDocumentFile, pickLibraryImage } from "./pickers";
import { useMirroredState } from "./useMirroredState";
import { PROFILE_PHOTO, useProfilePhoto } from "./useProfilePhoto";
import { useUploadTracker } from "./useUploadTracker";

export type DriverUploadKey = typeof PROFILE_PHOTO | DocKey | VehiclePhotoKey;

/**
 * Includes the profile photo as well as the vehicle slots, so the sending offer can tell when only
 * pictures are still running.
 */
export const PHOTO_KEYS: readonly DriverUploadKey[] = [
  PROFILE_PHOTO,
  ...VEHICLE_PHOTO_SLOTS.map((slot) => slot.key),
];
export const ALL_UPLOAD_KEYS: readonly DriverUploadKey[] = [...PHOTO_KEYS, ...DOC_KEYS];

/**
 * Turns a picker that throws into the same null as a pick that yields nothing, after showing
 * PICKER_FAILED. Callers therefore need one check, and the form keeps the file it had.
 */
async function pickSafely<T>(pick: () => Promise<T | null>, onFail: (m: string) => void) {
  try {
    return await pick();
  } catch (err) {
    console.warn("Error abriendo el selector de archivos", err);
    onFail(PICKER_FAILED);
    return null;
  }
}

/**
 * The driver's files: profile photo, five documents and three vehicle photos, each uploaded as
 * soon as it is picked and tracked on its own, so rows show their own progress, each can be
 * removed, and sending can wait for all of them.
 */
export function useDriverUploads(setErrorMessage: (message: string) => void) {
  const uploads = useUploadTracker<DriverUploadKey>();
  const photo = useProfilePhoto(uploads, setErrorMessage);
  const [docFiles, updateDocFiles, docFilesRef] = useMirroredState<DocFiles>({});
  const [vehiclePhotos, updateVehiclePhotos, vehiclePhotosRef] = useMirroredState<VehiclePhotos>(
    {},
  );

  const pickDocument = async (key: DocKey) => {
    // A row ignores presses while its own upload runs.
    if (uploads.runningOf([key]).length > 0) return;
    const picked = await pickSafely(pickDocumentFile, setErrorMessage);
    if (!picked) return;
    const row = DOC_ROWS.find((r) => r.key === key);
    if (!row) return;
    setErrorMessage("");
    // A picker that gives no type falls back to PDF, and one that gives no name to "document.pdf".
    const contentType = picked.mimeType || "application/pdf";
    // The stored document stays in place while its replacement uploads, and a failed replacement
    // leaves it there, because only the success path writes to docFiles.
    uploads.track(key, async ({ isCurrent, signal, onProgress }) => {
      try {
        // Documents are private files.
        const fileId = await uploadFile(
          picked.uri,
          picked.name || "document.pdf",
          contentType,
          false,
          { kind: "document", size: picked.size, signal, onProgress },
        );
        // After a removal or a replacement this result must not touch the form, or a removed
        // document would come back. The tracker ignores what an outdated task returns, so true has
        // no effect here.
        if (!isCurrent()) return true;
        updateDocFiles((files) => ({
          ...files,
          [row.fileNameField]: picked.name || "documento",
          [row.fileIdField]: fileId,
        }));
        return true;
      } catch (err) {
        if (!isCurrent()) return true;
        setErrorMessage(getErrorMessage(err, "Error subiendo documento"));
        // False makes the tracker count a failure, so a press waiting for this key ends as
        // "failed" and does not go on.
        return false;
      }
    });
  };

  /** Takes the row's document off the form, uploading or stored. */
  const removeDocument = (key: DocKey) => {
    // Abandoning comes first: it makes isCurrent false, so an upload ending late cannot write back
    // the fields deleted below.
    uploads.abandon(key);
    const row = DOC_ROWS.find((r) => r.key === key);
    if (!row) return;
    updateDocFiles((files) => {
      const rest = { ...files };
      delete rest[row.fileIdField];
      delete rest[row.fileNameField];
      return rest;
    });
  };

  // Unlike a document row, a slot accepts a new pick while its upload runs; track then aborts the
  // older upload and only the newer one may fill the slot.
  const pickVehiclePhoto = async (key: VehiclePhotoKey) => {
    const picked = await pickSafely(pickLibraryImage, setErrorMessage);
    if (!picked) return;
    const slot = VEHICLE_PHOTO_SLOTS.find((s) => s.key === key);
    if (!slot) return;
    setErrorMessage("");
    uploads.track(key, async ({ isCurrent, signal, onProgress }) => {
      try {
        const fileId = await uploadFile(
          picked.uri,
          vehiclePhotoFileName(key),
          picked.mimeType,
          true,
          { kind: "photo", size: picked.size, signal, onProgress },
        );
        if (!isCurrent()) return true;
        // The slot shows the picture only once it is stored.
        updateVehiclePhotos((photos) => ({
          ...photos,
          [slot.previewField]: picked.uri,
          [slot.fileIdField]: fileId,
        }));
        return true;
      } catch (err) {
        if (!isCurrent()) return true;
        setErrorMessage(getErrorMessage(err, "Error subiendo foto"));
        return false;
      }
    });
  };

  /** Takes the slot's picture off the form, uploading or stored. */
  const removeVehiclePhoto = (key: VehiclePhotoKey) => {
    uploads.abandon(key);
    const slot = VEHICLE_PHOTO_SLOTS.find((s) => s.key === key);
    if (!slot) return;
    updateVehiclePhotos((photos) => {
      const rest = { ...photos };
      delete rest[slot.fileIdField];
      delete rest[slot.previewField];
      return rest;
    });
  };

  /** Takes any file off the form by its key. */
  const remove = (key: DriverUploadKey) => {
    // Vehicle photos are what remains once the profile photo and the document keys are ruled out,
    // so a new kind of key needs its own branch before the last one.
    if (key === PROFILE_PHOTO) photo.removePhoto();
    else if ((DOC_KEYS as readonly string[]).includes(key)) removeDocument(key as DocKey);
    else removeVehiclePhoto(key as VehiclePhotoKey);
  };

  return {
    uploads,
    photo,
    docFiles,
    docFilesRef,
    vehiclePhotos,
    vehiclePhotosRef,
    pickDocument,
    removeDocument,
    pickVehiclePhoto,
    removeVehiclePhoto,
    remove,
    isUploading: uploads.isUploading,
    progressOf: uploads.progressOf,
  };
}
