import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { z } from "zod";

/** How long a link works unless its route says otherwise: enough for a screen's life. */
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

/** A link's standing: signed by this server for a society and still open, run out, or not ours. */
export type LinkCheck =
  { status: "valid" | "expired"; societyId: number; expiresAt: number } | { status: "invalid" };

/**
 * Links opened where no bearer token travels (image tags, a PDF viewer, a payment page in a browser
 * tab): the HMAC covers path, society and expiry with a key only the server holds, so none of them
 * can be changed, and the route still loads what it serves for that society only.
 */
export class LinkSigner {
  constructor(
    private readonly key: Buffer,
    /** Where the app reaches this server, e.g. "https://api.domivo.in"; never a request's Host. */
    private readonly baseUrl: () => string,
    private readonly now: () => number,
  ) {}

  /** An absolute link to the path (from the server's root) for members of the society. */
  url(pathName: string, societyId: number, expiresAt = this.now() + LINK_LIFETIME_MS): string {
    const query = new URLSearchParams({
      society: String(societyId),
      expires: String(expiresAt),
      signature: this.signature(pathName, societyId, expiresAt),
    });
    return `${this.baseUrl()}${pathName}?${query.toString()}`;
  }

  check(pathName: string, query: SignedLinkQuery): LinkCheck {
    const { society, expires, signature } = query;
    if (society === undefined || expires === undefined || signature === undefined)
      return { status: "invalid" };
    const expected = Buffer.from(this.signature(pathName, society, expires), "hex");
    if (!timingSafeEqual(expected, Buffer.from(signature, "hex"))) return { status: "invalid" };
    return { status: this.now() > expires ? "expired" : "valid", societyId: society, expiresAt: expires };
  }

  /** The society an open link to the path was signed for; undefined when it is forged or has run out. */
  verify(pathName: string, query: SignedLinkQuery): number | undefined {
    const check = this.check(pathName, query);
    return check.status === "valid" ? check.societyId : undefined;
  }

  private signature(pathName: string, societyId: number, expiresAt: number): string {
    return createHmac("sha256", this.key).update(`${pathName}\n${societyId}\n${expiresAt}`).digest("hex");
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
