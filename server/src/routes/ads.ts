import type { FastifyInstance } from "fastify";
import type { Seed } from "../catalogue.ts";
import { notFound, ok, strictObject } from "./common.ts";

interface Creative { id: string; width: number; height: number; clickUrl: string | null }
/** "image" and "passback" are served as such; any other kind answers an entry of that type, which the app leaves alone. */
interface Slot { id: string; kind: string; creatives?: Creative[]; passbackId?: string }
interface SlotRequest { provider: string; id: string; sizes: [number, number][] }

export function adCreatives(seed: Seed): Map<string, Creative> {
  return new Map((seed.ads.slots as Slot[]).flatMap((s) => s.creatives ?? []).map((c) => [c.id, c]));
}

/** A requested size with a dimension below 1 leaves that dimension open. */
const fits = (c: Creative, [w, h]: [number, number]) => (w < 1 || w === c.width) && (h < 1 || h === c.height);

export function registerAds(api: FastifyInstance, seed: Seed) {
  const { store, settings } = api;
  const slots = new Map((seed.ads.slots as Slot[]).map((s) => [s.id, s]));
  const creatives = adCreatives(seed);
  let rotation = 0;
  const limit = { rateLimit: { max: settings.writeRateLimit, timeWindow: "1 minute" } };

  const dimension = { type: "integer", minimum: -10000, maximum: 10000 };
  const slotRequest = strictObject({
    provider: { type: "string", enum: ["quorbin"] },
    id: { type: "string", minLength: 1, maxLength: 128 },
    sizes: { type: "array", maxItems: 20, items: { type: "array", minItems: 2, maxItems: 2, items: dimension } },
  }, ["provider", "id", "sizes"]);
  const targeting = {
    type: "object",
    maxProperties: 10,
    additionalProperties: { type: "array", maxItems: 10, items: { type: "string", maxLength: 128 } },
  };

  // One answer entry per requested slot, in order; null where nothing serves.
  api.post<{ Body: { data: SlotRequest[]; targeting?: Record<string, string[]> } }>("/adder", {
    schema: { body: strictObject({ data: { type: "array", maxItems: 20, items: slotRequest }, targeting }, ["data"]) },
    config: limit,
  }, async (request) => ({
    data: request.body.data.map((wanted) => {
      const slot = slots.get(wanted.id);
      if (!slot) return null;
      if (slot.kind === "passback") return { type: "passback", id: slot.passbackId, clickUrl: null, url: null, size: null };
      if (slot.kind !== "image") return { type: slot.kind, id: slot.id, clickUrl: null, url: null, size: null };
      const fitting = (slot.creatives ?? []).filter((c) => wanted.sizes.some((size) => fits(c, size)));
      if (fitting.length === 0) return null;
      const c = fitting[rotation++ % fitting.length];
      return { type: "image", id: c.id, url: `/media/ads/${c.id}.png`, size: [c.width, c.height], clickUrl: c.clickUrl };
    }),
  }));

  api.post<{ Body: { id: string } }>("/adder/click", {
    schema: { body: strictObject({ id: { type: "string", minLength: 1, maxLength: 128 } }, ["id"]) },
    config: limit,
  }, async (request, reply) => {
    if (!creatives.has(request.body.id)) return notFound(reply, "Ad");
    store.recordAdClick(request.body.id, settings.now().getTime());
    return ok;
  });
}

interface NetworkUnit { unit: string; fill: boolean; delayMs: number }

const INTERSTITIAL = { width: 320, height: 480 };
const DEFAULT_BANNER = { width: 320, height: 50 };
const MAX_SIDE = 1280;

/** A picture name for an ad unit: its letters and digits, the rest as dashes. */
const pictureName = (unit: string) =>
  `network-${unit.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "").slice(0, 60)}`;

/**
 * The development stand-in for the ads network, which the browser build asks for banners and
 * interstitials: each ad unit of the demo data fills or not, after its own wait. Banners come at
 * the first requested size that has both sides; a generated picture stands for the creative.
 */
export function registerAdNetworkStandIn(app: FastifyInstance, seed: Seed) {
  if (!app.settings.devMode) return;
  const units = new Map((seed.ads.network as NetworkUnit[]).map((u) => [u.unit, u]));
  const querystring = strictObject({
    unit: { type: "string", minLength: 1, maxLength: 128 },
    sizes: { type: "string", pattern: "^-?\\d{1,5}x-?\\d{1,5}(,-?\\d{1,5}x-?\\d{1,5}){0,19}$" },
    brand: { type: "string", maxLength: 128 },
  }, ["unit"]);

  const answer = async (unit: string, size: { width: number; height: number }) => {
    const entry = units.get(unit);
    if (entry && entry.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, entry.delayMs));
    if (!entry?.fill) return null;
    return { url: `/media/pictures/${pictureName(unit)}-${size.width}x${size.height}.png`, ...size };
  };

  app.get<{ Querystring: { unit: string; sizes?: string } }>("/dev/ads/banner", { schema: { querystring } }, async (request, reply) => {
    const sizes = (request.query.sizes ?? "").split(",").filter(Boolean).map((text) => {
      const [width, height] = text.split("x").map(Number);
      return { width, height };
    });
    const size = sizes.find((s) => s.width >= 1 && s.height >= 1 && s.width <= MAX_SIDE && s.height <= MAX_SIDE) ?? DEFAULT_BANNER;
    const creative = await answer(request.query.unit, size);
    return creative ?? notFound(reply, "Ad");
  });

  app.get<{ Querystring: { unit: string } }>("/dev/ads/interstitial", { schema: { querystring } }, async (request, reply) => {
    const creative = await answer(request.query.unit, INTERSTITIAL);
    return creative ?? notFound(reply, "Ad");
  });
}
