import type { ReplyOf } from "./replies";
import { getJson } from "./request";

/** Everything Ruvanta holds about the signed-in person, in one document (Spanish keys). */
export type DataExport = ReplyOf<"profileControllerExportData">;

/** Builds the person's data document; a few per hour (429 past that). */
export const profileControllerExportData = () => getJson<DataExport>("/api/profile/data-export");
