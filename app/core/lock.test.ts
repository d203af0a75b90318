/*
 * Checks how a lock value decides whether the bars show, how an answer is written to the screen
 * and the store, and how the request is built and answered. Each case gets its own bare runtime,
 * so stored keys and log lines never carry over. The request cases swap in an HTTP stub that
 * answers within the call, which lets them assert without waiting.
 */
import { describe, expect, it } from "vitest";
import type { Runtime } from "../../platform";
import { bareRuntime } from "./testing";
import { getredislock, lockRequestUrl, nolock, updatelock, type LockHolder } from "./lock";

describe("bar visibility", () => {
  it.each([
    ["0", true],
    [0, true],
    ["", true],
    [undefined, true],
    ["1", false],
    [1, false],
    ["2", false],
    ["-1", false],
    ["x", false],
  ])("lock %j shows bars: %s", (lock, shown) => {
    // Numbers and texts go through the same sum: "-1" gives 1 - (-1) = 2 and "x" gives NaN, so
    // neither equals 1 and the bars stay hidden.
    expect(nolock(lock)).toBe(shown);
  });
});

function holder(): LockHolder & { rt: ReturnType<typeof bareRuntime> } {
  return { rt: bareRuntime(), lock: "0" };
}

describe("updatelock", () => {
  it.each([
    ["text 1", "1", "1", "1"],
    ["number 1", 1, "1", "1"],
    ["text 0", "0", "0", "0"],
    ["number 2", 2, "2", "2"],
    ["empty text", "", "0", ""],
    ["no value", undefined, "0", null],
    ["null", null, "0", null],
  ])("shared form with %s", (_name, data, lock, stored) => {
    const vm = holder();
    // Starting from "1" shows that an absent answer actively resets the lock to "0".
    vm.lock = "1";
    updatelock(vm, data);
    expect(vm.lock).toBe(lock);
    expect(vm.rt.store.getItem("lock")).toBe(stored);
    expect(vm.rt.lines).toEqual([]);
  });

  it("detail form logs the answer and stores nothing", () => {
    const vm = holder();
    updatelock(vm, 1, "detail");
    expect(vm.lock).toBe("1");
    expect(vm.rt.store.getItem("lock")).toBeNull();
    expect(vm.rt.lines).toEqual(["lock=================1"]);
  });

  it("keeps the screen's value when the store is full", () => {
    const vm = holder();
    vm.rt.store.setItem = () => {
      throw new Error("full");
    };
    // The lock is assigned before the store is written, so the throw cannot undo it.
    updatelock(vm, "1");
    expect(vm.lock).toBe("1");
  });
});

describe("lock request", () => {
  it("asks for reallock with no callback and no identity", () => {
    const query = lockRequestUrl(bareRuntime({ randoms: [0.5] })).split("?")[1];
    expect(query).toBe("suiji=0.5&timestamp=1767225600000&key=reallock");
  });

  it.each([
    ["an answer", (ok: (v: unknown) => void) => ok(1), "1"],
    ["a failure", (_ok: (v: unknown) => void, fail: () => void) => fail(), "0"],
  ])("sets the lock from %s", (_name, respond, lock) => {
    const vm = holder();
    const urls: string[] = [];
    (vm.rt as unknown as { http: Partial<Runtime["http"]> }).http = {
      json: (url, ok, fail) => {
        urls.push(url);
        respond(ok, () => fail({ status: 0, readyState: 0, kind: "error", statusText: "" }));
      },
    };
    getredislock(vm, "detail");
    expect(urls).toHaveLength(1);
    expect(vm.lock).toBe(lock);
    // The address is logged before sending, hence first even when an answer logs a second line.
    expect(vm.rt.lines[0]).toBe("lock=================" + urls[0]);
  });
});
