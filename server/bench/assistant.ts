/**
 * The help assistant's answer time through HTTP: every question of the assistant's test table
 * (server/test/support-question-table.ts), asked by an account of its role over a real socket,
 * for several rounds. A health check is asked right after each question, so the machine's
 * load weighs on both alike and the assistant's cost reads as a ratio too. Prints the figures
 * and writes them as JSON to BENCH_OUT (default: bench/results-assistant.json here).
 *
 *   BENCH_ASSISTANT_ROUNDS=5   rounds over the table (default 5)
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import { migrateToLatest } from "../src/db/migrations";
import type { Audience } from "../src/support/knowledge";
import { ASK_LIMIT } from "../src/support/routes";
import { QUESTION_TABLE } from "../test/support-question-table";

const ROUNDS = Number(process.env.BENCH_ASSISTANT_ROUNDS ?? 5);
const OUT =
  process.env.BENCH_OUT ?? path.join(import.meta.dirname, "..", "bench", "results-assistant.json");

const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-bench-assistant-"));
const config = loadConfig({
  DATA_DIR: dataDir,
  HOST: "127.0.0.1",
  PORT: "0",
  LOG_LEVEL: "silent",
  NOTIFY_DISPATCH: "0",
  JOBS: "0",
  WEB_DIR: path.join(dataDir, "sin-web"),
  SIGNUP_MAX_PER_IP: "1000000",
  SIGNUP_MAX_PER_HOUR: "1000000",
});
const app = await buildApp(config);
await migrateToLatest(app.db);
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

let signups = 0;
/** A signed-up account of the audience; drivers are approved or left under review. */
async function account(audience: Audience): Promise<string> {
  signups += 1;
  const driver = audience !== "PASSENGER";
  const res = await fetch(`${base}/api/signup`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email: `bench-${signups}@correo.cl`,
      password: "clave-segura-1",
      name: "Ana",
      lastName: "Pérez",
      phone: "+56 9 1111 2222",
      document: "11.111.111-1",
      dateOfBirth: "1995-03-14T03:00:00.000Z",
      role: driver ? "DRIVER" : "PASSENGER",
      termsVersion: CURRENT_TERMS_VERSION,
      ...(driver
        ? {
            vehicle: {
              plate: "ABCD-12",
              make: "Kia",
              model: "Rio",
              year: 2020,
              color: "Rojo",
              seats: 3,
            },
          }
        : {}),
    }),
  });
  if (res.status !== 201) throw new Error(`registro: ${res.status} ${await res.text()}`);
  const { token } = (await res.json()) as { token: string };
  if (audience === "DRIVER") {
    await app.db
      .updateTable("drivers")
      .set({ approval_status: "APPROVED" })
      .where(
        "user_id",
        "in",
        app.db.selectFrom("users").select("id").where("email", "=", `bench-${signups}@correo.cl`),
      )
      .execute();
  }
  return token;
}

// Each account may ask ASK_LIMIT.max questions a minute: enough accounts of each role that
// no account asks more than that in the whole run (the warm-up round included).
const tokens: Record<Audience, string[]> = { PASSENGER: [], DRIVER: [], APPLICANT: [] };
for (const audience of Object.keys(tokens) as Audience[]) {
  const asked = QUESTION_TABLE.filter(([a]) => a === audience).length * (ROUNDS + 1);
  for (let i = 0; i < Math.ceil(asked / ASK_LIMIT.max); i++) {
    tokens[audience].push(await account(audience));
  }
}

const timed = async (run: () => Promise<Response>) => {
  const started = performance.now();
  const res = await run();
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`respuesta ${res.status}`);
  return performance.now() - started;
};

const assistant: number[] = [];
const health: number[] = [];
const used: Record<Audience, number> = { PASSENGER: 0, DRIVER: 0, APPLICANT: 0 };
for (let round = 0; round < ROUNDS + 1; round++) {
  for (const [audience, question] of QUESTION_TABLE) {
    const token = tokens[audience][Math.floor(used[audience]++ / ASK_LIMIT.max)];
    const ask = await timed(() =>
      fetch(`${base}/api/support/ask`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ message: question }),
      }),
    );
    const check = await timed(() => fetch(`${base}/api/health`));
    // The first round warms the process up and is not counted.
    if (round === 0) continue;
    assistant.push(ask);
    health.push(check);
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const round2 = (x: number) => Math.round(x * 100) / 100;
const figures = {
  questions: QUESTION_TABLE.length,
  rounds: ROUNDS,
  requests: assistant.length,
  assistantP50Ms: round2(quantile(assistant, 0.5)),
  assistantP99Ms: round2(quantile(assistant, 0.99)),
  healthP50Ms: round2(quantile(health, 0.5)),
  healthP99Ms: round2(quantile(health, 0.99)),
  p50Ratio: round2(quantile(assistant, 0.5) / quantile(health, 0.5)),
  p99Ratio: round2(quantile(assistant, 0.99) / quantile(health, 0.99)),
};

await app.close();
rmSync(dataDir, { recursive: true, force: true });
console.table(figures);
writeFileSync(OUT, `${JSON.stringify(figures, null, 2)}\n`);
