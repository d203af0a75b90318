/*
 * Runs PagedList on an in-memory runtime to pin down where a keyed entry lands, what a second
 * entry for a held position does, and when paging ends. One helper builds every list over a table
 * of replies per page. Requests are asynchronous, so each case steps or pulls, lets the runtime
 * settle, then reads the result.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { scripted, type Answer } from "../core/scripted";
import { logged } from "../core/send";
import { PagedList, type ListVariant, type ListVm } from "./pagedlist";

// Options no list of the feeds uses yet, on a bare list of names.
type Row = { name: unknown; placeholder?: boolean };
type Vm = ListVm<Row> & { pageindex: number | string };

async function list(variant: Partial<ListVariant<Vm, Row>>, pages: Record<string, Answer>) {
  // The page number travels in `phoneno` and picks the reply; a page absent from the table answers
  // with an empty record.
  const mr = new MemoryRuntime({ transport: scripted({ "Sms.ashx": (url) => pages[url.searchParams.get("phoneno") ?? ""] ?? { reply: {} } }) });
  const win = await mr.open("main/test.html");
  const vm: Vm = { rt: win.rt, rows: [], pageindex: 0 };
  const paged = new PagedList(vm, {
    request: (_vm, page) => ({ handler: "Sms.ashx", values: { phoneno: String(page) } }),
    failure: logged(),
    place: "byKey",
    row: (entry) => ({ name: entry.name }),
    ...variant,
  });
  return { mr, vm, paged };
}

const names = (vm: Vm) => vm.rows.map((r) => (r.placeholder ? "-" : r.name));

describe("a list asked once, rows by key", () => {
  it("asks page 1 without a pull-to-load list and overwrites a row it holds", async () => {
    // Key 1 goes to index 0 and key 3 to index 2, with a placeholder padding index 1; page 2 then
    // replaces index 0, since no `update` is given.
    const { mr, vm, paged } = await list({ paging: "once" }, { "1": { reply: { "3": { name: "c" }, "1": { name: "a" } } }, "2": { reply: { "1": { name: "A" } } } });
    paged.start();
    await mr.settle();
    expect([names(vm), vm.pageindex, mr.pullLists.length]).toEqual([["a", "-", "c"], 1, 0]);
    paged.next();
    await mr.settle();
    expect(names(vm)).toEqual(["A", "-", "c"]);
  });
});

describe("a list by key or appended", () => {
  it("appends keys with a gap one after another, and overwrites the row at a key's index on a second reading", async () => {
    const update = (row: Row, entry: Record<string, unknown>) => void (row.name = entry.name);
    // Key 3 finds no row at index 2 and is appended at index 1, exactly where key 2 of the next
    // page looks, so `update` renames that row.
    const { mr, vm, paged } = await list({ place: "byKeyOrAppend", update }, { "1": { reply: { "3": { name: "c" }, "1": { name: "a" } } }, "2": { reply: { "2": { name: "C" } } } });
    paged.next();
    await mr.settle();
    expect(names(vm)).toEqual(["a", "c"]);
    paged.next();
    await mr.settle();
    expect(names(vm)).toEqual(["a", "C"]);
  });
});

describe("the end of a paged list", () => {
  it.each([
    ["by default a page without any key", {}, [true, false]],
    ["by the list's own rule: a page whose last key is 1", { ends: (a: { rows: { key: string }[] }) => a.rows.at(-1)?.key === "1" }, [false, true]],
  ])("%s", async (_name, variant, ended) => {
    const { mr, paged } = await list({ paging: { up: { auto: false } }, ...variant }, { "1": { reply: {} }, "2": { reply: { "1": { name: "a" } } } });
    paged.start();
    const control = mr.pullLists[0];
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      control.pullUp();
      await mr.settle();
      seen.push(control.ended);
      // Clears any end mark from page 1, so the second reading depends on page 2 alone.
      control.resetEnd();
    }
    expect(seen).toEqual(ended);
  });
});
