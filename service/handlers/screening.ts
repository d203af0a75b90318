// The text screening every composer, the comment composer, the profile editor and the
// message composer send their text to before it is sent.
import { readerOf } from "../identity";
import { findingsOf } from "../screening";
import { isAnswer, reply, type Handler } from "../types";

const checkText: Handler = (ctx) => {
  const reader = readerOf(ctx);
  if (isAnswer(reader)) return reader;
  const review = findingsOf(ctx.query.get("text") ?? "", ctx.settings.screeningWords);
  return reply({ result: { result: { review } } });
};

export const handlers: Record<string, Handler> = {
  "CheckText.ashx": checkText,
};
