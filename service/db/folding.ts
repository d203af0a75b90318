// Case folding as the search tables' tokenizers do it, for scans: a scan looks for every
// spelling that folds like the keyword, so it finds exactly what the tables find.
import Database from "better-sqlite3";

const codePoints = (text: string): string[] => [...text];

/** Characters that have another case form: only these can fold to something else. */
function casedCharacters(): string[] {
  const cased: string[] = [];
  for (let code = 0; code <= 0x1ffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const ch = String.fromCodePoint(code);
    if (ch.toLowerCase() !== ch || ch.toUpperCase() !== ch) cased.push(ch);
  }
  return cased;
}

interface Folding {
  /** A character's folded form, for those that fold to another. */
  fold: Map<string, string>;
  /** Every character that folds to a form, the form itself among them. */
  spellings: Map<string, string[]>;
}

let folding: Folding | null = null;

// Read once from a private table with the search tables' tokenizer: each cased character c
// is a row "c" + "qz", whose one term starts with the character the index keeps for c.
function foldingTable(): Folding {
  if (folding) return folding;
  const db = new Database(":memory:");
  try {
    db.exec("CREATE VIRTUAL TABLE probe USING fts5(x, tokenize = 'trigram'); CREATE VIRTUAL TABLE probe_terms USING fts5vocab(probe, 'instance');");
    const cased = casedCharacters();
    const put = db.prepare("INSERT INTO probe (rowid, x) VALUES (?, ?)");
    db.transaction(() => cased.forEach((ch, i) => put.run(i + 1, ch + "qz")))();
    const fold = new Map<string, string>();
    for (const { doc, term } of db.prepare("SELECT doc, term FROM probe_terms").all() as { doc: number; term: string }[]) {
      const ch = cased[doc - 1];
      const to = codePoints(term)[0];
      if (to !== ch) fold.set(ch, to);
    }
    const spellings = new Map<string, string[]>();
    for (const [ch, to] of fold) spellings.set(to, [...(spellings.get(to) ?? [to]), ch]);
    folding = { fold, spellings };
    return folding;
  } finally {
    db.close();
  }
}

/** The character the index keeps in place of `ch` (one code point). */
export function foldOf(ch: string): string {
  return foldingTable().fold.get(ch) ?? ch;
}

/** Every spelling of one character that the index folds like it. */
export function spellingsOf(ch: string): string[] {
  return foldingTable().spellings.get(foldOf(ch)) ?? [ch];
}

/** Every spelling of `keyword` that folds like it, character by character. */
export function spellings(keyword: string): string[] {
  let all = [""];
  for (const ch of codePoints(keyword)) {
    const forms = spellingsOf(ch);
    all = all.flatMap((head) => forms.map((form) => head + form));
  }
  return all;
}

/** Sets the pieces apart in a pieces table's documents, a noncharacter: their tokenizer splits on it and on NUL alone. */
export const PIECE_SEPARATOR = "\uFFFF";

/** Keywords of this many characters or more are looked up in the trigram index. */
export const INDEXED_LENGTH = 3;

export const isIndexed = (keyword: string): boolean => codePoints(keyword).length >= INDEXED_LENGTH;

/** A shorter keyword is one term of the pieces tables, unless it holds what their tokenizer splits on. */
export const isOnePiece = (keyword: string): boolean => !keyword.includes(PIECE_SEPARATOR) && !keyword.includes("\0");

/** The keyword as one phrase of the index's query language: quotes doubled, nothing else special. */
export const phraseOf = (keyword: string): string => '"' + keyword.replace(/"/g, '""') + '"';
