/*
 * Runs the share-option code against an in-memory runtime with a fixed clock, from the default
 * moment up to whole screens. Stored choices sit in two places, the per-run session and the
 * key-value store, and most cases check which of them is written and which one wins on reading.
 * The screen cases drive the page object directly, or the switch and picker the runtime recorded,
 * then compare the fields with both stores. The last cases follow the links between windows: back
 * from the options redraws the composer, and the domain chooser resets the options before a
 * composition starts.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime, type MemoryWindow } from "../../../platform/memory";
import { mingtian, setpolicy } from "../../core/shareoptions";
import { composer, phone } from "./thinktesting";

// 2026-05-04 10:30 local time.
const NOW = new Date(2026, 4, 4, 10, 30).getTime();

type Options = { begindatetime: string; pub: boolean; timed: boolean; changechecksrc(r: string): void; seldatetime(): void; changetime(): void; back(): void };

/**
 * Opens the screen and finds the switch it registered. A second opening in the same runtime
 * registers another switch, so the last match is taken, not the first.
 */
async function options(mr: MemoryRuntime, opener?: MemoryWindow) {
  const win = (await mr.open("main/think/shareoption.html", { id: "shareoption", opener })) as MemoryWindow<Options>;
  const control = mr.toggles.filter((t) => t.page.includes("shareoption")).at(-1)!.control;
  return { win, vm: win.vm, control };
}

/**
 * The per-run value comes first and the key-value copy second; every expected pair below relies on
 * that order.
 */
const both = (mr: MemoryRuntime, key: string) => [mr.session.getItem(key), mr.store.getItem(key)];

describe("tomorrow's default", () => {
  // Date counts months from 0, so (2026, 3, 30) is 30 April and its next day reads 2026-5-1. Month
  // and day carry no leading zero, and the hour is 09:00:00 whatever the time of day was.
  it.each([
    ["an ordinary day", new Date(2026, 4, 4, 23, 59), "2026-5-5 09:00:00"],
    ["the last day of a month", new Date(2026, 3, 30, 8), "2026-5-1 09:00:00"],
    ["the last day of a year", new Date(2026, 11, 31, 12), "2027-1-1 09:00:00"],
  ])("on %s", (_name, now, text) => {
    expect(mingtian(now)).toBe(text);
  });
});

describe("the share line", () => {
  // The columns are the session, the store, then the expected scope and time. "before" is the
  // value the time starts with: where neither place has a timer, setpolicy leaves it untouched,
  // while a stored 1900 date empties it. In the reset row the session's 1900-1-1 wins over the
  // store's 2026-6-1, so no time shows.
  it.each([
    ["nothing stored", {}, {}, "公开", "before"],
    ["a hidden per-run scope", { pubhide: "0" }, {}, "隐藏", "before"],
    ["a display time per run", { timer: "2026-6-1 09:00:00" }, {}, "公开", "定时(2026-6-1 09:00:00)"],
    ["no display time", { timer: "1900-1-1" }, {}, "公开", ""],
    ["the chooser's reset over an earlier composition's copies", { pubhide: "1", timer: "1900-1-1" }, { pubhide: "0", timer: "2026-6-1 09:00:00" }, "公开", ""],
    ["the copies where no per-run key is", {}, { pubhide: "0", timer: "2026-6-1 09:00:00" }, "隐藏", "定时(2026-6-1 09:00:00)"],
  ])("shows %s", async (_name, session, store, scope, time) => {
    const mr = new MemoryRuntime({ session, store });
    const rt = (await mr.open("main/test.html")).rt;
    const vm = { rt, thinkpolicy: "", thinkpolicytime: "before" };
    setpolicy(vm);
    expect([vm.thinkpolicy, vm.thinkpolicytime]).toEqual([scope, time]);
  });
});

describe("the share options screen", () => {
  it("opens on public, switch off, tomorrow in the hidden field, and writes nothing", async () => {
    const mr = new MemoryRuntime({ now: NOW });
    const { vm, control } = await options(mr);
    // The clock stands at 4 May 2026, so the field is filled with 5 May although the switch is
    // off.
    expect([vm.pub, vm.timed, control.isActive, vm.begindatetime]).toEqual([true, false, false, "2026-5-5 09:00:00"]);
    expect([mr.session.keys(), mr.store.keys()]).toEqual([[], []]);
  });

  it("opens on what a send would take: per-run keys first, their copies where one is absent", async () => {
    // pubhide is in both places and the session's "0" wins, giving hidden; timer and timeropen
    // exist only in the store, so their copies are used.
    const mr = new MemoryRuntime({ now: NOW, session: { pubhide: "0" }, store: { pubhide: "1", timer: "2026-7-1 09:00:00", timeropen: "1" } });
    const { vm, control } = await options(mr);
    expect([vm.pub, vm.timed, control.isActive, vm.begindatetime]).toEqual([false, true, true, "2026-7-1 09:00:00"]);
  });

  it("swaps the radios on every tap, the selected one too, writing both copies of the scope", async () => {
    const mr = new MemoryRuntime({ now: NOW });
    const { vm } = await options(mr);
    // Public is selected at first, so tapping it deselects it: radio_pub becomes "no", radio_hide
    // "yes" and the scope "0".
    vm.changechecksrc("radio_pub");
    expect([vm.pub, both(mr, "pubhide"), mr.session.getItem("radio_pub"), mr.session.getItem("radio_hide")]).toEqual([false, ["0", "0"], "no", "yes"]);
    vm.changechecksrc("radio_pub");
    expect([vm.pub, both(mr, "pubhide")]).toEqual([true, ["1", "1"]]);
    // From public, the first tap moves to hidden. The second then lands on the radio that is now
    // selected, so the pair swaps once more and ends on public with "1".
    vm.changechecksrc("radio_pub");
    vm.changechecksrc("radio_hide");
    expect([vm.pub, both(mr, "pubhide")]).toEqual([true, ["1", "1"]]);
  });

  it("writes the field's text when the switch turns on, and no display time when it turns off", async () => {
    const mr = new MemoryRuntime({ now: NOW });
    const { vm, control } = await options(mr);
    // Toggling the control runs the screen's own change callback, which stores the text already in
    // the field.
    control.toggle();
    expect([vm.timed, both(mr, "timer"), both(mr, "timeropen")]).toEqual([true, ["2026-5-5 09:00:00", "2026-5-5 09:00:00"], ["1", "1"]]);
    // Setting the field directly stores nothing. Turning the switch off discards this text, stores
    // the 1900 date and fills the field with tomorrow again.
    vm.begindatetime = "2026-8-8 08:08:00";
    control.toggle();
    expect([vm.timed, both(mr, "timer"), both(mr, "timeropen"), vm.begindatetime]).toEqual([false, ["1900-1-1", "1900-1-1"], ["0", "0"], "2026-5-5 09:00:00"]);
  });

  it("offers moments from now to the setting's last day with its column labels; a pick is written, a cancel writes nothing", async () => {
    const mr = new MemoryRuntime({ now: NOW });
    const { vm } = await options(mr);
    vm.seldatetime();
    const picker = mr.dialogs.find((d) => d.kind === "picker")!;
    expect(picker.picker).toMatchObject({ mode: "datetime", start: "2026-05-04 10:30", end: "2029-01-31 23:59", labels: ["Year", "Mon", "Day", "Hour", "min"] });
    // A null answer stands for a cancelled picker: the pick callback does not run, so the store
    // still has no key at all.
    mr.respondPicker(null);
    expect(mr.store.keys()).toEqual([]);
    vm.seldatetime();
    mr.respondPicker({ year: 2027, month: 2, day: 3, hour: 4, minute: 5 });
    // Hour and minute are padded to two digits but month and day are not, so 2027, 2, 3, 4, 5
    // becomes 2027-2-3 04:05:00. The pick puts timeropen in the key-value store alone, hence the
    // null from the session.
    expect([vm.begindatetime, both(mr, "timer"), mr.store.getItem("timeropen"), mr.session.getItem("timeropen")]).toEqual([
      "2027-2-3 04:05:00", ["2027-2-3 04:05:00", "2027-2-3 04:05:00"], "1", null,
    ]);
  });

  it("calls setpolicy in the composer on back, also with nothing changed, and the composer shows what it will send", async () => {
    const mr = phone({ now: NOW });
    const win = await composer(mr);
    const { win: screen, vm } = await options(mr, win);
    vm.changechecksrc("radio_hide");
    // Back calls setpolicy in the opener before leaving, and the composer reads the scope just
    // written, so its line already shows hidden.
    screen.vm.back();
    await mr.settle();
    expect([screen.alive, mr.calls.map((c) => c.name), win.vm.thinkpolicy]).toEqual([false, ["setpolicy"], "隐藏"]);
    // This second visit changes nothing, yet back calls setpolicy again; the recorded calls
    // accumulate over both visits.
    const again = await options(mr, win);
    again.vm.back();
    await mr.settle();
    expect(mr.calls.map((c) => c.name)).toEqual(["setpolicy", "setpolicy"]);
  });
});

describe("the domain chooser", () => {
  it("starts a new composition, opens the composer for a tile and calls tab1 in its opener on back", async () => {
    // These values stand for an earlier composition's choices. Merely opening the chooser must
    // replace them with public, the 1900 date and a closed timer.
    const mr = new MemoryRuntime({ session: { pubhide: "0", timer: "2026-7-1 09:00:00", timeropen: "1" } });
    const home = await mr.open("main/test.html", { id: "index.html" });
    const chooser = (await mr.open("main/think/seldomain.html", { id: "seldomain", opener: home })) as MemoryWindow<{ tiles: { label: string }[]; writethink(code: string): void }>;
    expect([mr.session.getItem("pubhide"), mr.session.getItem("timer"), mr.session.getItem("timeropen")]).toEqual(["1", "1900-1-1", "0"]);
    expect(chooser.vm.tiles.map((t) => t.label)).toEqual(["创新", "创业", "发誓", "表白", "预测", "脑洞", "段子", "生活", "设计", "学术", "文学"]);
    chooser.vm.writethink("over-fancy");
    // The composer was opened last, so it is the last live window.
    const opened = mr.live().at(-1)!;
    expect([opened.id, opened.url]).toEqual(["newthink_new", "main/think/newthink_new.html?domain=over-fancy"]);
    mr.backKey(chooser);
    await mr.settle();
    expect([chooser.alive, mr.calls.map((c) => [c.window.id, c.name])]).toEqual([false, [["index.html", "tab1"]]]);
  });
});
