const uuidBytes = 16;

/** Formats 16 random bytes as a version-4 UUID: lowercase hexadecimal in groups 8-4-4-4-12. */
export function uuidV4FromBytes(random: Uint8Array): string {
  if (random.length !== uuidBytes)
    throw new RangeError(`a UUID needs ${uuidBytes} bytes, got ${random.length}`);
  const bytes = Uint8Array.from(random);
  // Version 4: high four bits of byte 6 are 0100; variant: high two bits of byte 8 are 10.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random version-4 UUID from the platform's cryptographic random source. */
export function randomUuidV4(): string {
  return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(uuidBytes)));
}
