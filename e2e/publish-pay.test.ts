// The on-chain fee screen in the browser: the fee, "支付" recording the think once on the
// chain node, and the chain certificate window opened for every press.
import { expect, holdRequests, test, type ShellDriver } from "./fixtures";
import { hotThinks, memberLogin } from "./feedsupport";
import { contentDigest, latestInputs, sentTransactions, toast } from "./publishsupport";

/**
 * The fee screen is opened directly, with the think named in the query, and is handed back once
 * the fee shows, so callers can press its buttons at once. The uid need not exist for that: the
 * cancel test passes "X".
 */
async function payFor(shell: ShellDriver, store: Record<string, string>, thinkuid: string) {
  await shell.open({ start: `main/think/pay.html?thinkuid=${thinkuid}`, stub: { store } });
  const frame = await shell.top();
  await expect(frame.getByText("原价10元，现优惠价为0!")).toBeInViewport();
  await expect(frame.locator(".price")).toHaveText("￥0");
  return frame;
}

test("支付 records the think, shows the wait and opens its certificate; two presses, two windows, one transaction", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  // A think whose img holds a comma is chosen so that the digest compared at the end covers a
  // value of several parts.
  const think = (await hotThinks(service, member)).find((t) => t.img.includes(","))!;
  // The node may already hold transactions from earlier work, so the test counts the increase and
  // not the total.
  const before = await sentTransactions(service);
  const frame = await payFor(shell, member, think.uid);
  // Both presses come before the first answer, which opens a certificate over the screen.
  const answer = await holdRequests(page, /\/Writethinkchain\.ashx\?/);
  const pay = frame.getByRole("button", { name: "支付" });
  await pay.click();
  await pay.click();
  await requests.waitFor("Writethinkchain.ashx", 2);
  answer();
  // The two changing values are compared by name alone, and jsoncallback against its own value, so
  // for these three the check covers presence and position. The others must match exactly and in
  // order.
  expect(requests.params("Writethinkchain.ashx", 0).map(([n, v]) => (n === "suiji" || n === "timestamp" ? n : [n, v]))).toEqual([
    ["jsoncallback", requests.value("Writethinkchain.ashx", "jsoncallback", 0)], "suiji", "timestamp",
    ["thinkuid", think.uid], ["token", member.token], ["useruid", member.useruid],
  ]);
  await expect(toast(page, "区块链存证需要大约10秒，请稍等...").first()).toBeInViewport();
  await expect.poll(async () => (await shell.live()).filter((w) => w.id === "v").map((w) => w.url)).toEqual([
    `main/v.html?thinkuid=${think.uid}&type=noreturn`, `main/v.html?thinkuid=${think.uid}&type=noreturn`,
  ]);
  // The service files the record and answers; its transaction leaves after the answer.
  await expect.poll(() => sentTransactions(service)).toBe(before + 1);
  // The node mines a block a second; the record is in the next one.
  let input = "";
  // The poll keeps the newest input for the checks below. "TSR1" is 54535231 in hex, so a matching
  // input starts with 0x54535231; with no transaction yet, the empty string simply fails and the
  // poll goes on.
  await expect.poll(async () => (input = (await latestInputs(service, 1))[0] ?? "").startsWith("0x" + Buffer.from("TSR1").toString("hex"))).toBe(true);
  // Counting again once the record is on the chain shows that the second press added no
  // transaction of its own.
  expect(await sentTransactions(service)).toBe(before + 1);
  const bytes = Buffer.from(input.slice(2), "hex");
  // The record starts with 40 bytes of text, 4 for "TSR1" and 36 for the uid; what follows is the
  // content digest. slice(2) drops the "0x" before decoding.
  expect([bytes.toString("latin1", 0, 40), bytes.subarray(40).toString("hex")]).toEqual(["TSR1" + think.uid, await contentDigest(service, think.text, think.img)]);
});

test("a failed record opens the same certificate and says nothing", async ({ shell, service, page }) => {
  const member = await memberLogin(service);
  const [think] = await hotThinks(service, member);
  const frame = await payFor(shell, member, think.uid);
  // The failure is set up after the screen has opened and before the press, so it meets the
  // recording request.
  await service.next({ handler: "Writethinkchain.ashx", status: 502 });
  await frame.getByRole("button", { name: "支付" }).click();
  await expect.poll(async () => (await shell.live()).filter((w) => w.id === "v").map((w) => w.url)).toEqual([`main/v.html?thinkuid=${think.uid}&type=noreturn`]);
  // The toasts are read after the certificate window is there, when the screen has already dealt
  // with the failure.
  expect(await shell.toasts()).toEqual([]);
  await expect(toast(page, "区块链存证")).toHaveCount(0);
});

test("取消 goes home anew on the hot column", async ({ shell, service }) => {
  const member = await memberLogin(service);
  const frame = await payFor(shell, member, "X");
  await frame.getByRole("button", { name: "取消" }).click();
  const home = await shell.frameOf("index.html");
  await expect(home.locator(".tab.active")).toBeInViewport();
  // The first live window is left out of the comparison; after it must come one home and its two
  // hot.html windows, in that order.
  expect((await shell.live()).map((w) => w.id).slice(1)).toEqual(["index.html", "hot.html", "hot.html"]);
});
