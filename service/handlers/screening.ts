// The text screening every composer, the comment composer, the profile editor and the
// message composer send their text to before it is sent.
import { readerOf } from "../identity";
import { findingsOf } from "../screening";
import { serving, type Served } from "../contract";
import { isAnswer, reply } from "../types";

const checkText: Served<"CheckText.ashx"> = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const review = findingsOf(ctx.params.get("text"), ctx.settings.screeningWords);
  return reply({ result: { result: { review } } });
};

export const handlers = serving({
  "CheckText.ashx": checkText,
});
