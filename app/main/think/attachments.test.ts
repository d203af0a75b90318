/*
 * Checks how a composer takes in camera photos and gallery images: which files are compressed or
 * resized, what the copies are called, and how the entries of `imglist` hold together. The tests
 * share one path: build an in-memory phone, open a composer on it, script the camera or the
 * chooser through `mediaSettings`, then call the page's own actions. Results arrive
 * asynchronously, so the phone must settle or advance before the list, the toasts or the media log
 * are read. Opening the composer asks the camera for a photo by itself.
 */
import { describe, expect, it } from "vitest";
import type { MemoryRuntime } from "../../../platform/memory";
import type { MediaRecord } from "../../../platform/model";
import { compressedName, compressionQuality } from "../../core/attachments";
import { composer, phone, type Composer } from "./thinktesting";

/**
 * The type guard narrows the record union, so `quality`, `src` and `dst` can be read without
 * casts.
 */
const compressions = (mr: MemoryRuntime) => mr.mediaLog.filter((r): r is Extract<MediaRecord, { kind: "compress" }> => r.kind === "compress");
const resizes = (mr: MemoryRuntime) => mr.mediaLog.filter((r): r is Extract<MediaRecord, { kind: "resize" }> => r.kind === "resize");

/**
 * The camera's result has to be scripted before the action asks for it. Settling does not wait out
 * a scripted delay, so a slow compression is still pending on return.
 */
async function photo(mr: MemoryRuntime, win: Composer, size: number): Promise<void> {
  mr.mediaSettings.camera = { size };
  win.vm.getCamera();
  await mr.settle();
}

async function picked(mr: MemoryRuntime, win: Composer, ...sizes: number[]): Promise<void> {
  mr.mediaSettings.chooser = { files: sizes.map((size, i) => ({ name: `p${i}.jpg`, size })) };
  win.vm.getphoto();
  await mr.settle();
}

describe("compressing a camera photo against the upload limit", () => {
  // The quality is limit / size × 100, kept at 1 or more: 512,000 / 2,048,000 gives 25, while
  // 60,000,000 bytes would give about 0.85 and is raised to 1. An `uploadquality` of "800" makes
  // the limit 800,000 bytes, so 1,600,000 gives 50.
  it.each([
    ["exactly the limit: no compression", 512_000, undefined, null],
    ["a byte over: a quality just under 100", 512_001, undefined, (512_000 / 512_001) * 100],
    ["four times the limit: 25", 2_048_000, undefined, 25],
    ["under a limit the settings raise", 700_000, '{"uploadquality":"800"}', null],
    ["over a limit the settings raise", 1_600_000, '{"uploadquality":"800"}', 50],
    ["over a hundred times the limit: 1", 60_000_000, undefined, 1],
  ])("%s", async (_name, size, userconfig, quality) => {
    const mr = phone({ store: { useruid: "U-1", token: "T-1", avatar: "a.png", ...(userconfig ? { userconfig } : {}) } });
    const win = await composer(mr);
    await photo(mr, win, size);
    const entry = win.vm.imglist[0];
    const asked = compressions(mr);
    if (quality === null) {
      expect([asked, entry.zip_url]).toEqual([[], `camera/${entry.filename}`]);
      return;
    }
    expect(asked).toHaveLength(1);
    // Nine digits matter here: one byte over the limit gives about 99.9998, which a looser
    // comparison would take for 100.
    expect(asked[0].quality).toBeCloseTo(quality, 9);
    expect(asked[0]).toMatchObject({ src: `camera/${entry.filename}`, overwrite: true });
    expect(asked[0].dst).toMatch(new RegExp(`^compresspic/${entry.filename.split(".")[0]}_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\.jpg$`));
    expect(entry.zip_url).toBe(asked[0].dst);
  });

  it("keeps the captured file when the compressor fails", async () => {
    const mr = phone({ mediaSettings: { compressor: { outcome: "fail" } } });
    const win = await composer(mr);
    await photo(mr, win, 900_000);
    expect(win.vm.imglist[0].zip_url).toBe(`camera/${win.vm.imglist[0].filename}`);
    expect(mr.log.at(-1)).toBe("压缩图片失败：compression failed");
  });

  // Folders are dropped for both kinds of slash, and the unique part goes before the first dot, so
  // "a.b.jpg" becomes "a_G.b.jpg".
  it.each([
    ["a.b.jpg", "compresspic/a_G.b.jpg"],
    ["../../etc/passwd.jpg", "compresspic/passwd_G.jpg"],
    ["..\\..\\x.jpg", "compresspic/x_G.jpg"],
    ["noext", "compresspic/noext_G"],
  ])("names the copy of %s from its base name only", (name, copy) => {
    expect(compressedName(name, "G")).toBe(copy);
    // A one-byte file would work out at 51,200,000, so the quality is capped at 100.
    expect(compressionQuality(1, 512_000)).toBe(100);
  });
});

describe("gallery images", () => {
  it.each([
    ["twice the limit is resized by 0.5", 1_024_000, 0.5],
    ["under the limit is taken as chosen", 400_000, null],
  ])("%s", async (_name, size, ratio) => {
    const mr = phone();
    const win = await composer(mr);
    await picked(mr, win, size);
    const entry = win.vm.imglist[0];
    expect(entry.url.startsWith("data:image/jpeg;base64,")).toBe(true);
    expect(entry.filename).toBe("");
    expect(resizes(mr).map((r) => r.ratio)).toEqual(ratio === null ? [] : [ratio]);
    // 1,024,000 × 0.5 is 512,000, exactly the limit; `zip` holds the bytes, while `url` is the
    // picture as data.
    expect(entry.zip?.size).toBe(ratio === null ? size : size * ratio);
  });

  it("takes only the first of several chosen at once", async () => {
    const mr = phone();
    const win = await composer(mr);
    await picked(mr, win, 1000, 2000, 3000);
    expect(win.vm.imglist.map((e) => e.zip?.size)).toEqual([1000]);
  });
});

describe("the nine attachments", () => {
  it("refuses a tenth photo or image with its toast", async () => {
    const mr = phone();
    const win = await composer(mr);
    for (let i = 0; i < 5; i++) await photo(mr, win, 1000);
    for (let i = 0; i < 4; i++) await picked(mr, win, 1000);
    await photo(mr, win, 1000);
    await picked(mr, win, 1000);
    expect([win.vm.imglist.length, mr.toasts()]).toEqual([9, ["最多可以选9张照片", "最多可以选9张照片"]]);
  });

  // The first photo's compression is still running when its entry is deleted, and ends with two
  // later entries in the list. Matched by position, its result would overwrite a neighbour's
  // `zip_url`; the new entry also takes the next id, not the freed one.
  it("lets a result after a delete reach its own entry only, ids never repeating", async () => {
    const mr = phone({ mediaSettings: { compressor: { delayMs: 1000 } } });
    const win = await composer(mr);
    await photo(mr, win, 1_000_000);
    await photo(mr, win, 1000);
    const [first, second] = win.vm.imglist.map((e) => ({ id: e.id, zip_url: e.zip_url }));
    win.vm.delimg(first.id);
    await photo(mr, win, 1000);
    await mr.advance(1000);
    expect(win.vm.imglist.map((e) => e.id)).toEqual([second.id, second.id + 1]);
    expect(win.vm.imglist.map((e) => e.zip_url.startsWith("camera/"))).toEqual([true, true]);
  });

  it("shows a photo that cannot be read back as the error's message", async () => {
    const mr = phone({ mediaSettings: { camera: { unreadable: true } } });
    await composer(mr);
    expect(mr.toasts()).toEqual(["读取拍照文件错误：文件不存在"]);
  });
});
