import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** The query fields that make a link to a file good until it expires. */
export interface LinkSignature {
  expires: number;
  signature: string;
}

/**
 * Signs links to files so that a browser or another app can fetch them without the session token:
 * each link names one path and expires. The key is made when the server starts and never leaves
 * it, so a restart retires every link handed out before.
 */
export function createLinkSigner(now: () => number, lifetimeMs: number) {
  const key = randomBytes(32);
  const mac = (path: string, expires: number) =>
    createHmac("sha256", key).update(`${path}\n${expires}`).digest("base64url");

  return {
    sign(path: string): LinkSignature {
      const expires = now() + lifetimeMs;
      return { expires, signature: mac(path, expires) };
    },
    /** The path with its signature as a query string. */
    signedPath(path: string): string {
      const { expires, signature } = this.sign(path);
      return `${path}?expires=${expires}&signature=${signature}`;
    },
    verify(path: string, expires: number, signature: string): boolean {
      if (!Number.isSafeInteger(expires) || expires <= now()) return false;
      const expected = Buffer.from(mac(path, expires));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type LinkSigner = ReturnType<typeof createLinkSigner>;
