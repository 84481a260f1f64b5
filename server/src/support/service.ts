import { FALLBACK_REPLY, KNOWLEDGE } from "./knowledge";
import { Bm25Index } from "./retrieval";

/**
 * How good a match must be to be trusted. Tuned on the knowledge base: one distinctive
 * word ("transferencia") passes; a question mostly about something else does not.
 */
export const MIN_SCORE = 1.5;
export const MIN_COVERAGE = 0.4;

const index = new Bm25Index(
  KNOWLEDGE.map((entry) => ({
    id: entry.id,
    text: `${entry.question} ${entry.keywords.join(" ")}`,
  })),
);
const answers = new Map(KNOWLEDGE.map((entry) => [entry.id, entry.answer]));

/** The entry that answers the question, or undefined when none matches well enough. */
export function matchEntry(question: string): string | undefined {
  const match = index.best(question);
  if (!match || match.score < MIN_SCORE || match.coverage < MIN_COVERAGE) return undefined;
  return match.id;
}

/** The assistant's reply to one question. */
export function answer(question: string): string {
  const id = matchEntry(question);
  return (id && answers.get(id)) ?? FALLBACK_REPLY;
}
