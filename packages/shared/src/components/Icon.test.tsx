/*
 * Checks the icon names used in the app against the glyph sets and the build script that cuts the
 * web fonts down to those names. The first group tests how names are read from source text and
 * that the app's own names resolve. The second runs the script on a small fixture tree, parses the
 * module it writes and inspects the font files beside it. The last group tests which family a name
 * resolves to.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { resolveGlyph } from "./Icon";

/**
 * Describes a plain JavaScript module loaded through a cast, so nothing checks these signatures
 * against the script; keep them in step by hand.
 */
interface GlyphSubsetModule {
  glyphNamesIn(source: string): string[];
  usedGlyphNames(root?: string): Map<string, string>;
  FAMILIES: readonly { key: string; source: string }[];
  fullGlyphMap(family: { source: string }): Record<string, number>;
}
interface WrittenSet {
  fontName: string;
  glyphMap: Record<string, number>;
  font: string;
}

/**
 * Four levels up from components: src, shared, packages, then the repository root.
 */
const ROOT = path.resolve(__dirname, "../../../..");
const GLYPH_SUBSET_SCRIPT = path.join(ROOT, "scripts", "glyphSubset.js");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FAMILIES, fullGlyphMap, glyphNamesIn, usedGlyphNames } = require(
  GLYPH_SUBSET_SCRIPT,
) as GlyphSubsetModule;

/** Runs the build's subset step in plain Node (the font tools need Node's own text decoder). */
function writeGlyphSubset({ root, outputDir }: { root: string; outputDir: string }): string {
  // The script prints the path of the module it wrote, and trimming removes the line end. A
  // failing exit code makes this call throw, which fails the test.
  return execFileSync(process.execPath, [GLYPH_SUBSET_SCRIPT, root, outputDir], { encoding: "utf8" }).trim();
}
const SCANNED_DIRS = ["src", "packages/shared/src"];

describe("glyph names", () => {
  // Each row pairs a source snippet with the names expected from it, in order of appearance. The
  // Avatar and ListItem rows expect none: a name or leftIcon prop alone does not make a string a
  // glyph.
  it.each([
    ['<Icon name="home-outline" size={20} />', ["home-outline"]],
    ["<Icon size={20} name={focused ? 'home' : 'home-outline'} />", ["home", "home-outline"]],
    ['{ route: "Visitors", icon: "people-outline", label: "Visitors" }', ["people-outline"]],
    ['<EmptyState icon="wallet-outline" title="No dues" />', ["wallet-outline"]],
    ['iconName: "ballot-outline",\n  tint: COLORS.primary', ["ballot-outline"]],
    ['<Avatar name="Green Park" size="sm" />', []],
    ['<ListItem leftIcon={<Avatar size="sm" />} title="x" />', []],
    ['const TAB_ICONS: string[] = [\n  "home",\n  "ballot-outline",\n];', ["home", "ballot-outline"]],
    [
      'const NOTIFICATION_ICONS: Record<string, string> = {\n  visitor: "person",\n  amenity_booking: "fitness",\n};',
      ["person", "fitness"],
    ],
    ['<Icon name={icon || "flash-outline"} size={24} />', ["flash-outline"]],
  ])("are read from %j", (source, names) => {
    expect(glyphNamesIn(source)).toEqual(names);
  });

  it("written anywhere in the app all resolve to a real glyph", () => {
    const used = usedGlyphNames(ROOT);
    // Guards against an empty pass: if the scan skipped one of the directories, there would be no
    // unresolved names from it to report. A file outside both maps to undefined and fails the
    // comparison too.
    const roots = new Set(
      [...used.values()].map((file) => SCANNED_DIRS.find((dir) => file.startsWith(`${dir}/`))),
    );
    expect([...roots].sort()).toEqual([...SCANNED_DIRS].sort());
    // Keeps the file with the name, so a failure says where the bad name is written.
    const unresolved = [...used]
      .filter(([name]) => resolveGlyph(name) === null)
      .map(([name, file]) => `${name} (${file})`);
    expect(unresolved).toEqual([]);
  });
});

describe("web glyph subset", () => {
  let root: string;
  beforeAll(() => {
    // A fresh temporary directory shared by the group's tests; they write to separate output
    // folders in it, and it is removed at the end.
    root = mkdtempSync(path.join(tmpdir(), "glyph-subset-"));
    for (const dir of SCANNED_DIRS) mkdirSync(path.join(root, dir), { recursive: true });
    writeFileSync(
      path.join(root, "src", "Screen.tsx"),
      '<Icon name="home" />\n<EmptyState icon="ballot-outline" />\n',
    );
    // The made-up name shows that a name no set draws is left out of the subset.
    writeFileSync(
      path.join(root, "packages/shared/src", "Tab.tsx"),
      "const TAB_ICONS = ['home-outline', 'no-such-glyph'];\n",
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Writes the subset for the fixture and reads back the module's sets with the font files' bytes. */
  function written(outputDir: string) {
    const modulePath = writeGlyphSubset({ root, outputDir });
    const source = readFileSync(modulePath, "utf8");
    const sets = {} as Record<string, WrittenSet>;
    // The pattern takes a two-space-indented key and a body with exactly one nested closing brace,
    // that of glyphMap. A change in the written layout, such as a second nested object, would
    // break this parsing.
    for (const [, key, body] of source.matchAll(/ {2}(\w+): \{\n([^}]*\}[^}]*)\}/g)) {
      const fontName = /fontName: "([^"]+)"/.exec(body)?.[1] ?? "";
      const glyphMap = JSON.parse(/glyphMap: (\{[^}]*\})/.exec(body)?.[1] ?? "null") as Record<
        string,
        number
      >;
      const font = /require\("\.\/([^"]+)"\)/.exec(body)?.[1] ?? "";
      sets[key] = { fontName, glyphMap, font };
    }
    // Font bytes are keyed like the sets, so two builds can be compared set by set.
    const fonts = Object.fromEntries(
      Object.entries(sets).map(([key, set]) => [key, readFileSync(path.join(outputDir, set.font))]),
    );
    return { source, sets, fonts };
  }

  it("holds exactly the glyphs the code names, each in the set that draws it, plus the missing-glyph mark", () => {
    const { sets, fonts } = written(path.join(root, "out-a"));
    // The fixture does not name help-circle-outline; it is there because Icon draws it for unknown
    // names.
    expect(Object.keys(sets.ionicons.glyphMap)).toEqual(["help-circle-outline", "home", "home-outline"]);
    expect(Object.keys(sets.materialCommunity.glyphMap)).toEqual(["ballot-outline"]);
    // The subset must keep the full font's code point. The index relies on MaterialCommunityIcons
    // being second in FAMILIES.
    expect(sets.materialCommunity.glyphMap["ballot-outline"]).toBe(
      fullGlyphMap(FAMILIES[1])["ballot-outline"],
    );
    // A subset font of one glyph, against 1.3 MB for the whole MaterialCommunityIcons font.
    expect(fonts.materialCommunity.length).toBeGreaterThan(0);
    expect(fonts.materialCommunity.length).toBeLessThan(2048);
  });

  // Two builds go to different folders, so an output path leaking into the module would show up as
  // a difference.
  it("is the same, byte for byte, on every build", () => {
    const first = written(path.join(root, "out-b"));
    const second = written(path.join(root, "out-c"));
    expect(second.source).toBe(first.source);
    expect(second.fonts).toEqual(first.fonts);
  });

  it("follows the app's code: every name it uses is in the app's subset", () => {
    const outputDir = path.join(root, "out-app");
    const modulePath = writeGlyphSubset({ root: ROOT, outputDir });
    const source = readFileSync(modulePath, "utf8");
    // Searches for the quoted name followed by a colon, which matches a key of the glyph map
    // rather than a mere mention.
    const missing = [...usedGlyphNames(ROOT).keys()].filter((name) => !source.includes(`"${name}":`));
    expect(missing).toEqual([]);
  });
});

// "constructor" is a name that plain objects inherit, so it resolves to null only while the lookup
// tests own keys.
describe("Icon", () => {
  it.each([
    ["home", "ionicons"],
    ["wallet-outline", "ionicons"],
    ["ballot-outline", "material-community"],
    ["no-such-glyph", null],
    ["constructor", null],
  ])("resolves %s to %s", (name, family) => {
    expect(resolveGlyph(name)).toBe(family);
  });
});
