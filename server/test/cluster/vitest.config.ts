import { defineConfig } from "vitest/config";

// The cluster test runs alone (its own step of npm test): it starts server processes and nginx.
export default defineConfig({
  test: {
    root: new URL("../..", import.meta.url).pathname,
    include: ["test/cluster/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
