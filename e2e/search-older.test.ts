// The older tabbed search screens in the browser, opened by address.
import { expect, test } from "./fixtures";
import { memberLogin, pull } from "./feedsupport";
import { shapeOf } from "./searchsupport";

/**
 * The expected form of a first-page request, in sending order. Pairs are compared by name and
 * value; the bare names "suiji" and "timestamp" stand for parameters whose place is checked but
 * whose value is not.
 */
const ORDER = (member: { useruid: string; token: string }, keyword: string) => [
  ["jsoncallback", "cb"], "suiji", "timestamp", ["useruid", member.useruid], ["token", member.token], ["keyword", keyword], ["pageindex", "1"],
];

// `%E7%9A%84` is the UTF-8 percent encoding of 的, so each frame has to decode its address before
// it builds the request.
test("each frame on its own asks page 1 of its address's keyword in the callback form", async ({ shell, service, requests }) => {
  const member = await memberLogin(service);
  // Each page is opened as the start window, without the host page around it. The three handlers
  // differ, so every `waitFor` in the loop can only be met by its own page.
  for (const [page, handler] of [["searchhotframe", "Getsearchhot.ashx"], ["searchvideoframe", "Getsearchvideo.ashx"], ["searchuserframe", "Getsearchuser.ashx"]]) {
    await shell.open({ start: `main/search/${page}.html?keyword=%E7%9A%84`, stub: { store: member } });
    const sent = await requests.waitFor(handler);
    expect([sent.method, shapeOf(sent)]).toEqual(["GET", ORDER(member, "的")]);
  }
  // The loop ends on the user list, so the hot list is opened again before its cards and its
  // current tab are checked.
  await shell.open({ start: "main/search/searchhotframe.html?keyword=%E7%9A%84", stub: { store: member } });
  const frame = await shell.top();
  await expect(frame.locator(".card .text").first()).toBeInViewport();
  await expect(frame.locator(".card")).toHaveCount(10);
  await expect(frame.locator(".tabs .current")).toHaveText("热门");
});

test("the host's frame shows the user list for the untouched box, and a tab carries the box's keyword intact", async ({ shell, service, requests }) => {
  const member = await memberLogin(service);
  await shell.open({ start: "main/search/searchuser.html", stub: { store: member } });
  const host = await shell.top();
  const sent = await requests.waitFor("Getsearchuser.ashx");
  // The hint in the untouched box is its real value, not an HTML placeholder, and is therefore
  // sent as the keyword. The first click on the box empties it.
  expect(shapeOf(sent)).toEqual(ORDER(member, "搜索..."));

  await host.locator(".box").click();
  await expect(host.locator(".box")).toHaveValue("");
  // `&` and `#` have a meaning in addresses. Unencoded, the first would cut the keyword to "a" and
  // the second would begin the fragment.
  await host.locator(".box").fill("a&b#c");
  // A frame locator is resolved again at each use, so this one stays valid while the tabs load
  // other pages into the same iframe.
  const inFrame = host.locator("iframe").contentFrame();
  await inFrame.getByText("视频", { exact: true }).click();
  // The video list takes the box's text; its own tabs carry that keyword on, encoded once.
  expect(shapeOf(await requests.waitFor("Getsearchvideo.ashx"))).toEqual(ORDER(member, "a&b#c"));
  await inFrame.getByText("热门", { exact: true }).click();
  // Encoded once, `a&b#c` gives `a%26b%23c`. A second encoding would give `a%2526b%2523c`, and the
  // handler would then receive the percent signs as text.
  await expect(host.locator("iframe")).toHaveAttribute("src", /\/main\/search\/searchhotframe\.html\?keyword=a%26b%23c$/);
  expect(shapeOf(await requests.waitFor("Getsearchhot.ashx"))).toEqual(ORDER(member, "a&b#c"));
  await expect(inFrame.locator(".tabs .current")).toHaveText("热门");
});

test("a pull-up asks the next page, and an answer with the same keys replaces the rows", async ({ shell, service, page }) => {
  const member = await memberLogin(service);
  // Only page 2 is answered here; page 1 still comes from the service, so the rows being replaced
  // are real ones.
  await page.route("**/Getsearchhot.ashx?*pageindex=2*", async (route) => {
    // The answer is a script that calls a function named by the request. The name has to be read
    // from the address, or the page would not receive the rows.
    const callback = new URL(route.request().url()).searchParams.get("jsoncallback")!;
    const row = (k: number) => ({ uid: "R" + k, text: "replaced " + k, img: "", video: "", remarkcnt: "0", sharecnt: "0", upcnt: 0, downcnt: 0, time: "刚刚", nickname: "x", useruid: member.useruid, headerpng: "" });
    // Keys "1" and "2" are already taken by the first two rows of page 1. They must be overwritten
    // in place: ten cards remain, not twelve, and the third keeps its text.
    await route.fulfill({ contentType: "application/javascript", body: `${callback}(${JSON.stringify({ "1": row(1), "2": row(2) })})` });
  });
  await shell.open({ start: "main/search/searchhotframe.html?keyword=%E7%9A%84", stub: { store: member } });
  const frame = await shell.top();
  await expect(frame.locator(".card")).toHaveCount(10);
  const third = await frame.locator(".card .text").nth(2).innerText();
  await pull(page, (await shell.live())[0].key, "up");
  await expect(frame.locator(".card .text").nth(0)).toHaveText("replaced 1");
  await expect(frame.locator(".card .text").nth(1)).toHaveText("replaced 2");
  await expect(frame.locator(".card")).toHaveCount(10);
  await expect(frame.locator(".card .text").nth(2)).toHaveText(third);
});

test("a tab tap searches for what the host's box holds at the tap, from the user list and from the video list", async ({ shell, service, requests, page }) => {
  const member = await memberLogin(service);
  const text = "海边看见一头鲸鱼跃出水面";
  // The text contains both keywords typed below, 鲸鱼 and 跃出水面, so the two searches can each be
  // checked against this one think.
  const q = new URLSearchParams({ domain: "love", useruid: member.useruid, token: member.token, thinktext: text, shareoption: "1,1,0", bshowing: "1", timer: "1900-1-1" });
  // Written straight to the service, without the browser. Checking the status here makes a failed
  // preparation show at once and not later as an empty result list.
  expect((await fetch(`${service.origin}/Writethinkimg.ashx?jsoncallback=?&suiji=0.5&timestamp=1000&${q}`, { method: "POST", body: "" })).status).toBe(200);
  await shell.open({ start: "main/search/searchuser.html", stub: { store: member } });
  const host = await shell.top();
  await requests.waitFor("Getsearchuser.ashx");
  const frame = host.locator("iframe").contentFrame();
  const box = host.locator(".box");
  await box.click();
  await page.keyboard.type("鲸鱼");
  await frame.getByText("热门", { exact: true }).click();
  expect(shapeOf(await requests.waitFor("Getsearchhot.ashx"))).toEqual(ORDER(member, "鲸鱼"));
  await expect(frame.locator(".card .text").first()).toHaveText(text);
  await expect(frame.locator(".card .text").first()).toBeInViewport();

  await frame.getByText("视频", { exact: true }).click();
  expect(shapeOf(await requests.waitFor("Getsearchvideo.ashx"))).toEqual(ORDER(member, "鲸鱼"));
  await box.click();
  // "End" puts the caret behind the last character, so the two Backspaces remove exactly the two
  // characters of 鲸鱼 before the new keyword is typed.
  await box.press("End");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("跃出水面");
  await frame.getByText("热门", { exact: true }).click();
  // The handler was already asked once for 鲸鱼. The 2 waits for the second request; the first would
  // satisfy a plain wait and carry the old keyword.
  expect(shapeOf(await requests.waitFor("Getsearchhot.ashx", 2))).toEqual(ORDER(member, "跃出水面"));
  await expect(frame.locator(".tabs .current")).toHaveText("热门");
  await expect(frame.locator(".card .text").first()).toHaveText(text);
  await expect(frame.locator(".card .text").first()).toBeInViewport();
});
