/**
 * The icon glyphs the app's code names, and the web build's subset fonts of exactly those glyphs.
 *
 * The web build loads two icon fonts of several hundred kilobytes each for a few dozen glyphs, so the
 * Metro config writes, before every bundle, one small font per glyph set with only the glyphs the code
 * names, plus a module with their glyph maps (`GLYPH_SUBSET_MODULE`). Names are read from the source
 * the same way the icon test reads them, so a new screen's glyphs are in the next build by themselves.
 */
const { createHash } = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..");
const SCANNED_DIRS = ["src", "packages/shared/src"];
const VECTOR_ICONS = path.dirname(require.resolve("@expo/vector-icons/package.json"));
const VENDOR = path.join(VECTOR_ICONS, "build", "vendor", "react-native-vector-icons");

/** The import the web icon component reads its glyph sets from; Metro resolves it to the written module. */
const GLYPH_SUBSET_MODULE = "domivo-glyph-subset";
// Outside any dot-folder: the exported assets keep this path, and static servers refuse hidden paths.
const OUTPUT_DIR = path.join(ROOT, "node_modules", GLYPH_SUBSET_MODULE);

// Ionicons first, MaterialCommunityIcons for the names Ionicons lacks.
const FAMILIES = [
  { key: "ionicons", fontName: "domivo-ionicons", source: "Ionicons" },
  { key: "materialCommunity", fontName: "domivo-material-community", source: "MaterialCommunityIcons" },
];
// Drawn in place of a name neither set knows, so a typo shows up as a question mark rather than a gap.
const MISSING_GLYPH = "help-circle-outline";

const GLYPH = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const LITERAL = String.raw`["'\x60]([^"'\x60\n]+)["'\x60]`;
const VALUE = String.raw`(?:[^"'\x60\n?:;{}<>]*(?:\?|\|\|)\s*)?${LITERAL}(?:\s*:\s*${LITERAL})?`;
// Icon elements' `name`, and any prop or table field named icon, iconName, leftIcon, activeIcon and the like.
const ICON_ELEMENT_NAME = new RegExp(
  String.raw`<(?:Icon|Ionicons|MaterialCommunityIcons)\b[^>]*?\bname=\{?\s*${VALUE}`,
  "g",
);
const ICON_FIELD = new RegExp(String.raw`\b\w*[iI]con(?:Name)?\s*[:=]\s*\{?\s*${VALUE}`, "g");
// Lists of glyphs: `const TAB_ICONS = [...]`, `glyphs: [...]`.
const GLYPH_LIST = /\b\w*(?:ICONS|Icons|GLYPHS|Glyphs|glyphs)\b(?:[^=\n]*=|\s*:)\s*\[([^\]]*)\]/g;
// Tables from a kind to its glyph: `const NOTIFICATION_ICONS: Record<string, string> = { visitor: "person" }`.
const GLYPH_TABLE = /\b\w*(?:ICONS|Icons|GLYPHS|Glyphs|glyphs)\b[^=\n]*=\s*\{([^}]*)\}/g;
const TABLE_VALUE = new RegExp(String.raw`:\s*${LITERAL}`, "g");

/**
 * Every glyph name that `source` hands to an icon: an element's name, an icon prop or field, a glyph
 * list, a table of glyphs by kind.
 */
function glyphNamesIn(source) {
  const names = [];
  for (const pattern of [ICON_ELEMENT_NAME, ICON_FIELD]) {
    for (const match of source.matchAll(pattern)) {
      names.push(...[match[1], match[2]].filter((value) => value !== undefined && GLYPH.test(value)));
    }
  }
  for (const match of source.matchAll(GLYPH_LIST)) {
    for (const literal of match[1].matchAll(new RegExp(LITERAL, "g"))) {
      if (GLYPH.test(literal[1])) names.push(literal[1]);
    }
  }
  for (const match of source.matchAll(GLYPH_TABLE)) {
    for (const value of match[1].matchAll(TABLE_VALUE)) {
      if (GLYPH.test(value[1])) names.push(value[1]);
    }
  }
  return names;
}

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory())
        return entry.name === "testing" || entry.name === "node_modules" ? [] : sourceFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
}

/** Each glyph name the app's code uses, with the first file (relative to the root) that names it. */
function usedGlyphNames(root = ROOT) {
  const used = new Map();
  for (const dir of SCANNED_DIRS) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const name of glyphNamesIn(fs.readFileSync(file, "utf8"))) {
        if (!used.has(name)) used.set(name, path.relative(root, file));
      }
    }
  }
  return used;
}

function fullGlyphMap(family) {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, "glyphmaps", `${family.source}.json`), "utf8"));
}

/** Which family of FAMILIES draws `name` in the full sets, or null. */
function familyOf(name, maps) {
  return FAMILIES.find((family) => Object.hasOwn(maps[family.key], name)) ?? null;
}

/**
 * Writes one subset font per family with exactly the used glyphs (and the missing-glyph mark), and the
 * module `index.js` exporting, per family, its font name, glyph map and font asset. Unchanged output is
 * not rewritten, so Metro's cache stays valid between builds.
 */
async function writeGlyphSubset({ root = ROOT, outputDir = OUTPUT_DIR } = {}) {
  const subsetFont = require("subset-font");
  const maps = Object.fromEntries(FAMILIES.map((family) => [family.key, fullGlyphMap(family)]));
  const names = [...new Set([...usedGlyphNames(root).keys(), MISSING_GLYPH])].sort();
  fs.mkdirSync(outputDir, { recursive: true });
  const sets = [];
  for (const family of FAMILIES) {
    const glyphMap = Object.fromEntries(
      names.filter((name) => familyOf(name, maps) === family).map((name) => [name, maps[family.key][name]]),
    );
    const text = String.fromCodePoint(...Object.values(glyphMap));
    const font = fs.readFileSync(path.join(VENDOR, "Fonts", `${family.source}.ttf`));
    // An empty subset is still a valid font, so the module's shape never depends on the glyphs in use.
    const subset = await subsetFont(font, text, { targetFormat: "truetype" });
    const fontFile = `${family.source}.${createHash("sha256").update(subset).digest("hex").slice(0, 12)}.ttf`;
    writeIfChanged(path.join(outputDir, fontFile), subset);
    sets.push({ family, glyphMap, fontFile });
  }
  const entries = sets.map(
    ({ family, glyphMap, fontFile }) =>
      `  ${family.key}: {\n    fontName: ${JSON.stringify(family.fontName)},\n` +
      `    glyphMap: ${JSON.stringify(glyphMap)},\n    font: require(${JSON.stringify(`./${fontFile}`)}),\n  },`,
  );
  const moduleSource = `// Written by scripts/glyphSubset.js before each bundle: the glyphs the app's code names.\nmodule.exports = {\n${entries.join("\n")}\n};\n`;
  const modulePath = path.join(outputDir, "index.js");
  writeIfChanged(modulePath, moduleSource);
  const keep = new Set(["index.js", ...sets.map((set) => set.fontFile)]);
  for (const file of fs.readdirSync(outputDir)) {
    if (!keep.has(file)) fs.rmSync(path.join(outputDir, file));
  }
  return modulePath;
}

function writeIfChanged(file, content) {
  const next = Buffer.from(content);
  if (fs.existsSync(file) && fs.readFileSync(file).equals(next)) return;
  fs.writeFileSync(file, next);
}

module.exports = {
  FAMILIES,
  GLYPH_SUBSET_MODULE,
  MISSING_GLYPH,
  familyOf,
  fullGlyphMap,
  glyphNamesIn,
  usedGlyphNames,
  writeGlyphSubset,
};

// `node scripts/glyphSubset.js [root] [outputDir]` writes the subset and prints the module's path.
if (require.main === module) {
  const [root, outputDir] = process.argv.slice(2);
  writeGlyphSubset({ root: root ?? ROOT, outputDir: outputDir ?? OUTPUT_DIR }).then(
    (modulePath) => console.log(modulePath),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
