// The anonymous inboxes through their older shells, the anonymous composer, and hostile
// texts in the message screens, in the browser.
import { expect, test, type ShellDriver, type TestService } from "./fixtures";
import { memberLogin } from "./feedsupport";
import { nothingRan, scriptReply } from "./messagesupport";

/**
 * Twelve numbers are used so that two-digit ones occur: sorted as text they would run 1, 10, 11,
 * 12, 2, which the expected order 1 to 12 would reject.
 */
const ORDER = [3, 1, 12, 10, 2, 9, 11, 4, 5, 6, 7, 8];

async function shellOf(shell: ShellDriver, service: TestService, page: string) {
  const member = await memberLogin(service);
  await shell.open({ start: `main/message/${page}.html`, stub: { store: member } });
  const frame = await shell.frameOfKey(1);
  // The rows live in a frame nested inside the shell's page, so they need a locator of their own;
  // the links above them are found through the outer frame.
  return { member, frame, list: frame.locator("iframe.list").contentFrame() };
}

/**
 * Answered alerts stay in this list, as the failure test below shows by expecting "500" and "4"
 * together after one answer. Callers therefore compare the whole sequence so far, not just the
 * alert on screen.
 */
const alerts = async (shell: ShellDriver) => (await shell.dialogs()).filter((d) => d.kind === "alert").map((d) => d.message);

for (const [page, field, current] of [["anonymousalert", "messagetext", "匿名提醒"], ["anonymousmessage", "text", "匿名私信"]] as const) {
  // The fixture page is renamed to browser because the loop variable page already holds the
  // screen's name.
  test(`${page}: every row 匿名 whatever name it carries, in the order of its number`, async ({ shell, service, requests, page: browser }) => {
    // The two screens read the message from different fields, messagetext and text, so the entry
    // is built with a computed key. The nickname holds a name inside markup, and the check on
    // .name demands 匿名 for every row in its place.
    const entries = Object.fromEntries(ORDER.map((k) => [String(k), { uid: "M" + k, [field]: `第${k}条`, time: `${k}分钟前`, nickname: "<b>真名</b>", useruid: "U" + k, headerpng: "" }]));
    // The answer is scripted before the shell opens, because the list asks while loading and the
    // script serves one request only.
    await scriptReply(browser, "Getusermessage.ashx", entries);
    const { frame, list } = await shellOf(shell, service, page);
    await expect(frame.locator(".link.current")).toHaveText(current);
    // Only the length and the index of ORDER matter here: the expected texts are 第1条 to 第12条. An
    // array also fixes the number of rows, so a missing or doubled row fails.
    await expect(list.locator(".row .text")).toHaveText(ORDER.map((_, i) => `第${i + 1}条`));
    await expect(list.locator(".row .name")).toHaveText(ORDER.map(() => "匿名"));
    await expect(list.getByText("第1条", { exact: true })).toBeInViewport();
    expect(requests.value("Getusermessage.ashx", "messagetype")).toBe(page === "anonymousalert" ? "3" : "4");
  });
}

test("a failed alert request shows its status, ready state and status text in turn", async ({ shell, service }) => {
  await service.next({ handler: "Getusermessage.ashx", status: 500 });
  await shellOf(shell, service, "anonymousalert");
  // A single entry shows that the second alert waits for an answer to the first. If the three were
  // raised together, this poll would never match.
  await expect.poll(() => alerts(shell)).toEqual(["500"]);
  await shell.respondAlert();
  await expect.poll(() => alerts(shell)).toEqual(["500", "4"]);
  await shell.respondAlert();
  await expect.poll(() => alerts(shell)).toEqual(["500", "4", "Internal Server Error"]);
});

test.describe("the anonymous composer", () => {
  async function composer(shell: ShellDriver, service: TestService, token?: string) {
    const a = await memberLogin(service);
    const b = await memberLogin(service, "13800000002");
    // The later spread wins, so a given token replaces the one from the login while the useruid
    // stays A's. Without a token an empty object is spread and the login's token remains.
    await shell.open({ start: `main/message/sendamessage.html?useruid=${b.useruid}`, stub: { store: { ...a, ...(token ? { token } : {}) } } });
    const frame = await shell.frameOfKey(1);
    await expect(frame.locator(".title")).toHaveText("匿名私信");
    await frame.locator("#mythink").fill("悄悄话");
    await frame.getByText("发送", { exact: true }).click();
    return { a, b };
  }

  test("sends unscreened and goes home", async ({ shell, service, requests }) => {
    const { a, b } = await composer(shell, service);
    // The home window appears after the send, so the request checks that follow see a finished
    // exchange; asked earlier, the absence of CheckText would prove little.
    await expect.poll(async () => (await shell.live()).some((w) => w.id === "index.html")).toBe(true);
    expect(requests.of("CheckText.ashx")).toEqual([]);
    expect(requests.params("Writeamessage.ashx").slice(3)).toEqual([["from", a.useruid], ["to", b.useruid], ["message", "悄悄话"], ["token", a.token]]);
    expect(requests.get("Writeamessage.ashx").method).toBe("POST");
  });

  for (const [name, status, token] of [["fails", 500, undefined], ["is refused", 403, "NOT-A-TOKEN"]] as const) {
    test(`shows three alerts when its send ${name}`, async ({ shell, service }) => {
      // Only the 500 has to be scripted. The 403 is the service's own answer to a token it does
      // not know.
      if (status === 500) await service.next({ handler: "Writeamessage.ashx", status });
      await composer(shell, service, token);
      await expect.poll(() => alerts(shell)).toEqual([String(status)]);
      await shell.respondAlert();
      await shell.respondAlert();
      // Each answer brings up the next alert, so two answers lead from one alert to three. The
      // list keeps the answered ones, hence a length of 3.
      await expect.poll(async () => (await alerts(shell)).length).toBe(3);
    });
  }
});

test("hostile texts in mentions and conversations show as plain text and run nothing", async ({ shell, service, page }) => {
  const member = await memberLogin(service);
  // The text covers two ways of running: as markup through onerror, and by closing a quoted string
  // inside a script call. Each payload writes its own word to __pwned, so a failure in nothingRan
  // tells which one ran.
  const text = `<img src=x onerror="parent.__pwned='text'">'");parent.__pwned='quote';//`;
  const nickname = `<b onmouseover="parent.__pwned='name'">名</b>`;
  const bad = "javascript:parent.__pwned='src'";
  const entry = { uid: "H1", text, img: bad, video: "", remarkcnt: "0", upcnt: "0", downcnt: "0", time: "<i>now</i>", nickname, useruid: "U9", avatar: bad };
  await scriptReply(page, "Getusermessage.ashx", { "1": entry });
  // The conversation gets the same entry twice, once from U9 and once under the member's own
  // useruid, so that both the left and the right form of a message are drawn with these texts.
  await scriptReply(page, "Getusermessage2.ashx", { "1": entry, "2": { ...entry, uid: "H2", useruid: member.useruid } });
  await shell.open({ start: "main/message/atme.html", stub: { store: member } });
  const list = (await shell.frameOfKey(1)).locator("iframe.list").contentFrame();
  // toHaveText compares the text a reader would see. It equals the raw string only if the tags
  // were written out as characters; parsed markup would leave a different text.
  await expect(list.locator(".card .text")).toHaveText(text);
  await expect(list.locator(".card .nickname")).toHaveText(nickname);
  await expect(list.locator(".card .time")).toHaveText("<i>now</i>");
  // The same javascript: address is treated in two ways: a picture is left out altogether, while
  // an avatar falls back to the default image.
  await expect(list.locator(".card .picture")).toHaveCount(0);
  await expect(list.locator(".card .avatar")).toHaveAttribute("src", /images\/user\.png$/);
  // The nickname's payload sits in onmouseover and needs the pointer over it before it could run.
  await list.locator(".card .nickname").hover();

  await shell.open({ start: "main/message/dmessageframe.html?useruid=U9", stub: { store: member } });
  const talk = await shell.frameOfKey(1);
  await expect(talk.locator(".bubble")).toHaveText([text, text]);
  await expect(talk.locator(".message.theirs .name")).toHaveText(nickname);
  for (const src of await talk.locator(".avatar").evaluateAll((els) => els.map((e) => e.getAttribute("src")))) expect(src).toMatch(/images\/user\.png$/);
  // The count covers elements that parsed markup would have created: an img inside a bubble or a b
  // inside a name.
  expect(await talk.locator(".bubble img, .name b").count()).toBe(0);
  await nothingRan(page);
  expect(await alerts(shell)).toEqual([]);
});
