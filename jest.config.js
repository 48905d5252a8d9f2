// pdfkit's Node build loads a font engine written as ES modules with import.meta, which jest's
// CommonJS runtime cannot load; its standalone build is the same library in one bundle.
const pdfkitStandalone = { "^pdfkit$": "<rootDir>/node_modules/pdfkit/js/pdfkit.standalone.js" };

const shared = {
  moduleNameMapper: {
    "^@domivo/shared$": "<rootDir>/packages/shared/src/index.ts",
    "^@domivo/shared/src/(.*)$": "<rootDir>/packages/shared/src/$1",
    // Tests talk to real local servers, so HTTP goes through the Node adapter.
    "^axios$": "<rootDir>/node_modules/axios/dist/node/axios.cjs",
    "^pdfkit$": "<rootDir>/packages/shared/src/testing/pdfkitUnavailable.ts",
  },
  setupFiles: ["<rootDir>/packages/shared/src/testing/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/packages/shared/src/testing/setupAfterEnv.ts"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-keychain|cookie))",
  ],
};

module.exports = {
  // Suites start a real seeded server (scrypt hashes, migrations) before their tests; on a loaded
  // machine that alone can take longer than jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: "native",
      preset: "jest-expo/ios",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/packages/shared/src/**/*.test.ts?(x)"],
      testPathIgnorePatterns: ["\\.web\\.test\\.tsx?$"],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: ["<rootDir>/src/**/*.web.test.ts?(x)", "<rootDir>/packages/shared/src/**/*.web.test.ts?(x)"],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/packages/server/src/**/*.test.ts"],
      moduleNameMapper: pdfkitStandalone,
      transform: { "\\.ts$": "babel-jest", "cookie/.+\\.js$": "babel-jest" },
      transformIgnorePatterns: ["node_modules/(?!cookie/)"],
    },
  ],
};
