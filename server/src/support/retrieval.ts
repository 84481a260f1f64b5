import { terms } from "./text";

/** A searchable document: an id and the text it is found by. */
export interface Indexed {
  id: string;
  text: string;
}

export interface Match {
  id: string;
  /** BM25 score of the best document. */
  score: number;
  /** Share of the question's weight (by rarity) that the best document covers, 0 to 1. */
  coverage: number;
}

// The usual BM25 constants.
const K1 = 1.2;
const B = 0.75;

/**
 * A small BM25 index. Rare terms weigh more than common ones; a question whose words the
 * index has never seen weighs against the match through `coverage`.
 */
export class Bm25Index {
  private readonly docs: { id: string; tf: Map<string, number>; length: number }[];
  private readonly df = new Map<string, number>();
  private readonly avgLength: number;

  constructor(documents: readonly Indexed[]) {
    this.docs = documents.map(({ id, text }) => {
      const tf = new Map<string, number>();
      const words = terms(text);
      for (const t of words) tf.set(t, (tf.get(t) ?? 0) + 1);
      for (const t of tf.keys()) this.df.set(t, (this.df.get(t) ?? 0) + 1);
      return { id, tf, length: words.length };
    });
    const total = this.docs.reduce((sum, d) => sum + d.length, 0);
    this.avgLength = this.docs.length > 0 ? total / this.docs.length : 1;
  }

  private idf(term: string): number {
    const n = this.docs.length;
    const df = this.df.get(term) ?? 0;
    return Math.log(1 + (n - df + 0.5) / (df + 0.5));
  }

  /** The best document for the question, or undefined when no term matches at all. */
  best(question: string): Match | undefined {
    const queryTerms = [...new Set(terms(question))];
    if (queryTerms.length === 0) return undefined;
    const totalWeight = queryTerms.reduce((sum, t) => sum + this.idf(t), 0);

    let best: Match | undefined;
    for (const doc of this.docs) {
      let score = 0;
      let covered = 0;
      for (const t of queryTerms) {
        const tf = doc.tf.get(t);
        if (!tf) continue;
        const idf = this.idf(t);
        const norm = K1 * (1 - B + (B * doc.length) / this.avgLength);
        score += (idf * (tf * (K1 + 1))) / (tf + norm);
        covered += idf;
      }
      if (score > 0 && (!best || score > best.score)) {
        best = { id: doc.id, score, coverage: covered / totalWeight };
      }
    }
    return best;
  }
}
