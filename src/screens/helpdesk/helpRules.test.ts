/*
 * Checks the pure rules of helpRules, from tenant record and server list to phone numbers, contact
 * rows and addresses, without rendering a screen or starting a server.
 */
import { builtInContacts, societyContactRows, supportEmail, whatsappAddress } from "./helpRules";

describe("help and support rules", () => {
  it("falls back to the placeholder for each number the tenant lacks", () => {
    // maintenance_phone is left out and manager_phone is null, so a missing field and a null one
    // must both end at the placeholder.
    const contacts = builtInContacts({ security_phone: "020-1111", manager_phone: null });
    expect(contacts.security.phone).toBe("020-1111");
    expect(contacts.maintenance.phone).toBe("1800-XXX-XXXX");
    expect(contacts.manager.phone).toBe("1800-XXX-XXXX");
  });

  // The second case shows that letters are dropped as well: of the placeholder just the leading
  // 1800 remains.
  it.each([
    ["+91 98765-43210", "whatsapp://send?phone=919876543210"],
    ["1800-XXX-XXXX", "whatsapp://send?phone=1800"],
  ])("WhatsApp to %s uses its digits alone", (phone, address) => {
    expect(whatsappAddress(phone)).toBe(address);
  });

  // The last case pins the order of preference: label wins over name, name stands in when label is
  // missing, and a missing icon becomes "call".
  it.each([
    [
      "no server list",
      undefined,
      ["Security Gate", "Maintenance", "Society Manager"],
      ["shield-checkmark", "construct", "person"],
    ],
    ["an empty server list", [], [], []],
    [
      "entries with a name but no label, or no icon",
      [
        { name: "Main Gate", phone: "020" },
        { label: "Office", name: "ignored", phone: "021", icon: "business" },
      ],
      ["Main Gate", "Office"],
      ["call", "business"],
    ],
  ])("society contacts for %s", (_case, server, labels, icons) => {
    const rows = societyContactRows(server, null);
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.icon)).toEqual(icons);
  });

  it("mails the tenant's support address, else the service's", () => {
    expect(supportEmail({ support_email: "help@greenpark.test" })).toBe("help@greenpark.test");
    expect(supportEmail(null)).toBe("support@domivo.in");
  });
});
