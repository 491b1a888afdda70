/**
 * Writes the app's packaged copies of server answers into ../assets:
 * the main brand exactly as GET /api/v1/brand/<id> answers it now, and the
 * news site settings with an empty "baseUrl" (the web build then uses the
 * page's own origin as its API base).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildServer } from "../src/app.ts";
import { SERVER_ROOT } from "../src/config.ts";
import { randomBytes } from "node:crypto";

const MAIN_BRAND = "64b7f0c2a1d3e4f5a6b7c8d9";
const assets = resolve(SERVER_ROOT, "../assets");
mkdirSync(assets, { recursive: true });

const app = await buildServer({ tokenSecret: randomBytes(24).toString("base64url") });
try {
  const brand = await app.inject({ url: `/api/v1/brand/${MAIN_BRAND}` });
  const settings = await app.inject({ url: "/api/v1/settings" });
  if (brand.statusCode !== 200 || settings.statusCode !== 200) throw new Error("the server did not answer the packaged paths");
  writeFileSync(resolve(assets, `brand__${MAIN_BRAND}.json`), brand.body);
  writeFileSync(resolve(assets, "settings.json"), JSON.stringify({ ...settings.json(), baseUrl: "" }, null, 2) + "\n");
  console.log(`wrote assets/brand__${MAIN_BRAND}.json and assets/settings.json`);
} finally {
  await app.close();
}
