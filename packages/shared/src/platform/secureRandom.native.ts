/*
 * Draws the bytes from expo-crypto, synchronously, with the web variant's signature.
 */
import { getRandomBytes as expoRandomBytes } from "expo-crypto";

export function getRandomBytes(count: number): Uint8Array {
  return expoRandomBytes(count);
}
