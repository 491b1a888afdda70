/**
 * Writes the app's packaged copies of server answers into ../assets: each brand exactly as
 * GET /api/v1/brand/<id> answers it now, its shortcut lists as GET /api/v1/shortcut-list?brands=<id>
 * does, and the news site settings with the build's endpoint as
 * their "baseUrl" (empty without one: the web build then uses the page's own origin as its API base).
 *
 *   npm run export-assets [-- <brand id>...]
 *
 * The brands are the arguments, else QUORBIN_BRAND, else the demo's main brand. Addresses in the
 * copies are put on the build's endpoint (QUORBIN_ENDPOINT), as the server there would send them;
 * without one they stay root-relative, for a web build served by the server it talks to.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildServer } from "../src/app.ts";
import { SERVER_ROOT } from "../src/config.ts";
import { parseOrigin } from "../src/public-origin.ts";
import { randomBytes } from "node:crypto";

const MAIN_BRAND = "64b7f0c2a1d3e4f5a6b7c8d9";
const assets = resolve(SERVER_ROOT, "../assets");
mkdirSync(assets, { recursive: true });

const brands = process.argv.slice(2).length > 0 ? process.argv.slice(2) : [process.env.QUORBIN_BRAND || MAIN_BRAND];
const endpoint = process.env.QUORBIN_ENDPOINT ?? "";
const publicOrigin = endpoint === "" ? "" : parseOrigin(new URL(endpoint).origin);

const app = await buildServer({ tokenSecret: randomBytes(24).toString("base64url"), publicOrigin });
try {
  for (const id of brands) {
    const brand = await app.inject({ url: `/api/v1/brand/${encodeURIComponent(id)}` });
    if (brand.statusCode !== 200) throw new Error(`the server has no brand ${id} (status ${brand.statusCode})`);
    writeFileSync(resolve(assets, `brand__${id}.json`), brand.body);
    console.log(`wrote assets/brand__${id}.json`);
    // The brand's shortcut lists, under the name the app reads for "shortcut-list?brands=<id>".
    const lists = await app.inject({ url: `/api/v1/shortcut-list?brands=${encodeURIComponent(id)}` });
    if (lists.statusCode !== 200) throw new Error(`the server has no shortcut lists for ${id} (status ${lists.statusCode})`);
    writeFileSync(resolve(assets, `shortcut-list__brands=${id}.json`), lists.body);
    console.log(`wrote assets/shortcut-list__brands=${id}.json`);
  }
  const settings = await app.inject({ url: "/api/v1/settings" });
  if (settings.statusCode !== 200) throw new Error("the server did not answer the news settings");
  // The news app takes its API address from the packaged "baseUrl": the build's endpoint, or none
  // for a web build on the server it talks to (the page's own origin).
  writeFileSync(resolve(assets, "settings.json"), JSON.stringify({ ...settings.json(), baseUrl: endpoint }, null, 2) + "\n");
  console.log("wrote assets/settings.json");
} finally {
  await app.close();
}
