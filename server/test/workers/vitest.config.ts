import { defineConfig } from "vitest/config";

// The workers suite runs alone (its own step of npm test): it starts the server with WORKERS.
export default defineConfig({
  test: {
    root: new URL("../..", import.meta.url).pathname,
    include: ["test/workers/**/*.spec.ts"],
    environment: "node",
    pool: "forks",
    // One engine after the other: each run has five busy server processes of its own.
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
