/*
 * Keeps the start page's hand-written logo paths in step with the logo file: the addresses found
 * in `index.html` must carry the MD5 of the image's current bytes, so replacing the image without
 * updating the page fails here.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const app = join(__dirname, "..");
const page = readFileSync(join(app, "public", "index.html"), "utf8");
const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]);

const shellImages = [...page.matchAll(/<img\s+src="([^"]+)"/g)].map((m) => m[1]);
const logoMd5 = createHash("md5")
  .update(readFileSync(join(app, "assets", "logo.png")))
  .digest("hex");

describe("the web page the app starts in", () => {
  it("preloads the logo under the name the export gives it (its content's MD5)", () => {
    expect(preloads).toContain(`/assets/assets/logo.${logoMd5}.png`);
  });

  it("paints that same logo before the bundle runs, so the welcome's logo is already there", () => {
    // Compared as a complete list.
    expect(shellImages).toEqual([`/assets/assets/logo.${logoMd5}.png`]);
  });
});
