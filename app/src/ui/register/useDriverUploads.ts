/*
 * Holds the files of a driver's registration and runs their uploads. Each pick function opens a
 * picker, then hands the tracker a task under that file's key; the task uploads, merges the new id
 * into the state and returns true, or reports the error and returns false. One tracker is shared
 * with the profile photo, so the returned waiting and progress functions cover all the files
 * together.
 */
import { uploadFile } from "../../api/upload";
import { DOC_KEYS, DOC_ROWS, VEHICLE_PHOTO_SLOTS, vehiclePhotoFileName } from "./documents";
import type { DocFiles, DocKey, VehiclePhotoKey, VehiclePhotos } from "./documents";
import { failureText } from "./failureText";
import { PICKER_FAILED, pickDocumentFile, pickLibraryImage } from "./pickers";
import { useMirroredState } from "./useMirroredState";
import { PROFILE_PHOTO, useProfilePhoto } from "./useProfilePhoto";
import { useUploadTracker } from "./useUploadTracker";

/**
 * One key space for every upload, so the keys of photos and documents must not overlap.
 */
type UploadKey = typeof PROFILE_PHOTO | DocKey | VehiclePhotoKey;

/**
 * Turns a picker that throws into a message and null. Callers therefore treat failure and a null
 * pick alike: they stop before touching any state.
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
 * soon as it is picked and tracked on its own, so rows show their own progress and sending can
 * wait for all of them.
 */
export function useDriverUploads(setErrorMessage: (message: string) => void) {
  // Passed on to useProfilePhoto below rather than created there, so that settle and isUploading
  // also know about the profile photo.
  const uploads = useUploadTracker<UploadKey>();
  const photo = useProfilePhoto(uploads.track, setErrorMessage);
  const [docFiles, updateDocFiles, docFilesRef] = useMirroredState<DocFiles>({});
  const [vehiclePhotos, updateVehiclePhotos, vehiclePhotosRef] = useMirroredState<VehiclePhotos>(
    {},
  );

  const pickDocument = async (key: DocKey) => {
    // A row ignores presses while its own upload runs.
    if (uploads.anyUploading([key])) return;
    const picked = await pickSafely(pickDocumentFile, setErrorMessage);
    if (!picked) return;
    const row = DOC_ROWS.find((r) => r.key === key);
    if (!row) return;
    // Cleared only after a file is really picked, so backing out of the picker leaves an earlier
    // message on screen.
    setErrorMessage("");
    // A picker may give no type; the file is then sent as a PDF.
    const contentType = picked.mimeType || "application/pdf";
    uploads.track(key, async () => {
      try {
        // Documents are private files.
        const fileId = await uploadFile(
          picked.uri,
          picked.name || "document.pdf",
          contentType,
          false,
        );
        // Merges into the state handed to the updater, not the docFiles captured at the press. Two
        // rows can upload at once, and spreading the captured value would drop the one that
        // finished first. Name and id are set together, so a failed upload leaves the previous
        // pair in place.
        updateDocFiles((files) => ({
          ...files,
          [row.fileNameField]: picked.name || "documento",
          [row.fileIdField]: fileId,
        }));
        return true;
      } catch (err) {
        setErrorMessage(failureText(err, "Error subiendo documento"));
        return false;
      }
    });
  };

  const pickVehiclePhoto = async (key: VehiclePhotoKey) => {
    const picked = await pickSafely(pickLibraryImage, setErrorMessage);
    if (!picked) return;
    const slot = VEHICLE_PHOTO_SLOTS.find((s) => s.key === key);
    if (!slot) return;
    uploads.track(key, async (isCurrent) => {
      try {
        const fileId = await uploadFile(
          picked.uri,
          vehiclePhotoFileName(key),
          picked.mimeType,
          true,
        );
        // Checked after the await, since another photo may have been picked for this slot
        // meanwhile. The outdated upload then writes nothing and returns true, so an older picture
        // cannot replace a newer one.
        if (!isCurrent()) return true;
        // The slot shows the picture only once it is stored.
        updateVehiclePhotos((photos) => ({
          ...photos,
          [slot.previewField]: picked.uri,
          [slot.fileIdField]: fileId,
        }));
        return true;
      } catch (err) {
        // The failure of a replaced photo is dropped without a message, as it says nothing about
        // the photo now in the slot.
        if (!isCurrent()) return true;
        setErrorMessage(failureText(err, "Error subiendo foto"));
        return false;
      }
    });
  };

  return {
    photo,
    docFiles,
    docFilesRef,
    vehiclePhotos,
    vehiclePhotosRef,
    pickDocument,
    pickVehiclePhoto,
    isUploading: uploads.isUploading,
    // Looks at the document keys only, so a running profile or vehicle photo does not make it
    // true.
    documentsUploading: () => uploads.anyUploading(DOC_KEYS),
    settle: uploads.settle,
  };
}
