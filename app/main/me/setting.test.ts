/*
 * Opens the settings screens in a MemoryRuntime and calls their actions to check the logout, the
 * moves between pages and the texts of the about screen. Each test builds its own runtime from
 * RECORD, so one test's logout cannot affect another.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../../platform/memory";
import about from "../../../config/documents/about.json";

const RECORD = { useruid: "U1", token: "K1", nickname: "我", password: "{}", avatar: "a.png", userconfig: "{}", version: "2.3.4" };

describe("the settings screens", () => {
  it("logs out: four keys emptied, the avatar and settings kept, the login screen in the same window, nothing sent", async () => {
    const mr = new MemoryRuntime({ store: RECORD });
    const win = await mr.open("main/me/setting.html", { id: "me.html" });
    win.vm.quit();
    // The emptied keys read "" rather than null, because quit overwrites them instead of removing
    // them.
    expect(Object.fromEntries(["useruid", "nickname", "token", "password", "avatar", "userconfig"].map((k) => [k, mr.store.getItem(k)])))
      .toEqual({ useruid: "", nickname: "", token: "", password: "", avatar: "a.png", userconfig: "{}" });
    // One live window with a new address shows that the login page replaced the settings page
    // instead of opening above it.
    expect([win.url, mr.live().length, mr.requests]).toEqual(["main/login.html", 1, []]);
  });

  it.each([
    ["main/me/setting.html", "about", "main/me/about.html"],
    ["main/me/setting.html", "myhome", "main/me/myhome.html"],
    ["main/me/about.html", "setting", "main/me/setting.html"],
    ["main/me/yinsishengming.html", "setting", "main/me/setting.html"],
    ["main/me/yonghuxieyi.html", "setting", "main/me/setting.html"],
  ])("%s loads %s in place", async (from, target, url) => {
    const mr = new MemoryRuntime({ store: RECORD });
    const win = await mr.open(from, { id: "me.html" });
    win.vm.go(target);
    await mr.settle();
    expect([win.url, win.alive]).toEqual([url, true]);
  });

  it("shows the stored version and our own texts on the about screen", async () => {
    const mr = new MemoryRuntime({ store: RECORD });
    const win = await mr.open("main/me/about.html");
    // The version comes from the stored record, the texts from the JSON document.
    expect([win.vm.version, win.vm.paragraphs, win.vm.contacts]).toEqual(["2.3.4", about.paragraphs, about.contacts]);
  });
});
