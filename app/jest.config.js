/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["./test/setup.ts"],
  testMatch: ["<rootDir>/test/**/*.test.ts?(x)"],
  // The same "@/" alias as tsconfig.json (Metro reads it from there).
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  clearMocks: true,
  testTimeout: 20000,
};
