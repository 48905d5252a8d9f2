export const ENCRYPTION_KEY_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const ENCRYPTION_KEY_LENGTH = 64;

// 248 is the largest multiple of 62 that fits in a byte; bytes at or above it are dropped so that
// every character is equally likely.
const ACCEPTED_BYTE_LIMIT = Math.floor(256 / ENCRYPTION_KEY_ALPHABET.length) * ENCRYPTION_KEY_ALPHABET.length;

/** Builds a key from a cryptographically secure byte source, without modulo bias. */
export function generateEncryptionKey(
  randomBytes: (count: number) => Uint8Array,
  length: number = ENCRYPTION_KEY_LENGTH,
): string {
  let key = "";
  while (key.length < length) {
    for (const byte of randomBytes(length - key.length)) {
      if (byte < ACCEPTED_BYTE_LIMIT && key.length < length) {
        key += ENCRYPTION_KEY_ALPHABET[byte % ENCRYPTION_KEY_ALPHABET.length];
      }
    }
  }
  return key;
}
