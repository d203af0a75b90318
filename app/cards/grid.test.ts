/*
 * Drives the attachment grid through its row, list and single-think forms, with a MemoryRuntime
 * answering the file lookups. A fill sets layout, count and text icons at once, so those are
 * checked before settling; image cells are checked after it, when the lookups have answered. The
 * link between the two phases is the store: a fill writes each image name with its slot number,
 * and the answer reads the slot back by the name in its address. Several cases below follow from
 * that shared key.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../../platform/memory";
import { visitorIdentity } from "../core/identity";
import { GRID, fillRow, getimglist, fillScreenSlots, getimglist_local, type GridVariant } from "./grid";
import { CELL, emptySlots, layoutFor, type Slots } from "./slots";
import { handlerOf, scripted, type Route } from "../core/scripted";
import { OBJECTS, fileRoute } from "./testing";

const ICON = "../images/txt2.png";
/**
 * The expected cell address; 90 is the quality the feed variant uses when no userconfig is stored.
 */
const thumb = (name: string, q = "90") => OBJECTS + name + "?x-oss-process=image/quality,q_" + q;

async function screen(options: { store?: Record<string, string>; file?: Route; storeCapacity?: number } = {}) {
  const mr = new MemoryRuntime({
    store: options.store ?? { useruid: "U1", token: "K1" },
    storeCapacity: options.storeCapacity,
    transport: scripted({ "Getfile.ashx": options.file ?? fileRoute }),
  });
  const win = await mr.open("main/test.html");
  const vm = { rt: win.rt, rows: [] as Slots[] };
  // Hands back the element that rows holds, since fillRow tests vm.rows.includes(row) by identity
  // before it accepts an answer.
  const add = () => {
    vm.rows.push(emptySlots());
    return vm.rows[vm.rows.length - 1];
  };
  const lookups = () => mr.requests.filter((r) => handlerOf(r.url) === "Getfile.ashx").map((r) => new URL(r.url).searchParams);
  return { mr, win, vm, add, lookups };
}

const slotsOf = (row: Slots, field: "img" | "txt" | "class") => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => row[`${field}${n as 1}`]);

describe("layout by the number of names", () => {
  const { full, half, third, hidden } = CELL;
  // A null layout, for 0 or 10 names, makes fillSlots leave the cell classes as they were.
  it.each([
    [0, null],
    [1, [full, hidden, hidden, hidden, hidden, hidden, hidden, hidden, hidden]],
    [2, [half, half, hidden, hidden, hidden, hidden, hidden, hidden, hidden]],
    [3, [third, third, third, hidden, hidden, hidden, hidden, hidden, hidden]],
    [4, [half, half, half, half, hidden, hidden, hidden, hidden, hidden]],
    [5, [third, third, third, third, third, hidden, hidden, hidden, hidden]],
    [9, [third, third, third, third, third, third, third, third, third]],
    [10, null],
  ])("%i names", (count, layout) => {
    expect(layoutFor(count)).toEqual(layout);
  });
});

describe("filling a card", () => {
  it("shows a text attachment at once and looks up each image with its slot number", async () => {
    const { mr, vm, add, lookups } = await screen();
    const row = add();
    fillRow(vm, row, "a.jpg,b.txt,c.jpg");
    expect(row.imgcnt).toBe(3);
    expect(slotsOf(row, "class")).toEqual(layoutFor(3));
    expect([row.img2, row.txt2]).toEqual([ICON, "b.txt"]);
    // Read before settling, so the lookups must leave during fillRow itself. b.txt takes slot 2
    // without a request, which is why c.jpg carries rowindex 3 and not 2.
    expect(lookups().map((q) => [...q.entries()])).toEqual([
      [["jsoncallback", "?"], ["suiji", expect.any(String)], ["timestamp", "1767225600000"], ["objectName", "a.jpg"], ["useruid", "U1"], ["token", "K1"], ["rowindex", "1"]],
      [["jsoncallback", "?"], ["suiji", expect.any(String)], ["timestamp", "1767225600000"], ["objectName", "c.jpg"], ["useruid", "U1"], ["token", "K1"], ["rowindex", "3"]],
    ]);
    // Text attachments return before rememberSlot, so only images leave a slot number in the
    // store.
    expect([mr.store.getItem("a.jpg"), mr.store.getItem("c.jpg"), mr.store.getItem("b.txt")]).toEqual(["1", "3", null]);
    await mr.settle();
    expect(slotsOf(row, "img")).toEqual([thumb("a.jpg"), ICON, thumb("c.jpg"), "", "", "", "", "", ""]);
  });

  it("puts each image in its own cell whatever order the answers come in", async () => {
    // Answers arrive in reverse: at 15 ms only c.jpg has answered, and by 45 ms all three have.
    // Its slot comes from the store, not from arrival order.
    const delays: Record<string, number> = { "a.jpg": 30, "b.jpg": 20, "c.jpg": 10 };
    const { mr, vm, add } = await screen({ file: (url) => ({ ...fileRoute(url), delayMs: delays[url.searchParams.get("objectName")!] }) });
    const row = add();
    fillRow(vm, row, "a.jpg,b.jpg,c.jpg");
    await mr.advance(15);
    expect(slotsOf(row, "img").slice(0, 3)).toEqual(["", "", thumb("c.jpg")]);
    await mr.advance(30);
    expect(slotsOf(row, "img").slice(0, 3)).toEqual([thumb("a.jpg"), thumb("b.jpg"), thumb("c.jpg")]);
  });

  // In the second case the answer names other.jpg while only a.jpg was remembered, so slotOf finds
  // nothing and no cell is written. Failed lookups must also stay silent, hence the check for no
  // dialogs.
  it.each([
    ["an answer holding undefined", () => ({ text: '?({"result":"undefined"})' })],
    ["an address whose name has no key", () => ({ text: '?({"result":"http://objects.test/upload/other.jpg"})' })],
    ["a failed lookup", () => ({ status: 500, text: "" })],
    ["a dropped connection", () => ({ drop: true }) as const],
  ])("leaves the cell empty after %s", async (_name, file) => {
    const { mr, vm, add } = await screen({ file });
    const row = add();
    fillRow(vm, row, "a.jpg");
    await mr.settle();
    expect(row.img1).toBe("");
    expect(mr.dialogs).toEqual([]);
  });

  it("keeps the layout for more than nine names, fills slots 1 to 9 and still looks up the tenth", async () => {
    const { mr, vm, add, lookups } = await screen();
    const row = add();
    // The marker shows that a tenth name leaves the classes alone, because layoutFor(10) is null.
    // Slot 10 is still remembered and looked up, but its answer is dropped since SLOT_TEXT accepts
    // only 1 to 9.
    row.class1 = "before";
    const names = Array.from({ length: 10 }, (_, i) => `p${i + 1}.jpg`);
    fillRow(vm, row, names.join(","));
    await mr.settle();
    expect([row.imgcnt, row.class1]).toEqual([10, "before"]);
    expect(slotsOf(row, "img")).toEqual(names.slice(0, 9).map((n) => thumb(n)));
    expect(lookups().at(-1)?.get("rowindex")).toBe("10");
  });

  it("gives a name listed twice only its later slot", async () => {
    const { mr, vm, add } = await screen();
    const row = add();
    // The second name overwrites the stored slot 1 with 2 before any answer arrives, so answers
    // for a.jpg go to cell 2 and cell 1 stays empty.
    fillRow(vm, row, "a.jpg,a.jpg");
    await mr.settle();
    expect([row.img1, row.img2]).toEqual(["", thumb("a.jpg")]);
  });

  it("fills the slot written last on each row when two rows hold one name at different places", async () => {
    const { mr, vm, add } = await screen();
    const first = add();
    const second = add();
    // Both rows share one stored key per name: a.jpg is remembered as 1, then as 2. The first
    // row's answer still lands on the first row, but in cell 2.
    fillRow(vm, first, "a.jpg");
    fillRow(vm, second, "b.jpg,a.jpg");
    await mr.settle();
    expect([first.img1, first.img2, second.img1, second.img2]).toEqual(["", thumb("a.jpg"), thumb("b.jpg"), thumb("a.jpg")]);
  });

  it("drops the answers of a row that has left the list", async () => {
    const { mr, vm, add } = await screen();
    const row = add();
    fillRow(vm, row, "a.jpg");
    // Emptying the list while the lookup is pending makes stillShown false, so the late answer is
    // ignored.
    vm.rows.splice(0);
    await mr.settle();
    expect(row.img1).toBe("");
  });

  // Both lists give no names, so the fill stops before it sets imgcnt, remembers a slot or sends a
  // request.
  it.each([
    ["no attachment list", undefined],
    ["an empty one", ""],
  ])("changes nothing for %s", async (_name, list) => {
    const { mr, vm, add } = await screen();
    const row = add();
    fillRow(vm, row, list);
    expect(row).toEqual(emptySlots());
    expect(mr.requests).toEqual([]);
    expect(mr.store.keys()).toEqual(["useruid", "token"]);
  });

  it("finds the row by its position for the list form, and nothing past the end", async () => {
    const { mr, vm, add } = await screen();
    add();
    const second = add();
    // Positions count from 1 and may be text: "2" reaches index 1. Position 3 has no row, so it
    // returns before any lookup, leaving one request in total.
    getimglist(vm, "2", "a.jpg");
    getimglist(vm, 3, "b.jpg");
    await mr.settle();
    expect(second.img1).toBe(thumb("a.jpg"));
    expect(mr.requests).toHaveLength(1);
  });

  it("still fills when the store is full", async () => {
    // Each name alone has 22 characters, more than the capacity of 20, yet slotOf must still find
    // both slots when the answers come.
    const { mr, vm, add } = await screen({ storeCapacity: 20 });
    const row = add();
    fillRow(vm, row, "a_long_object_name.jpg,b_long_object_name.jpg");
    await mr.settle();
    expect([row.img1, row.img2]).toEqual([thumb("a_long_object_name.jpg"), thumb("b_long_object_name.jpg")]);
  });
});

describe("thumbnail quality and identity of each list", () => {
  const members: [string, GridVariant][] = [["feed", GRID.feed], ["own thinks", GRID.ownThinks], ["user home", GRID.userHome], ["search results", GRID.searchResults]];
  // The four qualities stand in the order of members above. Own thinks has a fixed quality of 20,
  // so its column never changes, whatever is stored.
  const settings: [string, string | null, string[]][] = [
    ["not stored", null, ["90", "20", "100", "100"]],
    ["stored empty", "", ["90", "20", "90", "90"]],
    ["a record with the quality", '{"thumbnailquality":"55"}', ["55", "20", "55", "55"]],
    ["a record without it", '{"uploadquality":"512"}', ["100", "20", "100", "100"]],
    ["a text that is no record", "{broken", ["90", "20", "90", "90"]],
  ];
  // Pairs each setting with each list, 5 times 4 cases; the index i picks the quality that belongs
  // to the list.
  it.each(settings.flatMap(([name, stored, qualities]) => members.map(([member, grid], i) => [member, name, stored, grid, qualities[i]] as const)))(
    "%s with settings %s",
    async (_member, _name, stored, member, quality) => {
      const store: Record<string, string> = { useruid: "U1", token: "K1" };
      // An absent key and an empty one are different cases: for the user home the first gives 100
      // and the second 90.
      if (stored !== null) store.userconfig = stored;
      const { mr, vm, add } = await screen({ store });
      const row = add();
      fillRow(vm, row, "a.jpg", member);
      await mr.settle();
      expect(row.img1).toBe(thumb("a.jpg", quality));
    },
  );

  // With an empty token the feed keeps the stored useruid but sends the visitor identity as token,
  // while own thinks sends the empty token as it is and goes to login.
  it.each([
    ["the feed, nothing stored", GRID.feed, {}, visitorIdentity(), visitorIdentity(), false],
    ["the feed, an empty token", GRID.feed, { useruid: "U1", token: "" }, "U1", visitorIdentity(), false],
    ["the own thinks, an empty token", GRID.ownThinks, { useruid: "U1", token: "" }, "U1", "", true],
    ["the own thinks, nothing stored", GRID.ownThinks, {}, visitorIdentity(), "", true],
    ["the own thinks, a token", GRID.ownThinks, { useruid: "U1", token: "K1" }, "U1", "K1", false],
  ])("%s sends useruid and token as the list does", async (_name, member, store, useruid, token, toLogin) => {
    const { mr, win, vm, add, lookups } = await screen({ store });
    // Two images show that the move to the login page does not hold back the lookups, the second
    // included.
    fillRow(vm, add(), "a.jpg,b.jpg", member);
    expect(lookups().map((q) => [q.get("useruid"), q.get("token")])).toEqual([[useruid, token], [useruid, token]]);
    await mr.settle();
    expect(win.url).toBe(toLogin ? "main/login.html" : "main/test.html");
  });
});

describe("single-think grid", () => {
  it("logs and changes nothing for a think without attachments", async () => {
    const { mr, win } = await screen();
    const vm = Object.assign(emptySlots(), { rt: win.rt });
    // An empty list runs onEmpty in place of the fill, and for this form that writes the log line.
    fillScreenSlots(vm, "");
    expect(mr.log).toEqual(["未发现照片列表"]);
    expect(mr.requests).toEqual([]);
  });

  it("fills the screen's own slots, and the certificate screen shows its grid", async () => {
    const { mr, win } = await screen();
    // Here the view model is itself the target, so the slots sit beside rt and no row check
    // applies to late answers.
    const detail = Object.assign(emptySlots(), { rt: win.rt });
    const certificate = Object.assign(emptySlots(), { rt: win.rt, bhavepic: false });
    fillScreenSlots(detail, "b.txt,a.jpg");
    getimglist_local(certificate, "c.jpg");
    // Checked before settling: onLaid sets bhavepic as soon as the layout is done, while the
    // certificate's image is still being looked up.
    expect([detail.img1, detail.txt1, certificate.bhavepic]).toEqual([ICON, "b.txt", true]);
    await mr.settle();
    expect([detail.img2, certificate.img1]).toEqual([thumb("a.jpg"), thumb("c.jpg")]);
    expect(mr.log).toEqual([]);
  });
});
