/*
 * Opens the two anonymous inbox pages on scripted answers and checks how entries become rows and
 * what a failed request shows. Both pages call the same handler and differ in the message type
 * they send, "3" for alerts and "4" for messages. inbox covers the usual path; the last test
 * builds its own runtime because it also has to script the file lookup.
 */
import { describe, expect, it } from "vitest";
import { uploadDir } from "../../core/service";
import { OBJECTS } from "../../cards/testing";
import type { AnonymousMessageRow, NoticeRow } from "../../cards/messagerows";
import { asked, keyed, messageRuntime } from "./messagetesting";
import type { Answer } from "../../core/scripted";

async function inbox(page: "anonymousalertframe" | "anonymousmessageframe", answer: Answer) {
  const mr = messageRuntime({ "Getusermessage.ashx": answer });
  const win = await mr.open(`main/message/${page}.html`, { id: page });
  await mr.settle();
  return { mr, win };
}

describe("the anonymous alerts", () => {
  it("list the alerts as notice rows in key order under the name 匿名", async () => {
    // Compared as text, "10" would come before "9"; the expected order is by number.
    const alerts = { "10": { messagetext: "十", time: "t10", nickname: "someone" }, "9": { messagetext: "九", time: "t9" } };
    const { mr, win } = await inbox("anonymousalertframe", { reply: alerts });
    expect(asked(mr, "Getusermessage.ashx")).toEqual([[["useruid", "U1"], ["token", "K1"], ["messagetype", "3"], ["pageindex", "1"]]]);
    expect((win.vm.rows as NoticeRow[]).map((r) => r.messagetext)).toEqual(["九", "十"]);
    expect(win.vm.niming).toBe("匿名");
  });

  it("show the status, the ready state and the status text in turn when the request fails", async () => {
    const { mr, win } = await inbox("anonymousalertframe", { status: 503, text: "" });
    const alerts = () => mr.dialogs.filter((d) => d.kind === "alert").map((d) => d.message);
    // Only the first alert is up until it is answered; each respondAlert brings the next.
    expect(alerts()).toEqual(["503"]);
    mr.respondAlert();
    mr.respondAlert();
    expect(alerts()).toEqual(["503", "4", expect.any(String)]);
    expect(win.vm.rows).toEqual([]);
  });
});

describe("the anonymous messages", () => {
  it("keep the sender's name in the row, and look up each row's avatar and attachment on that row", async () => {
    // Key 5 comes first and alone has an attachment, so a result put on the wrong row would show.
    // The undefined sharecnt has to become "0".
    const entries = keyed([5, 2], (k) => ({ headerpng: "h" + k + ".png", img: k === "5" ? "p5.jpg" : "", nickname: "named " + k, sharecnt: undefined }));
    const { mr, win } = await inbox("anonymousmessageframe", { reply: entries });
    const rows = win.vm.rows as AnonymousMessageRow[];
    expect(rows.map((r) => [r.uid, r.nickname, r.sharecnt])).toEqual([["M2", "named 2", "0"], ["M5", "named 5", "0"]]);
    // An empty attachment stays empty and gets no address, while a present one also gets the
    // reduced-quality suffix.
    expect(rows.map((r) => [r.headerpng, r.img])).toEqual([
      [OBJECTS + "Avatar/h2.png", ""],
      [OBJECTS + "Avatar/h5.png", OBJECTS + "p5.jpg?x-oss-process=image/quality,q_20"],
    ]);
    expect(asked(mr, "Getusermessage.ashx")[0]).toContainEqual(["messagetype", "4"]);
  });

  it("start each row's avatar from the upload folder until its lookup answers", async () => {
    // The dropped lookup never answers, so the row keeps its first avatar address.
    const mr = messageRuntime({ "Getusermessage.ashx": { reply: keyed([1], () => ({ headerpng: "h1.png" })) }, "Getfile.ashx": { drop: true } });
    const win = await mr.open("main/message/anonymousmessageframe.html");
    await mr.settle();
    expect((win.vm.rows as AnonymousMessageRow[])[0].headerpng).toBe(uploadDir() + "h1.png");
    expect(mr.dialogs).toEqual([]);
  });
});
