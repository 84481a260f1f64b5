import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

export interface PickedImage {
  uri: string;
  /** The type the picker reports, or JPEG when it reports none. */
  mimeType: string;
  /** Bytes, when the picker knows them. */
  size: number | null;
}

export interface PickedDocument {
  uri: string;
  /** The file's own name; empty when the picker gives none. */
  name: string;
  /** The type the picker reports; empty when it reports none. */
  mimeType: string;
  /** Bytes, when the picker knows them. */
  size: number | null;
}

export const PICKER_FAILED = "No se pudo abrir el selector de archivos. Intenta de nuevo.";

/**
 * One image from the photo library, compressed (the browser's file chooser on the web); null
 * when the user cancels or nothing comes back.
 */
export async function pickLibraryImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ["images"],
    quality: 0.8,
    allowsEditing: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, mimeType: asset.mimeType || "image/jpeg", size: asset.fileSize ?? null };
}

/** One PDF or image from the device's files; null when the user cancels or nothing comes back. */
export async function pickDocumentFile(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ["application/pdf", "image/*"],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name || "",
    mimeType: asset.mimeType || "",
    size: asset.size ?? null,
  };
}
