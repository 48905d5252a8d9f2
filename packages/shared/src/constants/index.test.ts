/*
 * Guards the link between each code table and its label or colour table: same codes, same order,
 * and no hits for foreign codes.
 */
import {
  COMPLAINT_PRIORITY,
  COMPLAINT_STATUS,
  COMPLAINT_STATUS_LABELS,
  ID_TYPE_LABELS,
  ID_TYPES,
  INVOICE_STATUS,
  INVOICE_STATUS_COLORS,
  PAYMENT_METHOD_LABELS,
  PAYMENT_METHODS,
  PRIORITY_COLORS,
  PROVIDER_CATEGORIES,
  PROVIDER_CATEGORY_LABELS,
  VISITOR_TYPE_LABELS,
  VISITOR_TYPES,
} from "./index";

describe("code tables and their companions", () => {
  it.each([
    ["VISITOR_TYPE_LABELS", VISITOR_TYPES, VISITOR_TYPE_LABELS],
    ["PROVIDER_CATEGORY_LABELS", PROVIDER_CATEGORIES, PROVIDER_CATEGORY_LABELS],
    ["COMPLAINT_STATUS_LABELS", COMPLAINT_STATUS, COMPLAINT_STATUS_LABELS],
    ["PRIORITY_COLORS", COMPLAINT_PRIORITY, PRIORITY_COLORS],
    ["INVOICE_STATUS_COLORS", INVOICE_STATUS, INVOICE_STATUS_COLORS],
    ["PAYMENT_METHOD_LABELS", PAYMENT_METHODS, PAYMENT_METHOD_LABELS],
    ["ID_TYPE_LABELS", ID_TYPES, ID_TYPE_LABELS],
  ])("%s lists exactly the codes of its table, in table order", (_name, codes, companion) => {
    // String keys like these keep insertion order, so reordering one table without its companion
    // fails here as well.
    expect(Object.keys(companion)).toEqual(Object.values(codes));
  });

  it("finds nothing for codes outside a table, inherited names included", () => {
    // "GUEST" is a key of `VISITOR_TYPES`, not a code; the last three names would find inherited
    // members on an ordinary object.
    for (const code of ["unknown", "GUEST", "constructor", "toString", "__proto__"]) {
      expect(VISITOR_TYPE_LABELS[code]).toBeUndefined();
    }
  });
});
