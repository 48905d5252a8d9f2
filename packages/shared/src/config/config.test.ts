/*
 * Checks how `buildConfig` picks and freezes its settings, how the Babel plugin replaces the two
 * build-time selectors in source text, and that the logger stays silent. The expected records are
 * written out by hand instead of being taken from `environmentSettings`, so changing an address
 * there means changing it here too. The groups do not depend on each other; the logger group alone
 * alters global state, the console, and puts it back.
 */
import { transformSync } from "@babel/core";
import { buildConfig } from "./index";
import { logger } from "../logger";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const inlineBuildEnv = require("../../../../babel/inlineBuildEnv") as object;

const SUPPORT_EMAIL = "support@domivo.in";
const LEGAL_PAGES = { PRIVACY_URL: "https://domivo.in/privacy", TERMS_URL: "https://domivo.in/terms" };
/**
 * Staging and production carry no tenant key at all, and the strict comparison below relies on its
 * absence.
 */
const PRODUCTION = {
  API_BASE_URL: "https://api.domivo.in/api/v1",
  SOCKET_URL: "wss://socket.domivo.in",
  SUPPORT_EMAIL,
  ...LEGAL_PAGES,
};
const STAGING = {
  API_BASE_URL: "https://api.staging.domivo.in/api/v1",
  SOCKET_URL: "wss://socket.staging.domivo.in",
  SUPPORT_EMAIL,
  ...LEGAL_PAGES,
};
const DEVELOPMENT = {
  API_BASE_URL: "http://localhost:8000/api/v1",
  SOCKET_URL: "http://localhost:6001",
  DEFAULT_TENANT: "green-park",
  SUPPORT_EMAIL,
  ...LEGAL_PAGES,
};

describe("buildConfig", () => {
  it.each([
    ["no selectors", undefined, undefined, PRODUCTION],
    ["staging", "staging", undefined, STAGING],
    ["an empty environment name", "", undefined, PRODUCTION],
    ["an unknown environment name", "qa", undefined, PRODUCTION],
    ["production with a tenant", "production", "lake-view", { ...PRODUCTION, DEFAULT_TENANT: "lake-view" }],
    ["staging with an empty tenant", "staging", "", STAGING],
    ["development", "development", undefined, DEVELOPMENT],
    [
      "development with a tenant",
      "development",
      "lake-view",
      { ...DEVELOPMENT, DEFAULT_TENANT: "lake-view" },
    ],
  ])("%s", (_case, environment, tenant, expected) => {
    // The host is passed in because the default differs between the platform variants of
    // `devHost`. `toStrictEqual` also tells a missing key from one holding undefined, so an empty
    // tenant must leave `DEFAULT_TENANT` out rather than set it to nothing.
    expect(buildConfig(environment, tenant, "localhost")).toStrictEqual(expected);
  });

  it("puts the development host into both development addresses and keeps the record read-only", () => {
    const built = buildConfig("development", undefined, "10.0.2.2");
    expect(built.API_BASE_URL).toBe("http://10.0.2.2:8000/api/v1");
    expect(built.SOCKET_URL).toBe("http://10.0.2.2:6001");
    expect(Object.isFrozen(built)).toBe(true);
    // A tenant override for one build never leaks into the shared environment table.
    buildConfig("development", "lake-view");
    // Holds because `environmentSettings` builds new objects on each call and `buildConfig`
    // spreads the tenant into a further copy.
    expect(buildConfig("development", undefined).DEFAULT_TENANT).toBe("green-park");
  });
});

describe("inlineBuildEnv babel plugin", () => {
  // Babel's own config lookup is off, so the output shows this plugin's work alone, with the
  // selector values handed in as its option.
  const transform = (code: string, values: Record<string, string | undefined>) =>
    transformSync(code, { babelrc: false, configFile: false, plugins: [[inlineBuildEnv, { values }]] })?.code;

  // Empty and absent values stay distinct in the output, "" against undefined, though
  // `buildConfig` treats both as no selector.
  it.each([
    ["a set value", { DOMIVO_ENV: "staging" }, 'const e = "staging";'],
    ["an empty value", { DOMIVO_ENV: "" }, 'const e = "";'],
    ["an absent value", {}, "const e = undefined;"],
  ])("inlines %s", (_case, values, expected) => {
    expect(transform("const e = process.env.DOMIVO_ENV;", values)).toBe(expected);
  });

  // An assignment target must stay as it is: putting a string literal on the left of `=` would not
  // be valid JavaScript.
  it("inlines computed reads of both selectors and leaves other variables and writes alone", () => {
    const code = [
      'const t = process.env["DOMIVO_TENANT"];',
      "const n = process.env.NODE_ENV;",
      'process.env.DOMIVO_ENV = "x";',
    ].join("\n");
    expect(transform(code, { DOMIVO_ENV: "development", DOMIVO_TENANT: "green-park" })).toBe(
      ['const t = "green-park";', "const n = process.env.NODE_ENV;", 'process.env.DOMIVO_ENV = "x";'].join(
        "\n",
      ),
    );
  });
});

describe("logger", () => {
  it("discards every level, with or without arguments", () => {
    // `debug` is watched too, although the loop never calls it on the logger, so output rerouted
    // there would also be caught.
    const spies = (["log", "warn", "error", "info", "debug"] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      for (const level of ["log", "warn", "error", "info"] as const) {
        expect(() => logger[level]()).not.toThrow();
        expect(() => logger[level]("[Auth] failed", new Error("boom"), { count: 2 })).not.toThrow();
      }
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the console muted for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
