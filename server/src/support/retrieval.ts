import MiniSearch from "minisearch";
import type { Audience, KnowledgeEntry } from "./knowledge";
import { normalize, termOf } from "./text";

export interface Match {
  id: string;
  /** MiniSearch's BM25+ score of the best entry. */
  score: number;
  /** Share of the question's terms that the best entry matched, 0 to 1. */
  coverage: number;
}

/** Terms this long or longer also match with one typo, or as the start of a longer word. */
const FUZZY_FROM = 5;
const PREFIX_FROM = 4;

// The question is split and folded the same way as the entries, so both meet on one form.
const tokenize = (text: string) => normalize(text).split(" ");
const processTerm = (word: string) => termOf(word) ?? null;

/**
 * The knowledge base in a MiniSearch index: an entry's keywords weigh most, then its
 * question, then its answer. A search sees only the entries addressed to the asker.
 */
export class KnowledgeIndex {
  private readonly search: MiniSearch<KnowledgeEntry>;

  constructor(entries: readonly KnowledgeEntry[]) {
    this.search = new MiniSearch<KnowledgeEntry>({
      fields: ["keywords", "question", "answer"],
      storeFields: ["audiences"],
      tokenize,
      processTerm,
      extractField: (entry, field) => {
        const value = entry[field as keyof KnowledgeEntry];
        return Array.isArray(value) ? value.join(" ") : String(value ?? "");
      },
    });
    this.search.addAll(entries);
  }

  /** The best entry for `audience`, or undefined when no term matches at all. */
  best(question: string, audience: Audience | undefined): Match | undefined {
    const queryTerms = new Set(tokenize(question).flatMap((w) => termOf(w) ?? []));
    if (queryTerms.size === 0) return undefined;
    const [top] = this.search.search([...queryTerms].join(" "), {
      boost: { keywords: 3, question: 2, answer: 0.3 },
      fuzzy: (term) => (term.length >= FUZZY_FROM ? 0.2 : false),
      prefix: (term) => term.length >= PREFIX_FROM,
      weights: { fuzzy: 0.6, prefix: 0.5 },
      combineWith: "OR",
      tokenize: (text) => text.split(" "),
      processTerm: (term) => term,
      ...(audience
        ? { filter: (r) => (r.audiences as readonly Audience[]).includes(audience) }
        : {}),
    });
    if (!top) return undefined;
    return {
      id: String(top.id),
      score: top.score,
      coverage: new Set(top.queryTerms).size / queryTerms.size,
    };
  }
}
