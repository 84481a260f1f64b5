import { Linking } from "react-native";

/**
 * On a phone the signed address opens in the browser, which downloads the file and offers to
 * open or share it; the address needs no session and lapses in minutes.
 */
export async function openDownload(url: string, _fileName: string): Promise<void> {
  await Linking.openURL(url);
}
