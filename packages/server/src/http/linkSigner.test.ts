/*
 * Checks one link, signed once to expire at 10,000 ms, while the path, expiry, signature or time
 * handed to the check varies.
 */
import { LinkSigner } from "./linkSigner";

describe("LinkSigner", () => {
  const signer = new LinkSigner();
  const path = "/api/v1/invoices/4/document.pdf";
  const query = new URLSearchParams(signer.sign(path, 10_000));
  const expires = query.get("expires");
  const signature = query.get("signature");

  // Expiry is inclusive: 10,000 still passes and 10,001 does not. The refused cases run at time 0,
  // so lateness can't be their cause; "1e5" fails the digits pattern before any HMAC is compared.
  it.each([
    ["the signed path before its expiry", path, expires, signature, 9_999, "valid"],
    ["the signed path at its expiry", path, expires, signature, 10_000, "valid"],
    ["the signed path after its expiry", path, expires, signature, 10_001, "expired"],
    ["another path", "/api/v1/invoices/5/document.pdf", expires, signature, 0, "invalid"],
    ["a later expiry", path, "20000", signature, 0, "invalid"],
    ["a changed signature", path, expires, `${signature?.slice(0, -1)}0`, 0, "invalid"],
    ["no signature", path, expires, undefined, 0, "invalid"],
    ["an expiry that is not a number", path, "1e5", signature, 0, "invalid"],
  ])("%s", (_case, checkedPath, checkedExpires, checkedSignature, now, expected) => {
    expect(signer.check(checkedPath, checkedExpires, checkedSignature, now)).toBe(expected);
  });

  it("refuses another server's signature", () => {
    // A signer built without a key draws a random one, so its HMAC differs.
    expect(new LinkSigner().check(path, expires, signature, 0)).toBe("invalid");
  });
});
