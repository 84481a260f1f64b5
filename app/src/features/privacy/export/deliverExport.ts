import { Share } from "react-native";

/**
 * On a phone the document goes through the share sheet as text (to mail, save to Files or
 * Drive, …): the app carries no file-system or sharing module to attach it as a file. The web
 * build downloads it instead (deliverExport.web.ts).
 */
export async function deliverExport(text: string, fileName: string): Promise<void> {
  await Share.share({ title: fileName, message: text });
}
