/*
 * Pins the pure helpers in complaintRules, with no rendering and no server. Most cases are tables
 * of input and expected output, covering how statuses become counts and badges, how categories
 * become icons and tiles, and how the form is checked and turned into a request body. The form
 * cases share one small list of server categories, whose ids, slugs and names differ so that each
 * way of matching can be told apart.
 */
import type { Complaint, ComplaintCategory } from "@domivo/shared";

import {
  BUILT_IN_CATEGORIES,
  type ComplaintFormErrors,
  INITIAL_COMPLAINT_FORM,
  buildComplaintBody,
  canSendComment,
  capitalizeWords,
  categoryTiles,
  complaintBadge,
  complaintSubmitErrors,
  countComplaints,
  getCategoryIcon,
  photoLimit,
  uploadFailureMessage,
  validateComplaint,
} from "./complaintRules";

/**
 * Builds complaints that differ only in id and status. The cast lets the other fields stay away,
 * which works as long as countComplaints reads nothing but status.
 */
const complaintsIn = (...statuses: string[]) =>
  statuses.map((status, index) => ({ id: index, title: "t", status, created_at: "" }) as Complaint);

describe("summary counts", () => {
  // In the first row "pending" and "open" make 2, and the two spellings of in progress plus
  // "under_review" make 3. "reopened" is in none of the status lists, so the three figures need
  // not add up to the number of complaints.
  it.each([
    ["the active tab's forms", ["pending", "open", "in_progress", "in-progress", "under_review"], [2, 3, 0]],
    ["the resolved tab", ["resolved", "closed", "closed"], [0, 0, 3]],
    ["a reopened complaint, counted nowhere", ["reopened", "resolved"], [0, 0, 1]],
    ["an empty tab", [], [0, 0, 0]],
  ])("%s", (_case, statuses, [open, inProgress, resolved]) => {
    expect(countComplaints(complaintsIn(...statuses))).toEqual({ open, inProgress, resolved });
  });
});

describe("badges and icons", () => {
  // "escalated" stands for any status without an entry and gets the same fallback as undefined.
  // "reopened" has a badge of its own although no count includes it.
  it.each([
    ["pending", "pending", "Open"],
    ["open", "pending", "Open"],
    ["in_progress", "inProgress", "In Progress"],
    ["in-progress", "inProgress", "In Progress"],
    ["under_review", "inProgress", "In Progress"],
    ["resolved", "completed", "Resolved"],
    ["closed", "inactive", "Closed"],
    ["reopened", "pending", "Reopened"],
    ["escalated", "pending", "Open"],
    [undefined, "pending", "Open"],
  ])("status %s shows the %s look labelled %s", (status, key, label) => {
    expect(complaintBadge(status)).toEqual({ status: key, label });
  });

  // "toString" exists on every plain object through its prototype. Without the own-property check
  // the lookup would return a function instead of an icon name.
  it.each([
    ["plumbing", "water"],
    ["noise", "volume-high"],
    ["other", "help-circle"],
    ["gardening", "help-circle"],
    ["toString", "help-circle"],
    [null, "help-circle"],
  ])("category %s has the icon %s", (slug, icon) => {
    expect(getCategoryIcon(slug)).toBe(icon);
  });

  it("capitalizes each word of a category name", () => {
    expect(capitalizeWords("water leak")).toBe("Water Leak");
    expect(capitalizeWords(undefined)).toBe("");
  });
});

/**
 * "lift" has no icon of its own, and the name "Lift Repair" differs from its slug, so a match by
 * name can't pass by way of the slug.
 */
const SERVER_CATEGORIES: ComplaintCategory[] = [
  { id: 11, slug: "plumbing", name: "Plumbing" },
  { id: 12, slug: "lift", name: "Lift Repair" },
];

describe("new-complaint form", () => {
  it("offers the built-in tiles until the server sends categories, then the server's with their slugs' icons", () => {
    // Compares by identity: the built-in array itself comes back, not a copy.
    expect(categoryTiles([])).toBe(BUILT_IN_CATEGORIES);
    expect(categoryTiles(SERVER_CATEGORIES)).toEqual([
      { key: "11", label: "Plumbing", icon: "water" },
      { key: "12", label: "Lift Repair", icon: "help-circle" },
    ]);
  });

  // Ids are compared as strings, so "12" finds 12. Only the category's name is lower-cased, not
  // the key, so "lift repair" matches where "Lift Repair" would not.
  it.each([
    ["a server id", "12", 12],
    ["a built-in tile's slug", "plumbing", 11],
    ["a lower-case name", "lift repair", 12],
    ["an unknown slug", "parking", null],
  ])("finds the category by %s", (_case, category, expectedId) => {
    const form = { ...INITIAL_COMPLAINT_FORM, title: " Tap ", description: " drips ", category };
    const body = buildComplaintBody(form, SERVER_CATEGORIES);
    // An unmatched category gives a null body, which the fallback turns into the null expected for
    // "parking".
    expect(body?.category_id ?? null).toBe(expectedId);
    // Skipped for the null body. The spaces around the title and description are expected to
    // survive, as the body carries them untrimmed.
    if (body)
      expect(body).toEqual({
        title: " Tap ",
        description: " drips ",
        category_id: expectedId,
        priority: "medium",
      });
  });

  it("sends no body at all without server categories", () => {
    expect(buildComplaintBody({ ...INITIAL_COMPLAINT_FORM, category: "plumbing" }, [])).toBeNull();
  });

  it.each([
    ["low", "low"],
    ["normal", "medium"],
    ["high", "high"],
  ] as const)("priority %s is sent as %s", (priority, sent) => {
    const form = { ...INITIAL_COMPLAINT_FORM, title: "a", description: "b", category: "12", priority };
    expect(buildComplaintBody(form, SERVER_CATEGORIES)?.priority).toBe(sent);
  });

  it("reports every failing field at once, white space counting as empty", () => {
    // The category error comes from the initial form, whose category is still empty.
    expect(validateComplaint({ ...INITIAL_COMPLAINT_FORM, title: "   ", description: "\n" })).toEqual({
      title: "Title is required",
      category: "Please select a category",
      description: "Description is required",
    });
    // "x" passes because validation asks only for some choice; whether it names a server category
    // is settled by buildComplaintBody.
    expect(
      validateComplaint({ ...INITIAL_COMPLAINT_FORM, title: "a", description: "b", category: "x" }),
    ).toEqual({});
  });

  // The limit is what remains of three, so 2 chosen leave 1.
  it.each([
    [0, 3],
    [2, 1],
    [3, 0],
  ])("with %i photos chosen the picker may add %i", (chosen, limit) => {
    expect(photoLimit(chosen)).toBe(limit);
  });

  it.each([
    [0, null],
    [1, "Complaint submitted, but 1 photo could not be uploaded."],
    [2, "Complaint submitted, but 2 photos could not be uploaded."],
  ])("%i failed uploads: %s", (failed, message) => {
    expect(uploadFailureMessage(failed)).toBe(message);
  });

  // The %j in the title prints the text as JSON, which keeps blank input visible in the test's
  // name.
  it.each([
    ["", false],
    ["   ", false],
    ["  ok  ", true],
  ])("comment %j may be sent: %s", (text, sendable) => {
    expect(canSendComment(text)).toBe(sendable);
  });
});

describe("complaintSubmitErrors", () => {
  // The server's category_id lands under the form's category key. "unit" has no input on the form,
  // so no field error is set and the general message goes under submit.
  it.each<[string, unknown, ComplaintFormErrors]>([
    [
      "shows refused fields under their inputs and the tiles",
      { errors: { title: ["Too short"], category_id: ["Unknown category"] } },
      { title: "Too short", category: "Unknown category" },
    ],
    ["keeps any other refusal above the button", { errors: { unit: ["No unit"] } }, { submit: "Refused" }],
  ])("%s", (_case, failure, expected) => {
    expect(complaintSubmitErrors(failure, "Refused")).toEqual(expected);
  });
});
