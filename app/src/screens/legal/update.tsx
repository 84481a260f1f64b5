import { TermsUpdate } from "@/features/legal/TermsUpdate";

/** Where a signed-in person is kept until they accept the terms in force. */
export default function TermsUpdateScreen() {
  return <TermsUpdate />;
}
