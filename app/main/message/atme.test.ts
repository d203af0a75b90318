/*
 * Checks which windows the message tab and its older hosts open, where they are placed and which
 * toasts appear. The tests act through a page's vm, let the runtime settle and then compare the
 * live windows in opening order. Repeated ids are expected, since opening the same page again
 * stacks another window.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime, MemoryWindow } from "../../../platform/memory";
import { messageRuntime, toastsOf } from "./messagetesting";

/**
 * The spread copies each placement, so a window opened without one compares as an empty object.
 */
const windows = (mr: MemoryRuntime) => mr.live().map((w: MemoryWindow) => [w.id, w.url, { ...w.placement }]);
/**
 * Both lists get empty answers, so the pages opened along the way load without rows.
 */
const answers = { "Getusermessage.ashx": { reply: {} }, "Getmessageuserlist.ashx": { reply: {} } };

describe("the message tab", () => {
  it("stacks a partner list below its tabs on every 私信, and a message tab on every own 消息 without calling it", async () => {
    const mr = messageRuntime(answers);
    const tab = await mr.open("main/message/atme.html", { id: "message.html" });
    tab.vm.tab_user();
    tab.vm.tab_user();
    tab.vm.navigator_message();
    await mr.settle();
    expect(windows(mr)).toEqual([
      ["message.html", "main/message/atme.html", {}],
      ["dmessagelist.html", "main/message/dmessagelist.html", { top: "45px", bottom: "0px" }],
      ["dmessagelist.html", "main/message/dmessagelist.html", { top: "45px", bottom: "0px" }],
      ["message.html", "main/message/atme.html", {}],
    ]);
    // The new message tab is only opened: with callAtme false, no function is called on it.
    expect(mr.calls).toEqual([]);
  });

  it("opens the own home for a visitor too, without a toast, and stays", async () => {
    const mr = messageRuntime(answers, { store: {} });
    const tab = await mr.open("main/message/atme.html", { id: "message.html" });
    tab.vm.navigator_me();
    await mr.settle();
    // The empty store makes this a visitor, yet the own home opens all the same.
    expect([toastsOf(mr, "main/message/atme.html"), tab.alive, mr.byId("me.html")?.url]).toEqual([[], true, "main/me/myhome.html"]);
  });
});

describe("the older hosts", () => {
  it("the two-tab host shows the mention list below its tabs and opens it once more at its start", async () => {
    const mr = messageRuntime(answers, { store: {} });
    const host = await mr.open("main/message/message.html", { id: "message.html" });
    await mr.settle();
    expect(host.subWindow?.id).toBe("atmeframe");
    // slice(1) skips the host; what remains is its sub-window and the second one opened at its
    // start, with the same id and place.
    expect(windows(mr).slice(1)).toEqual([
      ["atmeframe", "main/message/atmeframe.html", { top: "45px", bottom: "0px" }],
      ["atmeframe", "main/message/atmeframe.html", { top: "45px", bottom: "0px" }],
    ]);
    // The host's own toast, then the list's in each of its windows.
    expect(mr.toasts()).toEqual(["请登录后查看@我消息！", "请登录后查看@我消息！", "请登录后查看@我消息！"]);
    mr.call(host, "dmessage");
    await mr.settle();
    expect(mr.live().at(-1)?.id).toBe("dmessagelist.html");
  });

  it("a shell's links load their pages in its place; the conversation shell's @我 opens the tab 90 px down", async () => {
    const mr = messageRuntime(answers);
    const shell = await mr.open("main/message/atme.1.html", { id: "shell" });
    expect([shell.vm.current, shell.vm.list]).toEqual(["@我", "atmeframe.html"]);
    shell.vm.follow("匿名提醒");
    // follow swaps the page inside the same window, so shell.vm has to be read again after
    // settling. The atme call below acts on the conversation shell's vm, not on that of the first
    // page.
    await mr.settle();
    expect(shell.url).toBe("main/message/anonymousalert.html");
    shell.vm.follow("私信");
    await mr.settle();
    expect(shell.url).toBe("main/message/dmessage.html");
    shell.vm.atme();
    await mr.settle();
    expect(windows(mr)).toEqual([["shell", "main/message/dmessage.html", {}], ["atme", "main/message/atme.html", { top: "90px", bottom: "0px" }]]);
  });
});
