import { defineConfig, devices } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { E2E_DEMO_PASSWORD } from "./demo";

const root = join(__dirname, "..");
// The config is evaluated again in every worker: the first evaluation picks the port and data
// directory and hands them down through the environment, so all of them talk to one server.
// 20000–29999 holds none of the ports browsers refuse to open (such as 4045).
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 10000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "ruvanta-e2e-"));
const port = Number(process.env.E2E_PORT);
const dataDir = process.env.E2E_DATA_DIR;
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: ".",
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  outputDir: join(root, "test-results"),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: "es-CL",
    timezoneId: "America/Santiago",
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `node --import tsx src/main.ts`,
    cwd: join(root, "server"),
    url: `http://127.0.0.1:${port}/api/docs/json`,
    timeout: 60_000,
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      // The address the browsers use, so uploads and photos stay on the page's own origin.
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATA_DIR: dataDir,
      SEED_DEMO: "1",
      DEMO_PASSWORD: E2E_DEMO_PASSWORD,
      // E2E_WEB_DIR points the suite at another export of the web app (a developer's own).
      WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, "app", "dist"),
      LOG_LEVEL: "warn",
      // Every journey signs in from the same address: the per-address login limit is for
      // the real service, not for a suite that signs in dozens of times a minute.
      LOGIN_MAX_PER_IP: "1000",
      // Likewise every sign-up comes from the one address of the browsers.
      SIGNUP_MAX_PER_IP: "1000",
      // Mails and pushes of the journeys' notices go out within a second, not five.
      NOTIFY_POLL_MS: "1000",
    },
  },
});
