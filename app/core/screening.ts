// Text screening: every screen that screens a text sends `CheckText.ashx` and applies one
// verdict rule. A screen either reads the verdict where it sends the request (`screenText`)
// or hands the whole answer to a continuation (`checkword_callback`) that reads it with
// `applyVerdict`; only the messages differ from screen to screen.
import type { Runtime } from "../../platform";
import { resultOf } from "./answers";
import { getdata_callback } from "./requests";
import { tosi } from "./screen";
import { send } from "./send";
import { requestUrl } from "./service";
import { TEXTS } from "./texts";

export type Verdict = "pass" | "block" | "failed";

/** Only a first score above this blocks. */
export const BLOCK_ABOVE = 0.5;

/**
 * The verdict of a screening answer: no findings pass; a first finding scoring above 0.5
 * blocks, one scoring 0.5 or less passes; an answer without a `review` list, or whose first
 * finding has no number as its score, is a failed screening.
 */
export function verdictOf(answer: unknown): Verdict {
  const review = (resultOf(resultOf(answer)) as { review?: unknown } | undefined)?.review;
  if (!Array.isArray(review)) return "failed";
  if (review.length === 0) return "pass";
  const first = review[0] as { score?: unknown } | null;
  const score = typeof first?.score === "number" ? first.score : typeof first?.score === "string" && first.score.trim() !== "" ? Number(first.score) : NaN;
  if (Number.isNaN(score)) return "failed";
  return score > BLOCK_ABOVE ? "block" : "pass";
}

export interface ScreeningMessages {
  /** Shown for a block verdict. */
  block: string;
  /** Shown when the screening failed: the request, or an answer without a verdict. */
  failure: string;
}

/** The messages of each screen that screens a text. */
export const SCREENING_MESSAGES = {
  /** The think composer, the older text, camera-photo and video composers. */
  composer: { block: TEXTS.sensitive, failure: TEXTS.failedSorry },
  /** The comment composer, the profile editor and the direct-message composer (continuation form). */
  continuation: { block: TEXTS.sensitive, failure: TEXTS.failedWide },
} as const satisfies Record<string, ScreeningMessages>;

export interface VerdictHandling {
  messages: ScreeningMessages;
  onPass(): void;
  /** Ends a send that did not pass, after its message: closes the waiting dialog, gives the send control back. */
  onRefused?(): void;
}


/** What a screen does with a screening answer. */
export function applyVerdict(rt: Runtime, answer: unknown, handling: VerdictHandling): void {
  const verdict = verdictOf(answer);
  if (verdict === "pass") return handling.onPass();
  tosi(rt, verdict === "block" ? handling.messages.block : handling.messages.failure);
  handling.onRefused?.();
}

/** Screen `text` and read the verdict here; a failed request shows the screen's failure message. */
export function screenText(rt: Runtime, text: string, handling: VerdictHandling): void {
  send(rt, "CheckText.ashx", { text }, (answer) => applyVerdict(rt, answer, handling), {
    then: () => {
      tosi(rt, handling.messages.failure);
      handling.onRefused?.();
    },
  });
}

/**
 * Screen `text` and hand the whole answer to `continuation`, which reads it with
 * `applyVerdict`. A failed request shows "程序开小差了！" and the continuation does not run.
 */
export function checkword_callback(rt: Runtime, text: string, continuation: (answer: unknown) => void): void {
  getdata_callback(rt, requestUrl(rt, "CheckText.ashx", { text }), continuation);
}
