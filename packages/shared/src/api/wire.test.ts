/*
 * Checks how response bodies of different shapes are reduced to a payload, a list, a record or one
 * message for the user. Most cases are table rows holding a label, an input and the expected
 * result. The inputs include malformed ones, such as plain text, null and undefined, for which the
 * readers must give a usable value instead of throwing.
 */
import { extractApiErrorMessage, failureMessage, toList, unwrapPayload, unwrapRecord } from "./wire";
import { ApiError } from "./client";

const rows = [{ id: 1 }, { id: 2 }];

describe("unwrapPayload", () => {
  // Presence decides, not truthiness: `data.data` wins, then `data`, then the body. With `{ data:
  // { data: null, id: 7 } }` the inner null counts as absent, so the whole `data` record comes
  // back, its null included.
  it.each<[string, unknown, unknown]>([
    ["data.data", { data: { data: rows, total: 2 } }, rows],
    ["data", { data: { id: 7 } }, { id: 7 }],
    ["the body itself", { id: 7 }, { id: 7 }],
    ["data when data.data is null", { data: { data: null, id: 7 } }, { data: null, id: 7 }],
    ["the body when data is null", { data: null, id: 7 }, { data: null, id: 7 }],
    ["a bare list", rows, rows],
    ["null", null, null],
  ])("takes %s", (_case, body, expected) => {
    expect(unwrapPayload(body)).toEqual(expected);
  });
});

describe("toList", () => {
  // A doubly wrapped page loses its page fields: `{ data: { data: rows, current_page: 1 } }` gives
  // just the rows. Whatever holds no list gives an empty one, so callers can loop without a check.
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

describe("unwrapRecord", () => {
  it("gives the payload record, or an empty record for a list or nothing", () => {
    expect(unwrapRecord({ data: { token: "t" } })).toEqual({ token: "t" });
    // A list is an object to JavaScript, yet it must not pass for a record.
    expect(unwrapRecord({ data: [1, 2] })).toEqual({});
    expect(unwrapRecord(undefined)).toEqual({});
  });
});

describe("extractApiErrorMessage", () => {
  // Only the first field is looked at. With `phone: []` and `name: ["Required"]` the name error is
  // passed over and the body's message is used; a blank first text falls back in the same way.
  it.each([
    [
      "first field's first text, trimmed",
      { message: "Invalid", errors: { phone: ["  Taken ", "x"] } },
      "Taken",
    ],
    [
      "first field is an empty list",
      { message: "Invalid", errors: { phone: [], name: ["Required"] } },
      "Invalid",
    ],
    ["first field's first text is blank", { message: "Invalid", errors: { phone: ["  "] } }, "Invalid"],
    ["first field is a plain text", { errors: { otp: "  Expired code  " } }, "Expired code"],
    ["errors given as a list", { errors: [["Too many"]] }, "Too many"],
    ["blank message and no errors", { message: "   " }, "An error occurred"],
    ["message only, trimmed", { message: " Not found " }, "Not found"],
    ["not a record", "<html>Bad gateway</html>", "An error occurred"],
    ["nothing", undefined, "An error occurred"],
  ])("%s", (_case, body, expected) => {
    expect(extractApiErrorMessage(body)).toBe(expected);
  });

  it("uses the given fallback", () => {
    expect(extractApiErrorMessage({}, "Login failed")).toBe("Login failed");
  });
});

describe("failureMessage", () => {
  // A thrown text has no message to read, so "oops" gives the fallback rather than itself.
  it.each<[string, unknown, string]>([
    ["an ApiError's message", new ApiError(422, "Invalid OTP"), "Invalid OTP"],
    ["a plain error's message", new Error("Boom"), "Boom"],
    ["a blank message", new Error("  "), "Fallback"],
    ["a thrown text", "oops", "Fallback"],
    ["nothing", undefined, "Fallback"],
  ])("takes %s", (_case, failure, expected) => {
    expect(failureMessage(failure, "Fallback")).toBe(expected);
  });
});
