import { useTermsGate } from "./termsGate";

/** Draws nothing: sends a person who still has to accept the new terms to the screen for it. */
export function TermsGate() {
  useTermsGate();
  return null;
}
