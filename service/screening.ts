// The text screening's word list: scores from 0 to 1 a setting gives, and the findings of a
// text in the order they occur in it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export type WordScores = Record<string, number>;

export interface Finding {
  word: string;
  score: number;
}

export const DEFAULT_SCREENING_FILE = fileURLToPath(new URL("../config/screening.json", import.meta.url));

/** The word scores of a settings file {"words": {"word": score}}; a bad file stops the start. */
export function readWordScores(file: string = DEFAULT_SCREENING_FILE): WordScores {
  const value: unknown = JSON.parse(readFileSync(file, "utf8"));
  const words = (value as { words?: unknown } | null)?.words;
  if (!words || typeof words !== "object" || Array.isArray(words)) throw new Error(`${file} has no "words" record`);
  const scores: WordScores = {};
  for (const [word, score] of Object.entries(words)) {
    if (word === "" || typeof score !== "number" || !(score >= 0 && score <= 1)) throw new Error(`${file}: "${word}" needs a score from 0 to 1`);
    scores[word] = score;
  }
  return scores;
}

/** One finding per listed word the text holds, ordered by where it first occurs (the longer word first at one place). */
export function findingsOf(text: string, scores: WordScores): Finding[] {
  const found: (Finding & { at: number })[] = [];
  for (const [word, score] of Object.entries(scores)) {
    const at = text.indexOf(word);
    if (at >= 0) found.push({ word, score, at });
  }
  found.sort((a, b) => a.at - b.at || b.word.length - a.word.length);
  return found.map(({ word, score }) => ({ word, score }));
}
