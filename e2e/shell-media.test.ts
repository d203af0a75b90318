// The browser shell's media kinds: the camera and chooser stand-ins, real pictures decoded and
// encoded by the browser, the uploader, the toggle switch and the clipboard.
import { expect, test } from "./fixtures";
import { run, seen, startProbe } from "./shellprobe";

test("the camera takes a real picture of the size asked; the compressor writes a smaller real copy", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { camera: { size: 900_000, width: 2000, height: 1500 } } });
  // The steps are nested because each needs the result of the one before: capture gives a path,
  // the path an entry, the entry an address an image can load. Error callbacks note their message,
  // so a failure appears as an unexpected entry in place of a silent timeout.
  await run(frame, ({ rt, note }) => rt.media.captureImage({ index: 1, folder: "camera/" }, (path) => rt.media.resolveLocalPath(path, (entry) => {
    note([path, entry.name, entry.size, entry.localUrl.slice(0, 5)]);
    const picture = new Image();
    // Loading the file into an image proves that the browser can decode it, and gives the real
    // pixel size to compare with the stub's 2000 by 1500.
    picture.onload = () => {
      note([picture.naturalWidth, picture.naturalHeight]);
      rt.media.compressImage({ src: path, dst: "compresspic/x_1.jpg", quality: 20, overwrite: true }, (result) => rt.media.resolveLocalPath(result.target, (copy) => {
        const again = new Image();
        // The copy is decoded again to show that it is a real picture too: fewer bytes than the
        // source, the same width.
        again.onload = () => note([result.target, copy.size < entry.size, copy.size === result.size, again.naturalWidth]);
        again.src = copy.localUrl;
      }, (e) => note(e.message)), (e) => note(e.message));
      // Quality runs from 1 to 100, so the fraction 0.4 is refused. The refusal is noted ahead of
      // the first call's copy, which still has to be written, resolved and loaded; the
      // destructuring below relies on that order.
      rt.media.compressImage({ src: path, dst: "compresspic/x_2.jpg", quality: 0.4 }, () => note("compressed"), (e) => note(e.message));
    };
    picture.src = entry.localUrl;
  }, (e) => note(e.message)), (e) => note(e.message)));
  await expect.poll(() => seen(frame)).toHaveLength(4);
  const [first, size, refused, copy] = (await seen(frame)) as [string[], number[], string, unknown[]];
  expect(first[0]).toMatch(/^camera\/\d+\.jpg$/);
  // "camera/" is 7 characters long, so slice(7) leaves the bare file name, which the entry must
  // carry.
  expect(first.slice(1)).toEqual([first[0].slice(7), 900_000, "blob:"]);
  expect([size, refused, copy]).toEqual([[2000, 1500], "quality must be 1 to 100", ["compresspic/x_1.jpg", true, true, 2000]]);
  // The refused call is recorded as well: three entries for one capture and two compressions.
  expect(await shell.api("media")).toMatchObject([{ kind: "capture", folder: "camera/", index: 1 }, { kind: "compress", quality: 20, dst: "compresspic/x_1.jpg" }, { kind: "compress", quality: 0.4 }]);
});

test("a cancelled or failing camera answers its error", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { camera: { outcome: "cancel" } } });
  // The same page code runs twice, and only the stub's outcome differs between the runs. The error
  // is noted whole, so code and message are both compared.
  const take = () => run(frame, ({ rt, note }) => rt.media.captureImage({ folder: "camera/" }, (p) => note(p), (e) => note(e)));
  await take();
  await shell.configure({ camera: { outcome: "fail", message: "no camera" } });
  await take();
  await expect.poll(() => seen(frame)).toEqual([{ code: 12, message: "用户取消" }, { code: -1, message: "no camera" }]);
});

test("the chooser answers the picked pictures and texts, read as a data address or text; a cancel answers nothing", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { chooser: { files: [{ name: "a.jpg", size: 300_000 }, { name: "b.txt", type: "text/plain", text: "<b>粗</b>" }] } } });
  const choose = () => run(frame, ({ rt, note }) => rt.media.chooseFiles({ accept: "image/*", multiple: true }, (files) => {
    note(files.map((f) => [f.name, f.size, f.type]));
    rt.media.readAsDataURL(files[0], (address) => {
      // The first 27 characters are the 23 of "data:image/jpeg;base64," and four of content,
      // enough to show that the data begins as a JPEG does.
      note(address.slice(0, 27));
      // The text is read only after the picture's address has arrived, which fixes the order of
      // the notes.
      rt.media.readAsText(files[1], (text) => note(text));
    });
  }, () => note("cancelled")));
  await choose();
  await expect.poll(() => seen(frame)).toHaveLength(3);
  await shell.configure({ chooser: { outcome: "cancel" } });
  await choose();
  // The text file was given no size, so its 10 is the UTF-8 length of the text: 3 bytes for the
  // opening tag, 3 for 粗 and 4 for the closing tag. The cancelled choice adds its own note and no
  // second list of files.
  await expect.poll(() => seen(frame)).toEqual([[["a.jpg", 300_000, "image/jpeg"], ["b.txt", 10, "text/plain"]], "data:image/jpeg;base64,/9j/", "<b>粗</b>", "cancelled"]);
});

test("the uploader posts the local file as the form field \"file\" and answers the status", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { camera: { size: 50_000 } } });
  await run(frame, ({ rt, note }) => rt.media.captureImage({ folder: "camera/" }, (path) => {
    // One upload names the picture just taken, the other a path that no capture produced.
    rt.media.upload("/Getredisvalue.ashx?key=reallock", path, (status) => note(status));
    rt.media.upload("/Getredisvalue.ashx?key=none", "camera/gone.jpg", (status) => note(status));
  }, (e) => note(e.message)));
  // The two uploads may finish in either order, so the statuses are sorted before comparing. The
  // missing file answers 0.
  await expect.poll(async () => [...((await seen(frame)) as number[])].sort()).toEqual([0, 200]);
  const sent = (await shell.shellRequests()).filter((r) => r.url.includes("Getredisvalue"));
  // Only one request is on record: the upload of the missing file ended before anything was sent.
  expect(sent.map((r) => [r.method, r.url, r.status])).toEqual([["POST", "/Getredisvalue.ashx?key=reallock", 200]]);
  expect(sent[0].body).toMatch(/^file=\d+\.jpg$/);
});

test("a toggle switch tells the page of a tap only; the clipboard answers both of its forms", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { clipboard: "粘贴XYZ" } });
  // The switch is attached by selector, so its element has to exist first, and it needs a size for
  // the click to land on.
  await frame.evaluate(() => {
    const box = document.createElement("div");
    box.id = "mySwitch";
    box.style.cssText = "width:60px;height:30px;background:#ccc";
    document.body.append(box);
  });
  await run(frame, ({ rt, note }) => {
    const control = rt.controls.toggleSwitch("#mySwitch", (active) => note(["tapped", active]));
    // Setting the state from code must not call the callback. The exact list below proves it, as
    // its only "tapped" entry comes from the click, which turns true to false.
    control.set(true);
    note(["set", control.isActive, rt.clipboard.read(), rt.clipboard.pasteboard("public.utf8-plain-text")]);
  });
  const box = frame.locator("#mySwitch");
  await expect(box).toHaveClass(/active/);
  await box.click();
  await expect.poll(() => seen(frame)).toEqual([["set", true, "粘贴XYZ", "粘贴XYZ"], ["tapped", false]]);
  await expect(box).not.toHaveClass(/active/);
  await expect(box).toHaveAttribute("aria-checked", "false");
});

test("the recorder makes a real video that a player loads; its frame is drawn scaled as a PNG; the address reads back whole", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { recorder: { size: 200_000 } } });
  await frame.evaluate(() => {
    const box = document.createElement("div");
    box.id = "player";
    box.style.cssText = "width:113px;height:113px";
    document.body.append(box);
  });
  await run(frame, ({ rt, note }) => {
    const player = rt.videos.create("#player", "", {
      // The player is created with an empty address, so this runs only after load is given the
      // recorded file further down. By then `player` has been assigned and can be used inside.
      onLoadedData: () => {
        const png = player.frame(0.8);
        player.setPoster(png);
        const picture = new Image();
        picture.onload = () => note(["frame", png.slice(0, 22), picture.naturalWidth, picture.naturalHeight]);
        picture.src = png;
      },
    });
    // Before a video is loaded there is no picture to draw, and frame answers an empty string.
    note(["before", player.frame(0.8)]);
    rt.media.captureVideo({ folder: "_doc/camera/" }, (path) => rt.media.resolveLocalPath(path, (entry) => {
      note([path, entry.name, entry.size, entry.file.type]);
      // Reading the file back is started before the player loads it, and the destructuring below
      // expects the "read" note ahead of the "frame" note.
      rt.media.readLocalAddress(entry.localUrl, (file) => note(["read", file.size, file.type]), (e) => note(e.message));
      player.load(entry.localUrl);
    }, (e) => note(e.message)), (e) => note(e.message));
  });
  await expect.poll(() => seen(frame)).toHaveLength(4);
  const [before, recorded, read, drawn] = (await seen(frame)) as [unknown[], string[], unknown[], unknown[]];
  expect(recorded[0]).toMatch(/^_doc\/camera\/\d+\.webm$/);
  // "_doc/camera/" is 12 characters, so slice(12) leaves the file name. The drawn frame is 77 by
  // 51, which follows the video's own size and not the 113 pixel box: 0.8 of 113 would be about
  // 90.
  expect([before, recorded.slice(1), read, drawn]).toEqual([
    ["before", ""], [recorded[0].slice(12), 200_000, "video/webm"], ["read", 200_000, "video/webm"], ["frame", "data:image/png;base64,", 77, 51],
  ]);
  await expect(frame.locator("#player video")).toHaveAttribute("poster", /^data:image\/png;base64,/);
  expect((await shell.api<{ kind: string }[]>("media")).at(0)).toEqual({ kind: "record", folder: "_doc/camera/" });
});

test("a file input keeps its last pick over a cancelled one; chosen videos play", async ({ shell }) => {
  const frame = await startProbe(shell, { stub: { chooser: { files: [{ name: "clip.webm", type: "video/webm", size: 10_485_761 }] } } });
  await run(frame, ({ rt, note }) => {
    const input = rt.media.fileInput({ accept: "video/*" });
    // The second run is a separate call into the page and shares no local variables with this one,
    // so the input is kept on the window.
    (window as unknown as { input: typeof input }).input = input;
    input.open((files) => {
      note(files.map((f) => [f.name, f.size, f.type]));
      const video = document.createElement("video");
      video.onloadeddata = () => note(["played", video.videoWidth]);
      rt.media.readAsDataURL(files[0], (address) => (video.src = address));
    });
  });
  await expect.poll(() => seen(frame)).toHaveLength(2);
  await shell.configure({ chooser: { outcome: "cancel" } });
  await run(frame, ({ note }) => {
    const input = (window as unknown as { input: { files: File[]; open(f: () => void): void } }).input;
    input.open(() => note("changed"));
    // The delay gives a wrongly sent change time to be noted first. The files are then read from
    // the input itself, which must still hold the earlier pick.
    setTimeout(() => note(input.files.map((f) => f.name)), 50);
  });
  // A callback fired by the cancelled choice would add "changed" to this list and break the match.
  await expect.poll(() => seen(frame)).toEqual([[["clip.webm", 10_485_761, "video/webm"]], ["played", 96], ["clip.webm"]]);
});
