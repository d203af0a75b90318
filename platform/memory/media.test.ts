import { describe, expect, it } from "vitest";
import type { LocalEntry, MediaError, Runtime } from "../types";
import { MemoryRuntime } from "./runtime";
import { FRAME_PNG } from "./media";

/**
 * Each call makes a separate runtime, so files, logs and clock never carry over between tests. The
 * options are spread last, so a test's own `transport` would replace the answer of 200 and "(ok)".
 */
async function phone(options: ConstructorParameters<typeof MemoryRuntime>[0] = {}) {
  const mr = new MemoryRuntime({ transport: () => ({ status: 200, text: "(ok)" }), ...options });
  const rt: Runtime = (await mr.open("main/test.html")).rt;
  return { mr, rt };
}

/** The path a capture answers, or its error. */
async function capture(mr: MemoryRuntime, rt: Runtime, folder = "camera/"): Promise<string | MediaError> {
  // A starting word that no capture answers, so a run in which neither callback fires shows up as
  // "nothing" in the failed comparison.
  let outcome: string | MediaError = "nothing";
  rt.media.captureImage({ index: 1, folder }, (path) => (outcome = path), (error) => (outcome = error));
  await mr.settle();
  return outcome;
}

/**
 * Success and error land in the same variable, so the caller casts to the one it expects. The
 * starting error has no code, which tells a lookup that never answered from one that answered code
 * 13.
 */
async function resolve(mr: MemoryRuntime, rt: Runtime, path: string): Promise<LocalEntry | MediaError> {
  let outcome: LocalEntry | MediaError = { message: "nothing" };
  rt.media.resolveLocalPath(path, (entry) => (outcome = entry), (error) => (outcome = error));
  await mr.settle();
  return outcome;
}

describe("the camera stand-in", () => {
  it("takes a photo of the size asked into the folder, named by its moment", async () => {
    const { mr, rt } = await phone({ mediaSettings: { camera: { size: 512001 } } });
    const path = (await capture(mr, rt)) as string;
    // The clock is read after the settle, so this holds as long as taking a photo with no delay
    // leaves the fake time unchanged.
    expect(path).toBe(`camera/${mr.clock.now()}.jpg`);
    // The camera answered a path without the "_doc/" prefix; resolving it with the prefix must
    // reach the same file.
    const entry = (await resolve(mr, rt, "_doc/" + path)) as LocalEntry;
    expect([entry.name, entry.size, entry.file.type]).toEqual([`${mr.clock.now()}.jpg`, 512001, "image/jpeg"]);
    // A second photo needs a path of its own although names come from the clock.
    expect(await capture(mr, rt)).not.toBe(path);
    expect(mr.mediaLog[0]).toEqual({ kind: "capture", folder: "camera/", index: 1 });
  });

  // A cancel has a fixed code and message, while a failure carries the setting's message under
  // code -1. `as const` keeps each outcome a literal, as the settings' type needs.
  it.each([
    ["a cancel", { outcome: "cancel" as const }, { code: 12, message: "用户取消" }],
    ["a failure", { outcome: "fail" as const, message: "busy" }, { code: -1, message: "busy" }],
  ])("answers %s as an error", async (_name, camera, error) => {
    const { mr, rt } = await phone({ mediaSettings: { camera } });
    expect(await capture(mr, rt)).toEqual(error);
  });

  it("can take a photo whose path resolves to nothing", async () => {
    // The capture itself still succeeds here; the error appears at the later resolve.
    const { mr, rt } = await phone({ mediaSettings: { camera: { unreadable: true } } });
    expect(await resolve(mr, rt, (await capture(mr, rt)) as string)).toEqual({ code: 13, message: "文件不存在" });
  });
});

describe("the recorder", () => {
  it("records a video of the size and type asked into the folder, named by its moment, and reads it back whole", async () => {
    // One byte more than 10 × 1024 × 1024 = 10,485,760, and far from the default video size, so
    // the setting must have been used.
    const { mr, rt } = await phone({ mediaSettings: { recorder: { size: 10_485_761, type: "video/mp4" } } });
    let path = "";
    rt.media.captureVideo({ folder: "_doc/camera/" }, (p) => (path = p), () => undefined);
    await mr.settle();
    // The folder was given with "_doc/", and the answered path keeps it; the ending .mp4 follows
    // from the type.
    expect([path, mr.mediaLog]).toEqual([`_doc/camera/${mr.clock.now()}.mp4`, [{ kind: "record", folder: "_doc/camera/" }]]);
    const entry = (await resolve(mr, rt, path)) as LocalEntry;
    let read: File | null = null;
    rt.media.readLocalAddress(entry.localUrl, (file) => (read = file), () => undefined);
    await mr.settle();
    expect([read!.name, read!.size, read!.type]).toEqual([entry.name, 10_485_761, "video/mp4"]);
  });

  it.each([
    ["a cancel", { outcome: "cancel" as const }, { code: 12, message: "用户取消" }],
    ["a failure", { outcome: "fail" as const, message: "busy" }, { code: -1, message: "busy" }],
  ])("answers %s as an error", async (_name, recorder, error) => {
    const { mr, rt } = await phone({ mediaSettings: { recorder } });
    let outcome: unknown = null;
    rt.media.captureVideo({ folder: "_doc/camera/" }, (p) => (outcome = p), (e) => (outcome = e));
    await mr.settle();
    expect(outcome).toEqual(error);
  });
});

describe("reading a local address back", () => {
  // The data address holds eight base64 characters, two of them padding, hence 4 bytes; it carries
  // no file name, so the name is empty. An empty source fails just as an unknown file does.
  it.each([
    ["a data address", "data:video/webm;base64,GkXfow==", ["", 4, "video/webm"]],
    ["an address no file has", "file:///_doc/camera/none.webm", { code: 13, message: "文件不存在" }],
    ["an empty source", "", { code: 13, message: "文件不存在" }],
  ])("answers %s", async (_name, address, expected) => {
    const { mr, rt } = await phone();
    let outcome: unknown = null;
    rt.media.readLocalAddress(address, (file) => (outcome = [file.name, file.size, file.type]), (e) => (outcome = e));
    await mr.settle();
    expect(outcome).toEqual(expected);
  });
});

describe("the compressor", () => {
  it("writes a smaller copy under the name asked and records its arguments", async () => {
    const { mr, rt } = await phone({ mediaSettings: { camera: { size: 2_048_000 } } });
    const src = (await capture(mr, rt)) as string;
    let result: unknown;
    rt.media.compressImage({ src, dst: "compresspic/a_1.jpg", quality: 25, overwrite: true }, (r) => (result = r), (e) => (result = e));
    await mr.settle();
    // Quality is a percentage of the source size here: 2,048,000 × 25 / 100 = 512,000 bytes.
    expect(result).toEqual({ target: "compresspic/a_1.jpg", size: 512_000 });
    expect(((await resolve(mr, rt, "compresspic/a_1.jpg")) as LocalEntry).size).toBe(512_000);
    // The capture was logged first, so the compression is the last entry.
    expect(mr.mediaLog.at(-1)).toEqual({ kind: "compress", src, dst: "compresspic/a_1.jpg", quality: 25, overwrite: true });
  });

  // Each row spoils one thing in an otherwise valid call. 0.5 and 101 lie just outside the
  // accepted range of 1 to 100.
  it.each([
    ["a quality below 1", { quality: 0.5 }, {}, "quality must be 1 to 100"],
    ["a quality above 100", { quality: 101 }, {}, "quality must be 1 to 100"],
    ["no such file", { src: "camera/none.jpg" }, {}, "文件不存在"],
    ["a failing compressor", {}, { outcome: "fail" as const }, "compression failed"],
  ])("fails for %s", async (_name, change, compressor, message) => {
    const { mr, rt } = await phone({ mediaSettings: { compressor } });
    const src = (await capture(mr, rt)) as string;
    let error: MediaError | null = null;
    // `change` is spread last so that it overrides the valid `src` or `quality`.
    rt.media.compressImage({ src, dst: "compresspic/x.jpg", quality: 50, overwrite: true, ...change }, () => undefined, (e) => (error = e));
    await mr.settle();
    // Compares the message alone, so the error's code is left open.
    expect(error).toMatchObject({ message });
  });

  it("answers after the delay its setting gives", async () => {
    const { mr, rt } = await phone({ mediaSettings: { compressor: { delayMs: 500 } } });
    const src = (await capture(mr, rt)) as string;
    let done = false;
    rt.media.compressImage({ src, dst: "compresspic/x.jpg", quality: 50 }, () => (done = true), () => undefined);
    // Stops one millisecond short of the 500 set, then steps onto it, which pins the delay
    // exactly.
    await mr.advance(499);
    expect(done).toBe(false);
    await mr.advance(1);
    expect(done).toBe(true);
  });
});

describe("the chooser and reading files", () => {
  it("answers the files a setting picks, read as a data address or text", async () => {
    const { mr, rt } = await phone({ mediaSettings: { chooser: { files: [{ name: "a.png", type: "image/png", size: 400_000 }, { name: "n.txt", type: "text/plain", text: "你好" }] } } });
    let files: File[] = [];
    rt.media.chooseFiles({ accept: "image/*", multiple: true }, (f) => (files = f));
    await mr.settle();
    // The text file has no size setting: its 6 bytes are two characters of three UTF-8 bytes each.
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([["a.png", 400_000, "image/png"], ["n.txt", 6, "text/plain"]]);
    const read: string[] = [];
    // The prefix "data:image/png;base64," takes 22 of the 30 characters; the other 8 encode the
    // first six bytes of the PNG signature.
    rt.media.readAsDataURL(files[0], (address) => read.push(address.slice(0, 30)));
    rt.media.readAsText(files[1], (text) => read.push(text));
    await mr.settle();
    expect(read).toEqual(["data:image/png;base64,iVBORw0K", "你好"]);
  });

  it("keeps a file input's last pick over a cancelled one", async () => {
    const { mr, rt } = await phone({ mediaSettings: { chooser: { files: [{ name: "v.webm", type: "video/webm", size: 1000 }] } } });
    const input = rt.media.fileInput({ accept: "video/*" });
    const heard: string[][] = [];
    input.open((files) => heard.push(files.map((f) => f.name)));
    // Opening does not fill `files` at once; the pick arrives with the settle.
    expect(input.files).toEqual([]);
    await mr.settle();
    // Settings are looked up through the runtime at use, so replacing the chooser here affects an
    // input that already exists.
    mr.mediaSettings.chooser = { outcome: "cancel" };
    input.open((files) => heard.push(files.map((f) => f.name)));
    await mr.settle();
    // The cancelled round neither calls the listener again nor empties `files`.
    expect([heard, input.files.map((f) => [f.name, f.size, f.type])]).toEqual([[["v.webm"]], [["v.webm", 1000, "video/webm"]]]);
    expect(mr.mediaLog).toEqual([{ kind: "choose", accept: "video/*", multiple: false }, { kind: "choose", accept: "video/*", multiple: false }]);
  });

  it.each([
    ["a cancel", { mediaSettings: { chooser: { outcome: "cancel" as const } } }],
    ["no setting", {}],
  ])("calls the cancel for %s", async (_name, options) => {
    const { mr, rt } = await phone(options);
    const heard: string[] = [];
    rt.media.chooseFiles({ accept: "text/plain" }, () => heard.push("chosen"), () => heard.push("cancel"));
    await mr.settle();
    expect(heard).toEqual(["cancel"]);
  });
});

describe("the background uploader", () => {
  it("posts the file as the field \"file\" and answers the status and text", async () => {
    const { mr, rt } = await phone();
    const path = (await capture(mr, rt)) as string;
    const done: unknown[] = [];
    rt.media.upload("http://x/Up.ashx?a=1", path, (status, text) => done.push(status, text));
    rt.media.upload("http://x/Up.ashx?a=2", "camera/none.jpg", (status, text) => done.push(status, text));
    await mr.settle();
    // The upload started second answers first: its file does not exist, so it reports status 0 and
    // empty text without sending a request.
    expect(done).toEqual([0, "", 200, "(ok)"]);
    // Cutting 7 characters removes "camera/", leaving the file name as the field's value.
    expect(mr.requests).toEqual([{ method: "POST", url: "http://x/Up.ashx?a=1", body: `file=${path.slice(7)}` }]);
  });
});

describe("the toggle switch, the video player and the clipboard", () => {
  it("tells the listener of a gesture only", async () => {
    const { mr, rt } = await phone();
    const heard: boolean[] = [];
    const control = rt.controls.toggleSwitch("#mySwitch", (active) => heard.push(active));
    // Setting the state from code changes it silently; the listener hears just the gesture played
    // on the recorded control below.
    control.set(true);
    expect([control.isActive, heard]).toEqual([true, []]);
    mr.toggles[0].control.toggle();
    expect([control.isActive, heard]).toEqual([false, [false]]);
  });

  it("tells a video player's listener when its data has loaded; its frame is a fixed picture once it has a video", async () => {
    const { mr, rt } = await phone();
    const frames: string[] = [];
    // The listener may name `player` before the assignment is complete, because it first runs at
    // `loadVideoData`.
    const player = rt.videos.create("#player", "", { onLoadedData: () => frames.push(player.frame(0.8)) });
    // With no source the frame is empty and its scale is not recorded, which is why `mr.frames`
    // later holds a single 0.8.
    expect(player.frame(0.8)).toBe("");
    player.load("file:///_doc/camera/1.webm");
    mr.loadVideoData(mr.videos[0]);
    player.setPoster(frames[0]);
    expect([frames, mr.frames, mr.videos[0]]).toMatchObject([[FRAME_PNG], [0.8], { src: "file:///_doc/camera/1.webm", poster: FRAME_PNG }]);
  });

  it("reads the clipboard as Android and the pasteboard as iOS ask it", async () => {
    const { rt } = await phone({ clipboard: "XYZ" });
    // The pasteboard answers the text for the plain-text type and an empty string for the picture
    // type.
    expect([rt.clipboard.read(), rt.clipboard.pasteboard("public.utf8-plain-text"), rt.clipboard.pasteboard("public.png")]).toEqual(["XYZ", "XYZ", ""]);
  });
});
