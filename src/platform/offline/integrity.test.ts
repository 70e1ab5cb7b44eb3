/*
 * Sets matchesIntegrity against digests computed with Node's own hashing, so the expected values
 * do not come from the code under test. One short body is the reference for matching digests,
 * damaged copies and odd integrity values.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { matchesIntegrity } from "./integrity";

const body = new TextEncoder().encode("export const a = 1;\n");
const digestOf = (algorithm: string, bytes: Uint8Array) =>
  `${algorithm}-${createHash(algorithm).update(bytes).digest("base64")}`;
/**
 * The slice matters for a subarray: its `buffer` is still that of the whole body, so the 7-byte
 * truncated copy would be hashed at full length and pass as undamaged.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer;

describe("matchesIntegrity", () => {
  it.each(["sha256", "sha384", "sha512"])("accepts the body its %s digest names", async (algorithm) => {
    expect(await matchesIntegrity(buffer(body), digestOf(algorithm, body))).toBe(true);
  });

  it.each([
    ["zeros of the same length", new Uint8Array(body.length)],
    ["a truncated copy", body.subarray(0, 7)],
    ["an empty copy", new Uint8Array(0)],
  ])("refuses %s", async (_case, damaged) => {
    expect(await matchesIntegrity(buffer(damaged), digestOf("sha384", body))).toBe(false);
  });

  // "abc" has no dash and is refused, while "md5-abc" names an algorithm outside the table and is
  // accepted without hashing the body.
  it.each([
    ["no algorithm", "abc", false],
    ["an empty value", "", false],
    ["an algorithm it cannot check", "md5-abc", true],
  ])("with %s: %s", async (_case, integrity, expected) => {
    expect(await matchesIntegrity(buffer(body), integrity)).toBe(expected);
  });
});
