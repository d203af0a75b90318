/*
 * Drives a running test service with requests for stored objects, first for their addresses and
 * then for their bytes. Before the tests, with seeding off, the objects are put straight into the
 * service's store and one member into its database. Getfile.ashx answers an address wrapped in the
 * caller's callback, and the paths under /upload/ answer the bytes, as stored or processed by a
 * suffix. The tests share the service, and the photograph test counts the files kept in its data
 * folder, so an earlier test leaving a processed picture there would break it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { patternAvatar } from "./images/pictures";
import { demoPicture } from "./images/demo-pictures";

const PICTURE = "0F1E2D3C_4B5A_4978_8695_A4B3C2D1E0F9.png";
const TEXT = "0F1E2D3C_4B5A_4978_8695_A4B3C2D1E0FA.txt";
const VIDEO = "0F1E2D3C_4B5A_4978_8695_A4B3C2D1E0FB.mp4";
const PHOTO = "0F1E2D3C_4B5A_4978_8695_A4B3C2D1E0FC.jpg";
const BROKEN = "0F1E2D3C_4B5A_4978_8695_A4B3C2D1E0FD.jpg";
const MEMBER = { useruid: "AAAAAAAA-0000-4000-8000-000000000001", token: "TOKEN-ALICE" };

let service: TestService;
let visitor: string;
const picture = await patternAvatar("a picture");
const photo = demoPicture(0);
/**
 * Opens with the marker bytes of a JPEG but holds plain text after them, so it looks like a
 * picture until something decodes it.
 */
const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("not a picture after all")]);

beforeAll(async () => {
  service = await startTestService({ seed: false });
  visitor = service.settings.visitorIdentity;
  service.store.putNamed(PICTURE, picture);
  service.store.putNamed(TEXT, Buffer.from("附件正文：你好", "utf8"));
  service.store.putNamed(PHOTO, photo);
  service.store.putNamed(BROKEN, broken);
  // Only the start of an MP4 and zero bytes, with no frame in it; the snapshot test still expects
  // a picture from this object.
  service.store.putNamed(VIDEO, Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypmp42"), Buffer.alloc(16)]));
  // Written with plain SQL because insertUser takes no token, and the member must be signed in
  // from the start.
  service.db.prepare("INSERT INTO users (useruid, phoneno, nickname, token, created_at) VALUES (?, ?, ?, ?, 0)")
    .run(MEMBER.useruid, "13900000001", "alice", MEMBER.token);
});
afterAll(() => service.dispose());

/**
 * A bare "?" is left unencoded, since encodeURIComponent would turn it into %3F. The grid form
 * sends jsoncallback=? literally and expects its answer to begin with "?(".
 */
const query = (params: [string, string][]) => params.map(([k, v]) => (v === "?" ? `${k}=?` : `${k}=${encodeURIComponent(v)}`)).join("&");
const lead = (callback: string): [string, string][] => [["jsoncallback", callback], ["suiji", "0.25"], ["timestamp", "1767225600000"]];

describe("Getfile.ashx", () => {
  // Identities and expected answers are functions because this table is built while the tests are
  // collected, before beforeAll has set service and visitor. Without a rowindex, a missing object
  // answers an empty result.
  it.each([
    ["avatar form, stock avatar", "cb7", "Avatar/1.png", () => visitor, () => "", () => ({ result: `${service.origin}/upload/Avatar/1.png` })],
    ["avatar form, member", "cb7", "Avatar/3.png", () => MEMBER.useruid, () => MEMBER.token, () => ({ result: `${service.origin}/upload/Avatar/3.png` })],
    ["avatar form, no such avatar", "cb7", "Avatar/nobody.png", () => visitor, () => visitor, () => ({ result: "" })],
    ["older form, a picture", "cb7", PICTURE, () => visitor, () => visitor, () => ({ result: `${service.origin}/upload/${PICTURE}` })],
    ["older form, nothing", "cb7", "", () => visitor, () => visitor, () => ({ result: "" })],
  ])("%s", async (_name, callback, objectName, useruid, token, expected) => {
    const answer = await service.fetchRaw("/Getfile.ashx?" + query([...lead(callback), ["objectName", objectName], ["useruid", useruid()], ["token", token()]]));
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(`${callback}(${JSON.stringify(expected())})`);
  });

  it("grid form answers ?( {result, rowindex} ) with an address ending in the object name", async () => {
    const answer = await service.fetchRaw("/Getfile.ashx?" + query([...lead("?"), ["objectName", PICTURE], ["useruid", visitor], ["token", visitor], ["rowindex", "3"]]));
    expect(answer.text.slice(0, 2)).toBe("?(");
    // Cuts the leading "?(" and the closing ")" to leave the JSON.
    const record = JSON.parse(answer.text.slice(2, -1));
    expect(record).toEqual({ result: `${service.origin}/upload/${PICTURE}`, rowindex: "3" });
    expect(record.result.slice(record.result.lastIndexOf("/") + 1)).toBe(PICTURE);
    // Only the path of the answered address is requested, with a quality suffix added; the picture
    // is a PNG, so the stored bytes are expected back unchanged.
    const download = await service.fetchRaw(new URL(record.result).pathname + "?x-oss-process=image/quality,q_90");
    expect(download.bytes.equals(picture)).toBe(true);
  });

  it("grid form marks a missing object with \"undefined\" after the first character", async () => {
    const answer = await service.fetchRaw("/Getfile.ashx?" + query([...lead("?"), ["objectName", "missing.png"], ["useruid", visitor], ["token", visitor], ["rowindex", "1"]]));
    expect(answer.text).toBe('?({"result":"undefined","rowindex":"1"})');
    // The word must not stand at position 0, where a test for an index above zero would miss it.
    // In the answer above it begins at position 13.
    expect(answer.text.indexOf("undefined")).toBeGreaterThan(0);
  });

  it("the address follows the host the request came by, when it is our own loopback", async () => {
    const answer = await service.fetchRaw("/Getfile.ashx?" + query([...lead("cb"), ["objectName", PICTURE]]), { headers: { host: `localhost:${service.port}` } });
    expect(JSON.parse(answer.text.slice(3, -1)).result).toBe(`http://localhost:${service.port}/upload/${PICTURE}`);
    // A foreign host name is not echoed into the address; the service falls back to its own
    // origin.
    const spoofed = await service.fetchRaw("/Getfile.ashx?" + query([...lead("cb"), ["objectName", PICTURE]]), { headers: { host: "evil.example" } });
    expect(JSON.parse(spoofed.text.slice(3, -1)).result).toBe(`${service.origin}/upload/${PICTURE}`);
  });

  // The rejection is wrapped in the callback like any other answer and carries msg instead of
  // result. The request names a real member, so it is the token alone that fails.
  it.each([
    ["avatar form", "cb", [] as [string, string][], 'cb({"msg":"验证失败!"})'],
    ["grid form", "?", [["rowindex", "1"]] as [string, string][], '?({"msg":"验证失败!"})'],
  ])("a forged token gets the token rejection: %s", async (_name, callback, extra, expected) => {
    const answer = await service.fetchRaw("/Getfile.ashx?" + query([...lead(callback), ["objectName", PICTURE], ["useruid", MEMBER.useruid], ["token", "FORGED"], ...extra]));
    expect(answer.text).toBe(expected);
  });
});

describe("object downloads", () => {
  // Qualities 1 and 100 are the ends of the accepted range; 0 and 101 are refused further down.
  // The encoded separator must lead to the same kind of answer as a plain slash.
  it.each([
    ["a picture", `/upload/${PICTURE}`, "image/png"],
    ["a picture at the lowest quality", `/upload/${PICTURE}?x-oss-process=image/quality,q_1`, "image/png"],
    ["a picture at the highest quality", `/upload/${PICTURE}?x-oss-process=image/quality,q_100`, "image/png"],
    ["a picture with cache breakers", `/upload/${PICTURE}?suiji=0.3&timestamp=1000`, "image/png"],
    ["a text attachment", `/upload/${TEXT}?suiji=0.3&timestamp=1000`, "text/plain; charset=utf-8"],
    ["a stock avatar", "/upload/Avatar/2.png", "image/png"],
    ["an encoded folder separator", "/upload/Avatar%2F2.png", "image/png"],
  ])("%s", async (_name, path, type) => {
    const answer = await service.fetchRaw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    // The sandbox policy keeps an object opened directly in a browser from running scripts, and
    // nosniff keeps the browser from treating it as another type than the one declared.
    expect(answer.headers["content-security-policy"]).toBe("sandbox");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("a photograph asked at a low quality is a smaller JPEG of the same size, made once and then kept", async () => {
    const path = `/upload/${PHOTO}?x-oss-process=image/quality,q_20`;
    const kept = () => readdirSync(join(service.settings.dataDir, "processed"));
    // Two requests for the same quality start together, so the second arrives before a finished
    // file can be counted on. Equal bytes and a single kept file show that the overlap leaves no
    // duplicate.
    const [first, together] = await Promise.all([service.fetchRaw(path), service.fetchRaw(path)]);
    expect(first.status).toBe(200);
    expect(first.headers["content-type"]).toBe("image/jpeg");
    // The stored photograph is 1280 by 960, so a lower quality must shrink the bytes and not the
    // dimensions.
    expect(await sharp(first.bytes).metadata()).toMatchObject({ format: "jpeg", width: 1280, height: 960 });
    expect(first.bytes.length).toBeLessThan(photo.length / 3);
    expect(together.bytes.equals(first.bytes)).toBe(true);
    expect(kept()).toHaveLength(1);

    const again = await service.fetchRaw(path);
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(kept()).toHaveLength(1);

    // Another quality is another picture; without a suffix the stored one comes back.
    const higher = await service.fetchRaw(`/upload/${PHOTO}?x-oss-process=image/quality,q_60`);
    expect(higher.bytes.length).toBeGreaterThan(first.bytes.length);
    // Each quality is kept as a file of its own: one for q_20, now a second for q_60.
    expect(kept()).toHaveLength(2);
    expect((await service.fetchRaw(`/upload/${PHOTO}`)).bytes.equals(photo)).toBe(true);
  });

  // When a quality cannot be applied, the answer is still 200 with the stored bytes and type, not
  // an error.
  it.each([
    ["a JPEG that does not decode", BROKEN, () => broken, "image/jpeg"],
    ["a PNG, which has no quality", PICTURE, () => picture, "image/png"],
  ])("%s is served as stored at any quality", async (_name, name, stored, type) => {
    const answer = await service.fetchRaw(`/upload/${name}?x-oss-process=image/quality,q_20`);
    expect([answer.status, answer.headers["content-type"]]).toEqual([200, type]);
    expect(answer.bytes.equals(stored())).toBe(true);
  });

  it("a text attachment comes back as the UTF-8 text stored", async () => {
    expect((await service.fetchRaw(`/upload/${TEXT}`)).text).toBe("附件正文：你好");
  });

  it("a video's snapshot is a still picture of the asked size", async () => {
    const answer = await service.fetchRaw(`/upload/${VIDEO}?x-oss-process=video/snapshot,t_50000,f_jpg,w_800,h_600`);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/png");
    // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
    // width stands at byte 16 and the height at byte 20, both big-endian. The request says f_jpg,
    // yet the answer is a PNG.
    expect(answer.bytes.readUInt32BE(16)).toBe(800);
    expect(answer.bytes.readUInt32BE(20)).toBe(600);
  });

  // The suffix is checked even where it would have no effect: q_1 on this same PNG answers the
  // stored picture, while q_0 answers 400.
  it.each([
    ["quality 0", "image/quality,q_0"],
    ["quality 101", "image/quality,q_101"],
    ["a quality that is no number", "image/quality,q_abc"],
    ["no quality", "image/quality"],
    ["an unknown process", "image/resize,w_10"],
    ["a still too large", "video/snapshot,t_1,f_jpg,w_99999,h_600"],
  ])("a bad processing suffix answers 400: %s", async (_name, process) => {
    expect((await service.fetchRaw(`/upload/${PICTURE}?x-oss-process=${process}`)).status).toBe(400);
  });

  // An unknown name, an empty one, a path climbing out of the upload folder and a bare name
  // without an object must look alike to the caller: not found.
  it.each(["/upload/missing.png", "/upload/", "/upload/../tessarine.sqlite", "/upload/objects"])("answers 404 for %s", async (path) => {
    expect((await service.fetchRaw(path)).status).toBe(404);
  });
});
