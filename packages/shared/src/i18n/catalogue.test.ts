/*
 * Checks the English catalogue against the source text of the app and the shared package. Files
 * are collected recursively, `t(...)` calls are found by pattern, and each key is looked up in the
 * catalogue. Only keys written as literals in the call are seen; one passed in a variable goes
 * unchecked.
 */
import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";

import { en } from "./en";

const repoRoot = join(__dirname, "../../../..");
const sourceRoots = [join(repoRoot, "src"), join(repoRoot, "packages/shared/src")];

// A literal key in t("..."), t('...') or t(`...`); `${` marks a template with a computed tail.
const KEY_CALL = /\bt\(\s*(["'`])((?:(?!\1)[^\\\n])*)\1/g;

type KeyUse = { file: string; key: string };

function keyUses(source: string, file: string): KeyUse[] {
  // Group 1 is the opening quote, which the pattern needs again to close the key; group 2 is the
  // key itself.
  return [...source.matchAll(KEY_CALL)].map((match) => ({ file, key: match[2] }));
}

function isKnown(key: string): boolean {
  const dynamicAt = key.indexOf("${");
  if (dynamicAt === -1) return Object.prototype.hasOwnProperty.call(en, key);
  // A computed key is judged by its fixed start: `elections.status.${status}` passes if at least
  // one key begins with "elections.status.".
  const prefix = key.slice(0, dynamicAt);
  return Object.keys(en).some((known) => known.startsWith(prefix));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    // Tests may look up missing keys on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("English catalogue", () => {
  it("holds the governance keys as flat dotted keys", () => {
    const keys = Object.keys(en);
    // An exact count, so adding or removing a key means updating this number too.
    expect(keys).toHaveLength(147);
    expect(keys.filter((key) => !/^elections(\.[a-z_]+)+$/.test(key))).toEqual([]);
    expect(Object.values(en).filter((text) => text.trim() === "")).toEqual([]);
  });

  it("has every key that code looks up", () => {
    const uses = sourceRoots
      .flatMap(sourceFiles)
      .flatMap((file) => keyUses(readFileSync(file, "utf8"), relative(repoRoot, file)));
    // The leftovers carry file and key, so a failure shows where the unknown key is used.
    expect(uses.filter((use) => !isKnown(use.key))).toEqual([]);
  });

  it("catches unknown literal and computed keys", () => {
    // The last line holds "t(" inside `format(`; the word boundary in the pattern keeps it from
    // counting as a lookup.
    const source = [
      'const title = t("elections.detail.title");',
      "const wrong = t('elections.detail.titel', { count: 1 });",
      "const status = t(`elections.status.${status}`);",
      "const typo = t(`elections.statuz.${status}`);",
      'const other = format("elections.not.a.call");',
    ].join("\n");
    expect(keyUses(source, "screen.tsx").filter((use) => !isKnown(use.key))).toEqual([
      { file: "screen.tsx", key: "elections.detail.titel" },
      { file: "screen.tsx", key: "elections.statuz.${status}" },
    ]);
  });
});
