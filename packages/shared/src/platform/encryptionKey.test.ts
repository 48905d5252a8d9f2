import { ENCRYPTION_KEY_ALPHABET, generateEncryptionKey } from "./encryptionKey";

/** A byte source that hands out the given bytes in order, repeating them as needed. */
function bytesFrom(sequence: number[]) {
  let position = 0;
  return (count: number) => Uint8Array.from({ length: count }, () => sequence[position++ % sequence.length]);
}

const everyByte = Array.from({ length: 256 }, (_, byte) => byte);

describe("generateEncryptionKey", () => {
  it("makes 64 characters from the 62 letters and digits", () => {
    expect(ENCRYPTION_KEY_ALPHABET).toHaveLength(62);
    expect(new Set(ENCRYPTION_KEY_ALPHABET).size).toBe(62);
    const key = generateEncryptionKey(bytesFrom(everyByte));
    expect(key).toMatch(/^[A-Za-z0-9]{64}$/);
  });

  it("gives every character the same share of the byte range", () => {
    // Over one pass of all 256 byte values, the 248 accepted ones cover each character exactly 4 times.
    const key = generateEncryptionKey(bytesFrom(everyByte), 248);
    const counts = new Map<string, number>();
    for (const character of key) {
      counts.set(character, (counts.get(character) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    expect([...counts.values()].every((count) => count === 4)).toBe(true);
  });

  it("rejects the bytes that would favour the first characters and asks for more", () => {
    const requests: number[] = [];
    const source = bytesFrom([248, 255, 61, 0]);
    const key = generateEncryptionKey((count) => {
      requests.push(count);
      return source(count);
    }, 4);
    // With modulo, 248 would have become "A" and 255 "H".
    expect(key).toBe("9A9A");
    expect(requests).toEqual([4, 2, 2]);
  });
});
