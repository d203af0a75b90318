import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";

describe("the bar pages", () => {
  it("the bottom bar opens the message tab without calling into it, and the own home without a visitor toast", async () => {
    const mr = new MemoryRuntime();
    const bar = await mr.open("main/home/appbottom.html");
    bar.vm.navigator_message();
    bar.vm.navigator_message();
    bar.vm.navigator_me();
    await mr.settle();
    expect(mr.live().slice(1).map((w) => [w.id, w.url])).toEqual([
      ["message.html", "main/message/atme.html"],
      ["message.html", "main/message/atme.html"],
      ["me.html", "main/me/myhome.html"],
    ]);
    expect(mr.calls).toEqual([]);
    // The own home itself greets a visitor on load; the bar shows nothing.
    expect(mr.dialogs.filter((d) => d.page === bar.url)).toEqual([]);
  });

  it("the bottom bar's own way home reuses a live home.html", async () => {
    const mr = new MemoryRuntime();
    const home = await mr.open("main/test.html", { id: "home.html" });
    const bar = await mr.open("main/home/appbottom.html");
    bar.vm.navigator_home();
    await mr.settle();
    expect(mr.live().filter((w) => w.id === "home.html")).toEqual([home]);
  });

  it.each([
    ["search", "main/search/search.html"],
    ["write", "main/think/selcontenttype.html"],
  ])("the title bar's %s icon replaces the page that holds it", async (icon, url) => {
    const mr = new MemoryRuntime();
    const holder = await mr.open("main/test.html");
    const frame = await mr.openFrame(holder, "main/home/apptitle.html");
    frame.vm[icon]();
    await mr.settle();
    expect(holder.url).toBe(url);
  });
});
