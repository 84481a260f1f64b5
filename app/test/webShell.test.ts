import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const app = join(__dirname, "..");
const page = readFileSync(join(app, "public", "index.html"), "utf8");
const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]);

describe("the web page the app starts in", () => {
  it("preloads the logo under the name the export gives it (its content's MD5)", () => {
    const md5 = createHash("md5")
      .update(readFileSync(join(app, "assets", "logo.png")))
      .digest("hex");
    expect(preloads).toContain(`/assets/assets/logo.${md5}.png`);
  });
});
