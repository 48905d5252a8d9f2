/*
 * Checks the pure helpers behind the community screens: how lists are taken out of server bodies,
 * and which field is used when a record lacks another. No screen is rendered and no request is
 * made.
 */
import { documentsList, formatDate, listInData } from "@domivo/shared";

import {
  announcementDate,
  announcementText,
  contactKey,
  contactRole,
  documentKey,
  documentName,
  memberOffice,
  pinnedCount,
} from "./communityRules";

const rows = [{ id: 1 }, { id: 2 }];

describe("list unwrapping", () => {
  // A bare list as the body gives an empty result here, because only a list under data, or one
  // level deeper in a page, is accepted.
  it.each([
    ["data as a plain list", { data: rows }, rows],
    ["data holding a page with a data list", { data: { data: rows, total: 2 } }, rows],
    ["data that is neither", { data: { total: 0 } }, []],
    ["a body that is itself a list", rows, []],
    ["no body", undefined, []],
  ])("announcements, contacts, committee, amenities, household: %s", (_case, body, expected) => {
    expect(listInData(body)).toEqual(expected);
  });

  // Documents are unwrapped more leniently: a bare list and a list under items are accepted as
  // well.
  it.each([
    ["data as a plain list", { data: rows }, rows],
    ["a body that is itself a list", rows, rows],
    ["data holding a page", { data: { data: rows } }, rows],
    ["data holding the list under items", { data: { items: rows } }, rows],
    ["a body with items and no data", { items: rows }, rows],
    ["data that is neither", { data: "nothing" }, []],
  ])("documents: %s", (_case, body, expected) => {
    expect(documentsList(body)).toEqual(expected);
  });
});

describe("record fallbacks", () => {
  // The second row has an empty body, which counts as missing, so content is used; a plain ??
  // would have stopped at the empty string.
  it.each([
    [{ id: 1, body: "Body", content: "Content" }, "Body"],
    [{ id: 1, body: "", content: "Content" }, "Content"],
    [{ id: 1 }, ""],
  ])("announcement text of %j is %j", (announcement, text) => {
    expect(announcementText(announcement)).toBe(text);
  });

  // The times are 10:00 UTC, so the calendar day is the same in zones from UTC-10 to UTC+13. With
  // neither date, formatDate receives undefined and shows a dash.
  it.each([
    [{ id: 1, published_at: "2026-03-05T10:00:00Z", created_at: "2026-01-01T10:00:00Z" }, "05 Mar 2026"],
    [{ id: 1, created_at: "2026-01-01T10:00:00Z" }, "01 Jan 2026"],
    [{ id: 1 }, "-"],
    [{ id: 1, published_at: "not a date" }, "-"],
  ])("announcement date of %j shows %j", (announcement, shown) => {
    expect(formatDate(announcementDate(announcement))).toBe(shown);
  });

  it("counts pinned announcements without reordering them", () => {
    expect(pinnedCount([{ id: 1, is_pinned: true }, { id: 2 }, { id: 3, is_pinned: true }])).toBe(2);
  });

  // The position, 3 here, is used only when both id and uuid are absent, and a numeric id such as
  // 7 comes back as text.
  it.each([
    [{ id: 7, uuid: "u-1" }, 3, "7"],
    [{ uuid: "u-1" }, 3, "u-1"],
    [{}, 3, "3"],
  ])("document key of %j at %i is %j", (document, index, key) => {
    expect(documentKey(document, index)).toBe(key);
  });

  it.each([
    [{ title: "Bye-laws", name: "file.pdf" }, "Bye-laws"],
    [{ name: "file.pdf" }, "file.pdf"],
  ])("document name of %j is %j", (document, name) => {
    expect(documentName(document)).toBe(name);
  });

  // A contact without an id is keyed by its phone, so the position 0 passed below is used in
  // neither row.
  it.each([
    [{ id: 4, phone: "98" }, "4"],
    [{ phone: "98" }, "98"],
  ])("contact key of %j is %j", (contact, key) => {
    expect(contactKey(contact, 0)).toBe(key);
  });

  it.each([
    [{ role: "Spouse", type: "family" }, "Spouse"],
    [{ type: "doctor" }, "doctor"],
  ])("contact role of %j is %j", (contact, role) => {
    expect(contactRole(contact)).toBe(role);
  });

  it.each([
    [{ id: 1, role: "Chairman", position: "Head" }, "Chairman"],
    [{ id: 1, position: "Treasurer" }, "Treasurer"],
  ])("committee office of %j is %j", (member, office) => {
    expect(memberOffice(member)).toBe(office);
  });
});
