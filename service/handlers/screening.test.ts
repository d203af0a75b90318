/*
 * Checks the text screening at two depths: the word finder called directly with a small table,
 * then the HTTP answer of a running service started with that same table. The service is started
 * once before the HTTP cases and disposed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findingsOf } from "../screening";
import { startTestService, type TestService } from "../testing";

/**
 * 坏词 is a prefix of 坏词组, so one text can yield two findings that start at the same place.
 */
const WORDS = { 坏词: 0.9, 灰词: 0.5, 轻词: 0.3, 坏词组: 0.95 };

describe("findings of a text", () => {
  it.each([
    ["a clean text", "今天天气不错", []],
    ["words in the order they occur", "先轻词后坏词", [["轻词", 0.3], ["坏词", 0.9]]],
    ["a word once, however often it occurs", "坏词坏词", [["坏词", 0.9]]],
    ["the longer word first where two start at one place", "坏词组", [["坏词组", 0.95], ["坏词", 0.9]]],
  ] as [string, string, [string, number][]][])("%s", (_name, text, expected) => {
    expect(findingsOf(text, WORDS).map((f) => [f.word, f.score])).toEqual(expected);
  });
});

describe("CheckText.ashx", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ screeningWords: WORDS });
  });
  afterAll(() => service.dispose());

  const check = (text: string, token = service.settings.visitorIdentity) =>
    service.fetchRaw(`/CheckText.ashx?jsoncallback=cb_1&suiji=0.1&timestamp=1000&useruid=&token=${token}&text=${encodeURIComponent(text)}`);

  it("answers the findings wrapped in the callback, in text order", async () => {
    // Unencoded, the & would end the text parameter and 坏词 would go unfound; the second finding
    // proves the whole text arrived.
    const answer = await check("灰词 & 坏词 = #");
    expect(answer.text).toBe('cb_1({"result":{"result":{"review":[{"word":"灰词","score":0.5},{"word":"坏词","score":0.9}]}}})');
  });

  it("answers an empty review for a clean text", async () => {
    expect((await check("<script>alert(1)</script>")).text).toBe('cb_1({"result":{"result":{"review":[]}}})');
  });

  it("refuses a token that is nobody's", async () => {
    expect((await check("坏词", "FORGED")).text).toBe('cb_1({"msg":"验证失败!"})');
  });
});
