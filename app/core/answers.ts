// Readers of the service's answer shapes.
import { EMPTY_PAGE, TOKEN_REJECTION } from "../../contract/answers";

export { EMPTY_PAGE };

/** The token rejection answer's `msg`. */
export const TOKEN_REJECTED = TOKEN_REJECTION.msg;

/**
 * Unwrap a "?(" JSON ")" text: drop the first character, then the new first and
 * the last, and parse the rest. Throws when what is left is not JSON.
 */
export function unwrapQuestionMark(text: string): unknown {
  return JSON.parse(text.slice(1).slice(1, -1));
}

export type ListPage = { kind: "empty" } | { kind: "rows"; rows: Record<string, unknown> } | { kind: "unparsable" };

/** A bare JSON list page: "({ })" is an empty page; anything else must parse to a record. */
export function readListPage(text: string): ListPage {
  if (text === EMPTY_PAGE) return { kind: "empty" };
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) return { kind: "rows", rows: value as Record<string, unknown> };
  } catch {
    // falls through
  }
  return { kind: "unparsable" };
}

/** A publish answer: exactly one character before and one after a JSON record. Throws when the rest is not JSON. */
export function unwrapPublishAnswer(text: string): unknown {
  return JSON.parse(text.slice(1, -1));
}

/** Keys of a keyed row list in ascending number order. */
export function rowKeys(rows: Record<string, unknown>): string[] {
  return Object.keys(rows)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b));
}

export function isTokenRejection(value: unknown): boolean {
  return !!value && typeof value === "object" && (value as { msg?: unknown }).msg === TOKEN_REJECTED;
}

/** The record or value under `result`, or undefined. */
export function resultOf(value: unknown): unknown {
  return value && typeof value === "object" ? (value as { result?: unknown }).result : undefined;
}
