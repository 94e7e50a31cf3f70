/*
 * Checks the UUID formatter against fixed byte patterns and the random generator by shape and
 * uniqueness.
 */
import { describe, expect, it } from "vitest";
import { randomUuidV4, uuidV4FromBytes } from "./uuid.ts";

describe("uuidV4FromBytes", () => {
  // The counting row holds 0x00, 0x11, up to 0xff: byte 6 turns from 0x66 into 0x46, while byte 8
  // stays 0x88 because its top two bits are already 10.
  it.each([
    ["all zero", new Uint8Array(16), "00000000-0000-4000-8000-000000000000"],
    ["all ones", new Uint8Array(16).fill(0xff), "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    ["counting", Uint8Array.from({ length: 16 }, (_, i) => i * 17), "00112233-4455-4677-8899-aabbccddeeff"],
  ])("sets the version and variant bits (%s)", (_name, bytes, text) => {
    expect(uuidV4FromBytes(bytes)).toBe(text);
  });

  it("leaves the caller's bytes alone and refuses a wrong length", () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4FromBytes(bytes);
    // Byte 6 would read 0x4f here if the version bits were written into the argument.
    expect(bytes[6]).toBe(0xff);
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });

  it("makes distinct lowercase version-4 ids", () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuidV4));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
