/*
 * Checks the HMAC, the URL-safe base64 and the finished event signature against fixed expected
 * values. The cases go from the parts to `signEvent`, which uses both parts, so a failure in an
 * early group explains one in a later group. The signature is also compared with one made by
 * Node's own crypto module, which does not depend on the code under test. Nothing is mocked, and
 * the tests share only constants.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64Url, eventSigningText, hmacSha1, signEvent } from "./event-signature";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);
const text = (value: string) => new TextEncoder().encode(value);

describe("hmacSha1", () => {
  // RFC 2202, section 3.
  const vectors = [
    { key: repeat(0x0b, 20), data: text("Hi There"), digest: "b617318655057264e28bc0b6fb378c8ef146be00" },
    {
      key: text("Jefe"),
      data: text("what do ya want for nothing?"),
      digest: "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
    },
    { key: repeat(0xaa, 20), data: repeat(0xdd, 50), digest: "125d7342b9ac11cd91a39af48aa17b4f63f175d3" },
    {
      key: Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      data: repeat(0xcd, 50),
      digest: "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
    },
    {
      key: repeat(0x0c, 20),
      data: text("Test With Truncation"),
      digest: "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04",
    },
    {
      key: repeat(0xaa, 80),
      data: text("Test Using Larger Than Block-Size Key - Hash Key First"),
      digest: "aa4ae5e15272d00e95705637ce8a3b55ed402112",
    },
    {
      key: repeat(0xaa, 80),
      data: text("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      digest: "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    },
  ];

  // `case` counts from 1 so that the test title shows the RFC's numbering; the order of `vectors`
  // therefore matters.
  it.each(vectors.map((vector, index) => ({ ...vector, case: index + 1 })))(
    "matches RFC 2202 test case $case",
    async ({ key, data, digest }) => {
      expect(hex(await hmacSha1(key, data))).toBe(digest);
    },
  );
});

describe("base64Url", () => {
  it("uses - and _ in place of + and / and keeps the padding", () => {
    // These 24 bits split into the 6-bit values 62, 63, 62, 63, the two whose characters differ
    // between the alphabets.
    expect(base64Url(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe("-_-_");
    // One byte gives the values 63 and 48, "_" and "w", and two padding characters fill the group
    // of four.
    expect(base64Url(Uint8Array.from([0xff]))).toBe("_w==");
  });
});

describe("signEvent", () => {
  const appKey = "0b6f3c2a-9d4e-4f1a-8b7c-5e6d7f8a9b0c";
  const signingKey = "e2etest8";

  it("signs app key, time, network and event code joined by colons", () => {
    expect(eventSigningText(appKey, "1700000000125", "mopub", "i")).toBe(`${appKey}:1700000000125:mopub:i`);
  });

  it("is deterministic: the URL-safe base64 of the HMAC, without '=', lower-cased, 27 characters", async () => {
    const signingText = eventSigningText(appKey, "1700000000125", "mopub", "i");
    // Its standard base64 is "ZBX05jRvCe61nR/bh/0zVu9X5Z0=": capitals, "/" and padding all show.
    const expected = "zbx05jrvce61nr_bh_0zvu9x5z0";
    const first = await signEvent(signingKey, signingText);
    expect(first).toBe(expected);
    expect(await signEvent(signingKey, signingText)).toBe(first);
    // 20 bytes encode to 28 base64 characters, the last of them padding, which leaves 27.
    expect(first).toHaveLength(27);
    expect(first).toMatch(/^[a-z0-9_-]{27}$/);
    // Node's "base64url" already omits the padding, so lower-casing is the only step left to
    // repeat.
    const reference = createHmac("sha1", signingKey).update(signingText).digest("base64url").toLowerCase();
    expect(first).toBe(reference);
  });

  it("changes with the key, the time and the event", async () => {
    const base = await signEvent(signingKey, eventSigningText(appKey, "1700000000125", "mopub", "i"));
    // Each variant differs from `base` in one input, so an input left out of the signature makes
    // its variant equal to `base`.
    const others = await Promise.all([
      signEvent("other000", eventSigningText(appKey, "1700000000125", "mopub", "i")),
      signEvent(signingKey, eventSigningText(appKey, "1700000000126", "mopub", "i")),
      signEvent(signingKey, eventSigningText(appKey, "1700000000125", "mopub", "c")),
    ]);
    for (const other of others) expect(other).not.toBe(base);
  });
});
