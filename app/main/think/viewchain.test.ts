/*
 * Opens the older chain page on a scripted service whose hash answer can be delayed and whose
 * avatar field can be replaced. One case watches the waiting text give way to the hash and its
 * link; the others check which avatar values are let through as a picture address.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import { handlerOf, paramsOf } from "../../core/scripted";
import { getService } from "../../core/service";
import { THINK, VIEW, detailService } from "../../cards/detailtesting";

async function page(headerpng: string, hashDelayMs = 0) {
  const mr = new MemoryRuntime({ transport: detailService({ hash: { reply: { result: "0xab" }, delayMs: hashDelayMs }, routes: { "Getthinktext.ashx": { reply: { ...VIEW, headerpng } } } }) });
  const win = await mr.open("main/think/viewchain.html?thinkuid=" + THINK);
  return { mr, win };
}

describe("the older chain page", () => {
  it("waits with its storing text, then links whatever hash arrives to the explorer", async () => {
    const { mr, win } = await page("face.png", 100);
    // Settling does not move the clock, so the delayed hash is still pending and the waiting text
    // can be seen.
    await mr.settle();
    expect(win.vm.hash).toBe("正在存儲中，請稍等...");
    await mr.advance(100);
    // This page links even a four-character hash, whereas the certificate in main/v.ts asks for
    // more than 20 characters.
    expect([win.vm.hash, win.vm.hashlink(), win.vm.text]).toEqual(["0xab", getService() + "/explorer/tx/0xab", VIEW.text]);
    expect(mr.requests.map((r) => [handlerOf(r.url), paramsOf(r).slice(3)])).toEqual([
      ["Getthinktext.ashx", [["thinkuid", THINK]]],
      ["Gethashvalue.ashx", [["thinkuid", THINK]]],
    ]);
  });

  // A value that is not an http(s) address yields an empty string, so neither the bare file name
  // nor the script scheme reaches the picture.
  it.each([
    ["an object name", "face.png", ""],
    ["a script address", "javascript:alert(1)", ""],
    ["an http address", "http://objects.test/upload/Avatar/face.png", "http://objects.test/upload/Avatar/face.png"],
  ])("takes the avatar only as an http(s) address: %s", async (_name, headerpng, shown) => {
    const { mr, win } = await page(headerpng);
    await mr.settle();
    expect(win.vm.avatar()).toBe(shown);
  });
});
