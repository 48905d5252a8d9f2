import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { resolveGlyph } from "./Icon";

const ROOT = path.resolve(__dirname, "../../../..");
const SCANNED_DIRS = ["src", "packages/shared/src"];

const GLYPH = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const LITERAL = String.raw`["'\x60]([^"'\x60\n]+)["'\x60]`;
const VALUE = String.raw`(?:[^"'\x60\n?:;{}<>]*\?\s*)?${LITERAL}(?:\s*:\s*${LITERAL})?`;
// Icon elements' `name`, and any prop or table field named icon, iconName, leftIcon, activeIcon and the like.
const ICON_ELEMENT_NAME = new RegExp(
  String.raw`<(?:Icon|Ionicons|MaterialCommunityIcons)\b[^>]*?\bname=\{?\s*${VALUE}`,
  "g",
);
const ICON_FIELD = new RegExp(String.raw`\b\w*[iI]con(?:Name)?\s*[:=]\s*\{?\s*${VALUE}`, "g");
// Lists of glyphs: `const TAB_ICONS = [...]`, `glyphs: [...]`.
const GLYPH_LIST = /\b\w*(?:ICONS|Icons|GLYPHS|Glyphs|glyphs)\b(?:[^=\n]*=|\s*:)\s*\[([^\]]*)\]/g;

/** Every glyph name that `source` hands to an icon: an element's name, an icon prop or field, a glyph list. */
function glyphNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const pattern of [ICON_ELEMENT_NAME, ICON_FIELD]) {
    for (const match of source.matchAll(pattern)) {
      names.push(
        ...[match[1], match[2]].filter((value): value is string => value !== undefined && GLYPH.test(value)),
      );
    }
  }
  for (const match of source.matchAll(GLYPH_LIST)) {
    for (const literal of match[1].matchAll(new RegExp(LITERAL, "g"))) {
      if (GLYPH.test(literal[1])) names.push(literal[1]);
    }
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === "testing" || entry.name === "node_modules" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("glyph names", () => {
  it.each([
    ['<Icon name="home-outline" size={20} />', ["home-outline"]],
    ["<Icon size={20} name={focused ? 'home' : 'home-outline'} />", ["home", "home-outline"]],
    ['{ route: "Visitors", icon: "people-outline", label: "Visitors" }', ["people-outline"]],
    ['<EmptyState icon="wallet-outline" title="No dues" />', ["wallet-outline"]],
    ['iconName: "ballot-outline",\n  tint: COLORS.primary', ["ballot-outline"]],
    ['<Avatar name="Green Park" size="sm" />', []],
    ['<ListItem leftIcon={<Avatar size="sm" />} title="x" />', []],
    ['const TAB_ICONS: string[] = [\n  "home",\n  "ballot-outline",\n];', ["home", "ballot-outline"]],
  ])("are read from %j", (source, names) => {
    expect(glyphNamesIn(source)).toEqual(names);
  });

  it("written anywhere in the app all resolve to a real glyph", () => {
    const used = new Map<string, string>();
    for (const dir of SCANNED_DIRS) {
      for (const file of sourceFiles(path.join(ROOT, dir))) {
        for (const name of glyphNamesIn(readFileSync(file, "utf8")))
          used.set(name, path.relative(ROOT, file));
      }
    }
    const roots = new Set(
      [...used.values()].map((file) => SCANNED_DIRS.find((dir) => file.startsWith(`${dir}/`))),
    );
    expect([...roots].sort()).toEqual([...SCANNED_DIRS].sort());
    const unresolved = [...used]
      .filter(([name]) => resolveGlyph(name) === null)
      .map(([name, file]) => `${name} (${file})`);
    expect(unresolved).toEqual([]);
  });
});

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
