/*
 * Pins down how the profile form is filled, counted and turned into a change request, and which
 * fields the session's user takes after a save.
 */
import { savedProfileFields } from "@domivo/shared";

import { filledFieldCount, formFromUser, ownershipLabel, profileBody } from "./profileRules";

describe("profile rules", () => {
  it.each([
    [
      { name: "  Aarav  ", email: " a@b.in ", phone: " 98 " },
      { name: "Aarav", phone: "98", email: "a@b.in" },
    ],
    [
      { name: "Aarav", email: "   ", phone: "" },
      { name: "Aarav", phone: "" },
    ],
  ])("the change request for %j is %j", (form, body) => {
    // Strict equality tells a missing key from an undefined one, so the second case proves that a
    // blank e-mail leaves no email key.
    expect(profileBody(form)).toStrictEqual(body);
  });

  it.each([
    [{ name: "Aarav", email: "", phone: "98" }, 2],
    [{ name: "Aarav", email: "a@b.in", phone: "98" }, 3],
    [{ name: "  ", email: " ", phone: "" }, 0],
  ])("%j fills %i of 3 fields", (form, count) => {
    expect(filledFieldCount(form)).toBe(count);
  });

  // Here email is absent and phone is null; both must become "".
  it("takes absent values as empty texts and names owners by default", () => {
    expect(formFromUser({ id: 1, name: "Aarav", phone: null })).toEqual({
      name: "Aarav",
      email: "",
      phone: "",
    });
    expect(ownershipLabel({ id: 1 })).toBe("Owner");
    expect(ownershipLabel({ id: 1, ownership_type: "tenant" })).toBe("tenant");
  });

  it.each([
    [
      "the saved user of the answer",
      { data: { id: 1, name: "Aarav S", email: null, phone: "98" } },
      { name: "Aarav S", email: null, phone: "98" },
    ],
    ["the fields sent, without an answer", { message: "ok" }, { name: "Sent", phone: "" }],
  ])("the session's user takes %s", (_case, answer, fields) => {
    // A saved user in the answer wins, even with its null e-mail; without one the sent fields are
    // used.
    expect(savedProfileFields(answer, { name: "Sent", phone: "" })).toEqual(fields);
  });
});
