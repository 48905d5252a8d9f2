import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { z } from "zod";

/** How long a signed link works: enough for a screen's life, and it is signed again on every answer. */
export const LINK_LIFETIME_MS = 60 * 60 * 1000;
const KEY_FILE = "link-signing.key";

/** The query a signed link carries; a route that serves files takes it as its querystring schema. */
export const signedLinkQuery = z.object({
  society: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .optional(),
  expires: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .optional(),
  signature: z
    .string()
    .regex(/^[a-f0-9]{64}$/)
    .optional(),
});

export type SignedLinkQuery = z.output<typeof signedLinkQuery>;

/**
 * Links to stored files (photos, documents, invoices) that open without a bearer token, because image
 * tags and downloads send none, yet only for an hour and only for the society they were made for:
 * an HMAC over path, society and expiry with a key only the server holds.
 */
export class LinkSigner {
  constructor(
    private readonly key: Buffer,
    /** Where the app reaches this server, e.g. "https://api.domivo.in"; never a request's Host. */
    private readonly baseUrl: () => string,
    private readonly now: () => number,
  ) {}

  /** An absolute link to the path (from the server's root) for members of the society. */
  url(pathName: string, societyId: number): string {
    const expires = Math.floor((this.now() + LINK_LIFETIME_MS) / 1000);
    const query = new URLSearchParams({
      society: String(societyId),
      expires: String(expires),
      signature: this.signature(pathName, societyId, expires),
    });
    return `${this.baseUrl()}${pathName}?${query.toString()}`;
  }

  /** The society a link to the path was signed for, or undefined when it is forged or has run out. */
  verify(pathName: string, query: SignedLinkQuery): number | undefined {
    const { society, expires, signature } = query;
    if (society === undefined || expires === undefined || signature === undefined) return undefined;
    if (expires * 1000 <= this.now()) return undefined;
    const expected = Buffer.from(this.signature(pathName, society, expires), "hex");
    return timingSafeEqual(expected, Buffer.from(signature, "hex")) ? society : undefined;
  }

  private signature(pathName: string, societyId: number, expires: number): string {
    return createHmac("sha256", this.key).update(`${pathName}\n${societyId}\n${expires}`).digest("hex");
  }
}

/**
 * The signing key: the setting when given, else the one kept in the data folder, made on first start
 * and readable by the server's user only.
 */
export function linkKey(dataDir: string, setting: string | undefined): Buffer {
  if (setting) {
    if (setting.length < 32) throw new Error("DOMIVO_LINK_KEY must be at least 32 characters");
    return Buffer.from(setting, "utf8");
  }
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
  }
  const key = Buffer.from(fs.readFileSync(file, "utf8").trim(), "hex");
  if (key.length < 32) throw new Error(`${file} does not hold a signing key: remove it to make a new one`);
  return key;
}
