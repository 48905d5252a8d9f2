/*
 * Pins down how a text is found and filled: the language's catalogue first, then English, then the
 * key itself, with placeholders replaced afterwards. The table covers single lookups, number
 * formats and missing values, and the last test covers the order of filling.
 */
import { translate, type TranslationValues } from "./translate";

describe("translate", () => {
  // The two extreme numbers are ones that `String()` would write as "1e+21" and "5e-7". The
  // inherited names exist on any plain object and must not count as entries. The "$& $1" row would
  // come out differently if the value were used as the replacement string of a regular expression.
  it.each<[string, string, string, TranslationValues | undefined, string]>([
    // [case, language, key, values, expected]
    ["plain entry", "en", "elections.title", undefined, "Elections"],
    ["two placeholders", "en", "elections.voting.position_count", { voted: 2, total: 5 }, "2 of 5 Positions"],
    [
      "count placeholder",
      "en",
      "elections.nominations.subtitle",
      { count: 3 },
      "You have 3 nomination(s) awaiting your response",
    ],
    [
      "placeholders left when no values are given",
      "en",
      "elections.detail.votes_cast",
      undefined,
      "{count} votes cast",
    ],
    [
      "placeholder without a value stays",
      "en",
      "elections.voting.position_count",
      { voted: 1 },
      "1 of {total} Positions",
    ],
    [
      "value whose name does not occur",
      "en",
      "elections.detail.votes_cast",
      { total: 9, count: 4 },
      "4 votes cast",
    ],
    ["text value", "en", "elections.voting.unit_label_format", { value: "A-101" }, "Unit A-101"],
    [
      "large number in plain digits",
      "en",
      "elections.detail.votes_cast",
      { count: 1e21 },
      "1000000000000000000000 votes cast",
    ],
    [
      "small number in plain digits",
      "en",
      "elections.detail.votes_cast",
      { count: 0.0000005 },
      "0.0000005 votes cast",
    ],
    [
      "language without a catalogue reads English",
      "hi",
      "elections.voting.title",
      undefined,
      "Election Ballot",
    ],
    ["unsupported language reads English", "fr", "elections.voting.ok", undefined, "OK"],
    ["unknown key gives the key", "en", "elections.unknown", undefined, "elections.unknown"],
    ["inherited member name gives the key", "en", "constructor", undefined, "constructor"],
    ["inherited accessor name gives the key", "en", "__proto__", undefined, "__proto__"],
    ["unknown key is still filled", "hi", "elections.{what}", { what: "x" }, "elections.x"],
    [
      "replacement is not a pattern",
      "en",
      "elections.detail.votes_cast",
      { count: "$& $1" },
      "$& $1 votes cast",
    ],
  ])("%s", (_case, language, key, values, expected) => {
    expect(translate(language, key, values)).toBe(expected);
  });

  it("fills placeholders in the order given, each on the previous result", () => {
    // `voted` goes in first and gives "{total} of {total} Positions"; the later `total` then fills
    // both places.
    expect(translate("en", "elections.voting.position_count", { voted: "{total}", total: 5 })).toBe(
      "5 of 5 Positions",
    );
    // Here `total` is already done when `voted` brings in a new "{total}", and no later pass
    // replaces it.
    expect(translate("en", "elections.voting.position_count", { total: 5, voted: "{total}" })).toBe(
      "{total} of 5 Positions",
    );
  });
});
