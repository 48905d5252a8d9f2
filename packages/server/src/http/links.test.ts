/*
 * Checks the links of a signer with a fixed key and a settable clock: one link is built up front,
 * then its query is altered, parsed by the schema and checked.
 */
import { LinkSigner, signedLinkQuery } from "./links";

describe("LinkSigner", () => {
  // The signer reads this through its clock closure, so a test sets it before calling check.
  let now = 0;
  const signer = new LinkSigner(
    Buffer.alloc(32, 7),
    () => "https://api.domivo.test",
    () => now,
  );
  const path = "/api/v1/invoices/4/document.pdf";
  const link = new URL(signer.url(path, 1, 10_000));
  const signed = Object.fromEntries(link.searchParams);
  // Changes override the signed values, and an undefined one drops its parameter; parsing then
  // turns society and expires into the numbers that check signs again.
  const query = (changes: Record<string, string | undefined> = {}) =>
    signedLinkQuery.parse(Object.fromEntries(Object.entries({ ...signed, ...changes }).filter(([, v]) => v)));

  it("builds an absolute link on the server's own address", () => {
    expect(`${link.origin}${link.pathname}`).toBe(`https://api.domivo.test${path}`);
    expect(signed).toMatchObject({ society: "1", expires: "10000" });
  });

  it.each([
    ["the signed path before its expiry", path, {}, 9_999, "valid"],
    ["the signed path at its expiry", path, {}, 10_000, "valid"],
    ["the signed path after its expiry", path, {}, 10_001, "expired"],
    ["another path", "/api/v1/invoices/5/document.pdf", {}, 0, "invalid"],
    ["a later expiry", path, { expires: "20000" }, 0, "invalid"],
    ["another society", path, { society: "2" }, 0, "invalid"],
    ["a changed signature", path, { signature: `${signed.signature.slice(0, -1)}0` }, 0, "invalid"],
    ["no signature", path, { signature: undefined }, 0, "invalid"],
  ])("finds %s %s", (_case, checkedPath, changes, at, expected) => {
    now = at;
    expect(signer.check(checkedPath, query(changes)).status).toBe(expected);
  });

  it("refuses another server's signature and a query that is not a link's", () => {
    now = 0;
    // The base address is not part of the signed text, so the different key alone causes the
    // refusal.
    const other = new LinkSigner(
      Buffer.alloc(32, 8),
      () => "",
      () => now,
    );
    expect(other.check(path, query()).status).toBe("invalid");
    // Only digits pass the schema, so this expiry is refused at parsing and never reaches check.
    expect(signedLinkQuery.safeParse({ ...signed, expires: "1e5" }).success).toBe(false);
  });
});
