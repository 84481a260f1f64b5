import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { listOperations, openApiDocument } from "../src/http/operations";
import { startApp, type TestContext, testDatabases } from "./helpers";

let ctx: TestContext;
beforeAll(async () => {
  ctx = await startApp(testDatabases()[0]);
});
afterAll(() => ctx?.close());

it("operations.json, which the app checks its calls against, matches the served routes", () => {
  const committed = JSON.parse(readFileSync(path.join(__dirname, "..", "operations.json"), "utf8"));
  // When this fails after a route change: npm run operations -w server
  expect(listOperations(ctx.app)).toEqual(committed);
});

it("openapi.json, which the app's types and reply checks come from, is the served document", () => {
  const committed = JSON.parse(readFileSync(path.join(__dirname, "..", "openapi.json"), "utf8"));
  // When this fails after a route or schema change: npm run operations -w server
  expect(openApiDocument(ctx.app)).toEqual(committed);
});

it("gives every operation a unique operationId", () => {
  const ids = listOperations(ctx.app).map((o) => o.operationId);
  expect(new Set(ids).size).toBe(ids.length);
});
