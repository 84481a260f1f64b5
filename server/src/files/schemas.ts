import Type, { type Static } from "typebox";

export const PresignBody = Type.Object(
  {
    fileName: Type.String({ minLength: 1, maxLength: 255 }),
    contentType: Type.String({ minLength: 1, maxLength: 100 }),
    isPublic: Type.Optional(Type.Boolean({ default: false })),
    // With S3 storage the bucket takes exactly this many bytes at the address handed out.
    fileSize: Type.Optional(
      Type.Integer({ minimum: 0, description: "Tamaño del archivo en bytes" }),
    ),
  },
  { additionalProperties: false },
);
export type PresignInput = Static<typeof PresignBody>;

export const PresignReply = Type.Object(
  {
    uploadUrl: Type.String({ description: "Dirección a la que se envían los bytes con PUT" }),
    cloud_storage_path: Type.String({ description: "La clave del archivo en el almacenamiento" }),
  },
  { additionalProperties: false },
);
export type PresignResult = Static<typeof PresignReply>;

export const CompleteBody = Type.Object(
  {
    cloud_storage_path: Type.String({ minLength: 1, maxLength: 200 }),
    fileName: Type.String({ minLength: 1, maxLength: 255 }),
    contentType: Type.String({ minLength: 1, maxLength: 100 }),
    // The client always sends 0: the size is taken from the stored object.
    fileSize: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: false },
);
export type CompleteInput = Static<typeof CompleteBody>;

export const UploadedFile = Type.Object(
  { id: Type.String(), cloud_storage_path: Type.String() },
  { additionalProperties: false },
);
export type UploadedFileReply = Static<typeof UploadedFile>;

/** The rest of a storage address after /storage/upload/, /public/ or /private/. */
export const KeyParams = Type.Object({ "*": Type.String({ maxLength: 200 }) });

/** Both may be missing: such an address is refused like a forged one (403), not as malformed. */
export const SignedQuery = Type.Object({
  expires: Type.Optional(Type.Integer()),
  signature: Type.Optional(Type.String({ maxLength: 100 })),
});
export type SignedInput = Static<typeof SignedQuery>;

export const FileBytes = Type.Unsafe<Buffer>({
  type: "string",
  format: "binary",
  description: "Los bytes del archivo",
});

export const NoContent = Type.Null({ description: "Sin contenido" });
