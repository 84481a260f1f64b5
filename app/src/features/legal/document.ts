/** One part of a legal text: its heading and its paragraphs, in reading order. */
export interface LegalSection {
  heading: string;
  paragraphs: readonly string[];
}

/** A legal text the app shows whole: its title, what it is about, and its parts. */
export interface LegalDocument {
  title: string;
  /** The opening lines, before the first heading. */
  intro: readonly string[];
  sections: readonly LegalSection[];
}

/** Where people write about their personal data and these texts. */
export const PRIVACY_EMAIL = "privacidad@ruvanta.cl";
