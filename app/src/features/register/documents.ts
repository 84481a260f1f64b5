/** The driver's documents, in the order the form lists them, and the members they fill. */
export const DOC_ROWS = [
  {
    key: "resume",
    label: "Hoja de vida del conductor",
    subtitle: "Currículum / Resume",
    fileIdField: "resumeFileId",
    fileNameField: "resumeFileName",
  },
  {
    key: "cedulaFront",
    label: "Cédula de identidad (frente)",
    fileIdField: "cedulaFrontFileId",
    fileNameField: "cedulaFrontFileName",
  },
  {
    key: "cedulaBack",
    label: "Cédula de identidad (reverso)",
    fileIdField: "cedulaBackFileId",
    fileNameField: "cedulaBackFileName",
  },
  {
    key: "licencia",
    label: "Licencia de conducir",
    subtitle: "Debe estar vigente",
    fileIdField: "licenciaFileId",
    fileNameField: "licenciaFileName",
  },
  {
    key: "certPadron",
    label: "Certificado Padrón",
    subtitle: "Certificado de Inscripción de Vehículos Motorizados",
    fileIdField: "certificadoPadronFileId",
    fileNameField: "certificadoPadronFileName",
  },
] as const;

type DocRow = (typeof DOC_ROWS)[number];
export type DocKey = DocRow["key"];
export type DocFileIdField = DocRow["fileIdField"];
export type DocFileNameField = DocRow["fileNameField"];

/** Each document's uploaded file id and the name its row shows; absent until uploaded. */
export type DocFiles = Partial<Record<DocFileIdField | DocFileNameField, string>>;

export const DOC_KEYS: readonly DocKey[] = DOC_ROWS.map((row) => row.key);

/** The vehicle's photo slots, left to right. */
export const VEHICLE_PHOTO_SLOTS = [
  {
    key: "front",
    label: "Frontal",
    previewField: "photoFrontPreview",
    fileIdField: "photoFrontFileId",
  },
  {
    key: "side",
    label: "Lateral",
    previewField: "photoSidePreview",
    fileIdField: "photoSideFileId",
  },
  {
    key: "rear",
    label: "Trasera",
    previewField: "photoRearPreview",
    fileIdField: "photoRearFileId",
  },
] as const;

type PhotoSlot = (typeof VEHICLE_PHOTO_SLOTS)[number];
export type VehiclePhotoKey = PhotoSlot["key"];
export type VehiclePhotoFileIdField = PhotoSlot["fileIdField"];

/** Each slot's shown picture and uploaded file id; absent until uploaded. */
export type VehiclePhotos = Partial<
  Record<PhotoSlot["previewField"] | VehiclePhotoFileIdField, string>
>;

/** The name a slot's picture is uploaded under: "vehicle-front.jpg". */
export const vehiclePhotoFileName = (key: VehiclePhotoKey) => `vehicle-${key}.jpg`;
