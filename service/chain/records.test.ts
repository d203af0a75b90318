/*
 * Checks the byte layout of a chain record in both directions, then sends one through a real
 * embedded node. The first group needs no node: it builds data with `recordData`, reads it back
 * with `readRecordData` and tries input that each must turn down. The last test follows a record
 * from signing to its receipt and closes the node at the end.
 */
import { describe, expect, it } from "vitest";
import { createChain } from "./node";
import { RECORD_LENGTH, readRecordData, recordData, thinkDigest } from "./records";

const UID = "0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D";
const KEY = "0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80";

describe("the record's data", () => {
  it("is the marker, the identifier and the digest, and reads back", () => {
    const digest = thinkDigest("想法", [Buffer.from([1, 2]), Buffer.from("txt")]);
    const data = recordData({ thinkuid: UID.toLowerCase(), digest });
    // Two characters for "0x" and two for each of the 72 bytes: 146.
    expect(data.length).toBe(2 + 2 * RECORD_LENGTH);
    // The first 40 bytes are the marker's 4 and the identifier's 36. The identifier went in as
    // lower case and comes out as upper case.
    expect(Buffer.from(data.slice(2), "hex").toString("latin1", 0, 40)).toBe("TSR1" + UID);
    expect(readRecordData(data)).toEqual({ thinkuid: UID, digest });
  });

  // The first two rows fail on length, with 0 and 71 bytes. The third has the full 72, so only its
  // marker can rule it out.
  it.each([
    ["another transaction's data", "0x"],
    ["a record one byte short", recordData({ thinkuid: UID, digest: Buffer.alloc(32) }).slice(0, -2)],
    ["another marker", "0x" + Buffer.from("XXXX" + UID).toString("hex") + "00".repeat(32)],
    ["no hexadecimal", "0xzz"],
  ])("reads no record from %s", (_name, data) => {
    expect(readRecordData(data)).toBeNull();
  });

  it("refuses to build a record of no GUID or a short digest", () => {
    expect(() => recordData({ thinkuid: "../x", digest: Buffer.alloc(32) })).toThrow();
    expect(() => recordData({ thinkuid: UID, digest: Buffer.alloc(31) })).toThrow();
  });
});

describe("the embedded node", () => {
  it("takes a record signed here, answers its transaction and receipt, and is gone once closed", async () => {
    const chain = createChain({ rpcUrl: "", key: KEY, blockTimeSeconds: 0 });
    await chain.ready();
    const rpcUrl = chain.rpcUrl;
    const digest = thinkDigest("x", []);
    const { raw, hash } = await chain.sign(recordData({ thinkuid: UID, digest }), await chain.nonce("pending"), await chain.chainId());
    await chain.sendRaw(raw);
    const tx = (await chain.transaction(hash))!;
    expect(readRecordData(tx.input)).toEqual({ thinkuid: UID, digest });
    expect([tx.from, tx.to]).toEqual([chain.sender.toLowerCase(), chain.sender.toLowerCase()]);
    expect((await chain.receipt(hash))?.status).toBe("success");
    expect(await chain.transaction(`0x${"00".repeat(32)}`)).toBeNull();
    await chain.close();
    // `fetch` rejects only when no HTTP answer comes at all, so this shows that nothing listens
    // there any more.
    await expect(fetch(rpcUrl, { method: "POST", body: "{}" })).rejects.toThrow();
  }, 30_000);
});
