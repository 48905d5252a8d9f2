// Benchmarks render real screens, so they run in the app's native test project with its setup and fakes.
const { projects } = require("../jest.config.js");

const native = projects.find((project) => project.displayName === "native");

module.exports = {
  ...native,
  rootDir: "..",
  displayName: "bench",
  testMatch: ["<rootDir>/bench/*.tsx"],
  testPathIgnorePatterns: [],
};
