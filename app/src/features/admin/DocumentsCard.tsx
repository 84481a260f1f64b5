import { Text, View } from "react-native";

import type { DriverDetail } from "@/api/admin";
import { adminStyles } from "./adminStyles";
import { DocRow } from "./DocRow";

type DocField = Extract<keyof DriverDetail, `${string}FileId` | `${string}Url`>;

const DOCUMENTS: [string, DocField, DocField][] = [
  ["Hoja de vida", "resumeFileId", "resumeUrl"],
  ["Cédula (frente)", "cedulaFrontFileId", "cedulaFrontUrl"],
  ["Cédula (reverso)", "cedulaBackFileId", "cedulaBackUrl"],
  ["Licencia de conducir", "licenciaFileId", "licenciaUrl"],
  ["Certificado Padrón", "certificadoPadronFileId", "certificadoPadronUrl"],
];

/** A document's name by its member in the reply ("licenciaFileId"), as the trail names it. */
export const DOCUMENT_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  DOCUMENTS.map(([label, fileId]) => [fileId, label]),
);

/** The five documents a driver uploads at sign-up, each viewable when its address came along. */
export function DocumentsCard({ driver }: { driver: DriverDetail }) {
  return (
    <View style={adminStyles.card}>
      <Text style={adminStyles.cardTitle}>Documentos</Text>
      {DOCUMENTS.map(([label, fileId, url]) => (
        <DocRow key={label} label={label} hasFile={Boolean(driver[fileId])} url={driver[url]} />
      ))}
    </View>
  );
}
