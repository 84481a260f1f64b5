import { LegalDocumentView } from "@/features/legal/LegalDocumentView";
import { TERMS } from "@/features/legal/terms";

/** "Términos y condiciones", readable signed in or out. */
export default function TermsScreen() {
  return <LegalDocumentView document={TERMS} />;
}
