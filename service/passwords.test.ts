/*
 * Checks that a client digest is stored only as a salted hash, and that a check succeeds for that
 * digest alone and fails for missing or incomplete records.
 */
import { describe, expect, it } from "vitest";
import { clientDigest, hashPassword, verifyPassword } from "./passwords";

describe("password digests", () => {
  const digest = clientDigest("123456");

  it("the client digest is the MD5 hex of the typed password", () => {
    expect(digest).toBe("e10adc3949ba59abbe56e057f20f883e");
    expect(clientDigest("密码")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("stores a salted hash that verifies only the same digest", async () => {
    const stored = await hashPassword(digest);
    expect(stored.hash).not.toContain(digest);
    expect(await verifyPassword(digest, stored)).toBe(true);
    expect(await verifyPassword(clientDigest("1234567"), stored)).toBe(false);
  });

  it("salts every hash anew", async () => {
    const [a, b] = await Promise.all([hashPassword(digest), hashPassword(digest)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  // The last record decodes to 2 bytes against the 32 derived ones. timingSafeEqual throws on
  // unequal lengths, so verifyPassword has to compare lengths first to answer false.
  it.each([
    ["no record at all", null],
    ["no salt", { salt: "", hash: "00" }],
    ["no hash", { salt: "00", hash: "" }],
    ["a hash of another length", { salt: "00", hash: "abcd" }],
  ])("%s verifies nothing", async (_name, stored) => {
    expect(await verifyPassword(digest, stored)).toBe(false);
  });
});
