/*
 * Exercises the composer's text functions on plain objects, since they change only the fields of
 * the object passed in, and the fee screen's functions with a stub runtime that records log lines.
 */
import { describe, expect, it } from "vitest";
import { bareRuntime } from "./testing";
import { addat, addsharp, cal_words, fucustext, getprice, wxpay, type ComposerText } from "./composer";

describe("composer text functions", () => {
  it.each([
    ["the starter text", "我Tessarine", ""],
    ["the starter text and more", "我Tessarine!", "我Tessarine!"],
    ["other text", "今天", "今天"],
    ["empty text", "", ""],
  ])("focus on %s", (_name, before, after) => {
    const vm = { mythink: before };
    fucustext(vm);
    expect(vm.mythink).toBe(after);
  });

  // A starter passed in replaces the default: the default text then survives focus, and only the
  // given one is emptied.
  it("compares focus with the starter a composer gives", () => {
    const vm = { mythink: "我Tessarine" };
    fucustext(vm, "Tessarine");
    expect(vm.mythink).toBe("我Tessarine");
    vm.mythink = "Tessarine";
    fucustext(vm, "Tessarine");
    expect(vm.mythink).toBe("");
  });

  // The old "1/140" is overwritten whole. The emoji is a surrogate pair, so "a😀b" counts 1 + 2 + 1
  // = 4.
  it.each([
    ["five Chinese characters", "今天天气好", "5/140"],
    ["an emoji as two UTF-16 units", "a😀b", "4/140"],
    ["nothing", "", "0/140"],
  ])("counts %s", (_name, mythink, limit) => {
    const vm: ComposerText = { mythink, wordslimit: "1/140" };
    cal_words(vm);
    expect(vm.wordslimit).toBe(limit);
  });

  // The counter is written only if the field already exists; toEqual would show an added one.
  it("leaves a screen without a counter unchanged", () => {
    const vm: ComposerText = { mythink: "abc" };
    cal_words(vm);
    expect(vm).toEqual({ mythink: "abc" });
  });

  // Both signs go at the end of the text, wherever the cursor stands.
  it("appends the mention sign and opens the mention menu, then the topic signs", () => {
    const vm: ComposerText = { mythink: "看这个", popmenu: false };
    addat(vm);
    expect(vm).toEqual({ mythink: "看这个@", popmenu: true });
    addsharp(vm);
    expect(vm.mythink).toBe("看这个@##");
  });
});

describe("fee screen functions", () => {
  it("shows the price 0 and its line", () => {
    const vm = { price: "10.00", pricedesc: "" };
    getprice(vm);
    expect(vm).toEqual({ price: "0", pricedesc: "原价10元，现优惠价为0!" });
  });

  // gochainurl is a counting stub here, so the test covers the log line and the call without
  // sending a request.
  it("logs the think and sends it to the chain", () => {
    let sent = 0;
    const vm = { rt: bareRuntime({ query: "thinkuid=T-9" }), gochainurl: () => void sent++ };
    wxpay(vm);
    expect(sent).toBe(1);
    expect(vm.rt.lines).toEqual(["T-9"]);
  });
});
