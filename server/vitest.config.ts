import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // Its own step of npm test (scripts/test.mjs): it needs nginx and starts server processes.
    exclude: ["test/cluster/**", "node_modules/**"],
    environment: "node",
    pool: "forks",
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
