import { webcrypto } from "crypto";
import "fake-indexeddb/auto";
import { TextDecoder, TextEncoder } from "util";
import { runInThisContext } from "vm";

// jsdom lacks what the web credential store uses: WebCrypto, text coding and structured cloning
// (which IndexedDB needs for a CryptoKey). Node's own are put in their place; import this first.
const web = globalThis as Record<string, unknown>;
if (!(web.crypto as { subtle?: unknown } | undefined)?.subtle) {
  Object.defineProperty(globalThis, "crypto", { value: webcrypto, configurable: true });
}
web.TextEncoder ??= TextEncoder;
web.TextDecoder ??= TextDecoder;
web.structuredClone ??= runInThisContext("structuredClone");
