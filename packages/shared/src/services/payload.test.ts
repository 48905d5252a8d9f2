/*
 * Fixes how deep the two readers look for a payload: unwrapPayload goes through at most two `data`
 * levels and keeps whatever it finds, while toList accepts nothing but a list.
 */
import { toList, unwrapPayload } from "./payload";

const rows = [{ id: 1 }, { id: 2 }];

describe("unwrapPayload", () => {
  it.each<[string, unknown, unknown]>([
    ["data.data", { data: { data: rows, total: 2 } }, rows],
    ["data", { data: { id: 7 } }, { id: 7 }],
    ["the body itself", { id: 7 }, { id: 7 }],
    ["data when data.data is null", { data: { data: null, id: 7 } }, { data: null, id: 7 }],
    ["the body when data is null", { data: null, id: 7 }, { data: null, id: 7 }],
    ["a bare list", rows, rows],
    ["null", null, null],
  ])("takes %s", (_case, body, expected) => {
    // A null level counts as absent, so the reader stops one level higher and returns the record
    // that still contains the null.
    expect(unwrapPayload(body)).toEqual(expected);
  });
});

describe("toList", () => {
  it.each<[string, unknown, unknown[]]>([
    ["body -> data -> list", { data: rows }, rows],
    ["body -> data -> data -> list", { data: { data: rows, current_page: 1 } }, rows],
    ["a bare list", rows, rows],
    ["a record without a list", { data: { id: 1 } }, []],
    ["a text", "oops", []],
    ["nothing", undefined, []],
  ])("reads %s", (_case, body, expected) => {
    expect(toList(body)).toEqual(expected);
  });
});
