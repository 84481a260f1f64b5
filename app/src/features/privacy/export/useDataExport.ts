import { profileControllerExportData } from "@/api/privacy";
import { useSubmit } from "@/ui/useSubmit";
import { deliverExport } from "./deliverExport";
import { exportFileName } from "./exportFile";

/** Asks the server for the person's document and hands it over (download or share sheet). */
export function useDataExport() {
  return useSubmit(
    async () => {
      const document = await profileControllerExportData();
      await deliverExport(JSON.stringify(document, null, 2), exportFileName(new Date()));
    },
    { fallbackMessage: "No pudimos preparar tus datos. Intenta de nuevo." },
  );
}
