import { getErrorMessage } from "@/api/client";
import { useRef, useState } from "react";

import { uploadFile } from "@/api/upload";
import { PICKER_FAILED, pickLibraryImage } from "./pickers";
import type { UploadTracker } from "./useUploadTracker";
import { useMirroredState } from "./useMirroredState";

export const PROFILE_PHOTO = "profilePhoto";

/**
 * The profile photo of a form that creates an account: picked from the library, shown at once
 * and uploaded as a public file before the account exists. It can be removed at any time, which
 * abandons its upload.
 */
export function useProfilePhoto<K extends string>(
  uploads: UploadTracker<K | typeof PROFILE_PHOTO>,
  setErrorMessage: (message: string) => void,
) {
  const [photoPreview, setPhotoPreview] = useState<string | null>(null);
  // The picture of the stored photo, shown again when a newer pick fails.
  const storedPreview = useRef<string | null>(null);
  const [profilePhotoFileId, updateFileId, profilePhotoFileIdRef] = useMirroredState<string | null>(
    null,
  );

  const pickPhoto = async () => {
    let picked: Awaited<ReturnType<typeof pickLibraryImage>>;
    try {
      picked = await pickLibraryImage();
    } catch (err) {
      console.warn("Error abriendo la galería", err);
      setErrorMessage(PICKER_FAILED);
      return;
    }
    if (!picked) return;
    const { uri, mimeType, size } = picked;
    setErrorMessage("");
    setPhotoPreview(uri);
    uploads.track(PROFILE_PHOTO, async ({ isCurrent, signal, onProgress }) => {
      try {
        // The picked type, not always JPEG: storage refuses bytes that differ from their type.
        const fileId = await uploadFile(uri, "profile.jpg", mimeType, true, {
          size,
          signal,
          onProgress,
        });
        if (isCurrent()) {
          storedPreview.current = uri;
          updateFileId(() => fileId);
        }
        return true;
      } catch (err) {
        // A photo replaced or removed meanwhile no longer matters.
        if (!isCurrent()) return true;
        setPhotoPreview(storedPreview.current);
        setErrorMessage(getErrorMessage(err, "Error subiendo foto"));
        return false;
      }
    });
  };

  /** Takes the photo off the form, whether it is still uploading or already stored. */
  const removePhoto = () => {
    uploads.abandon(PROFILE_PHOTO);
    storedPreview.current = null;
    setPhotoPreview(null);
    updateFileId(() => null);
  };

  return {
    photoPreview,
    profilePhotoFileId,
    profilePhotoFileIdRef,
    pickPhoto,
    removePhoto,
    uploading: uploads.isUploading(PROFILE_PHOTO),
    progress: uploads.progressOf(PROFILE_PHOTO),
  };
}
