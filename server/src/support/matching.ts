import { type Audience, KNOWLEDGE, type KnowledgeEntry } from "./knowledge";
import { KnowledgeIndex } from "./retrieval";

/**
 * How good a match must be to be trusted, tuned on the question table of the tests: a
 * question whose every word the entry knows passes from MIN_SCORE; one that the entry only
 * half knows needs a stronger match ("quién ganó el partido" shares one word with the
 * drivers' earnings and must not land there); under a third of its words, never.
 */
export const MIN_SCORE = 8;
export const PARTIAL_MIN_SCORE = 16;
export const FULL_COVERAGE = 0.6;
export const MIN_COVERAGE = 0.34;

function trusted(score: number, coverage: number): boolean {
  if (coverage < MIN_COVERAGE) return false;
  return score >= (coverage >= FULL_COVERAGE ? MIN_SCORE : PARTIAL_MIN_SCORE);
}

const index = new KnowledgeIndex(KNOWLEDGE);
const entries = new Map(KNOWLEDGE.map((entry) => [entry.id, entry]));

/**
 * The entry that answers the question for this audience (any audience for administrators),
 * or undefined when none matches well enough.
 */
export function matchEntry(
  question: string,
  audience: Audience | undefined,
): KnowledgeEntry | undefined {
  const match = index.best(question, audience);
  if (!match || !trusted(match.score, match.coverage)) return undefined;
  return entries.get(match.id);
}
