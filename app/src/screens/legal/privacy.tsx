import { LegalDocumentView } from "@/features/legal/LegalDocumentView";
import { PRIVACY } from "@/features/legal/privacy";

/** "Política de privacidad", readable signed in or out. */
export default function PrivacyScreen() {
  return <LegalDocumentView document={PRIVACY} />;
}
