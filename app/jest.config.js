/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["./test/setup.ts"],
  testMatch: ["<rootDir>/test/**/*.test.ts?(x)"],
  clearMocks: true,
  testTimeout: 20000,
};
