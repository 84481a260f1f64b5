/*
 * Turns `DOC_ROWS` into upload buttons: a row's key selects its upload state, progress and
 * actions, while its two field names look up the stored file in `files.docFiles`.
 */
import { DOC_ROWS } from "./documents";
import { DocUploadBtn } from "./DocUploadBtn";
import type { useDriverUploads } from "./useDriverUploads";

/** The five document rows, each picking, uploading and removing its own file. */
export function DocumentRows({ files }: { files: ReturnType<typeof useDriverUploads> }) {
  // The `in` check lets a row leave `subtitle` out.
  return (
    <>
      {DOC_ROWS.map((row) => (
        <DocUploadBtn
          key={row.key}
          label={row.label}
          subtitle={"subtitle" in row ? row.subtitle : undefined}
          fileId={files.docFiles[row.fileIdField]}
          fileName={files.docFiles[row.fileNameField]}
          uploading={files.isUploading(row.key)}
          progress={files.progressOf(row.key)}
          onPress={() => void files.pickDocument(row.key)}
          onRemove={() => files.removeDocument(row.key)}
        />
      ))}
    </>
  );
}
