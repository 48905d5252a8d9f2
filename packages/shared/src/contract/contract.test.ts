import fs from "node:fs";
import path from "node:path";

// The server imports these modules as they are, so they may lean on nothing but each other: no React,
// no React Native, no app module.
describe("contract modules", () => {
  const modules = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"));

  it.each(modules)("%s imports only its siblings", (name) => {
    const source = fs.readFileSync(path.join(__dirname, name), "utf8");
    const imported = [
      ...source.matchAll(/\bfrom\s+"([^"]+)"|\bimport\s+"([^"]+)"|require\("([^"]+)"\)/g),
    ].map((match) => match[1] ?? match[2] ?? match[3]);
    expect(imported.filter((specifier) => !/^\.\/[\w-]+$/.test(specifier))).toEqual([]);
  });
});
