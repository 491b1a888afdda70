/*
 * Checks the development views by injecting requests into one shared app: a single description
 * that must contain an exact set of node kinds, and a list served in pages. The kinds are gathered
 * by walking the parsed JSON, so their depth and order do not matter.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { MORE_TOTAL } from "../src/routes/dev-views.ts";
import { build } from "./helpers.ts";

let app: FastifyInstance;
before(async () => {
  app = await build();
});
after(() => app.close());

/**
 * Walks arrays and objects depth first, passing the same set down, and collects each string found
 * under a `type` key. Values of other sorts end the recursion.
 */
const kinds = (node: unknown, into = new Set<string>()): Set<string> => {
  if (Array.isArray(node)) node.forEach((child) => kinds(child, into));
  else if (node && typeof node === "object") {
    const { type } = node as { type?: unknown };
    if (typeof type === "string") into.add(type);
    Object.values(node).forEach((value) => kinds(value, into));
  }
  return into;
};

describe("server-defined views for development", () => {
  it("describes every kind of the vocabulary, the app's weather view and one kind the app does not know", async () => {
    const description = (await app.inject("/dev/views/every-kind.json")).json();
    const expected = ["Align", "AppBar", "AspectRatio", "Baseline", "Center", "ClipRRect", "Container", "Divider", "Expanded", "ExpandedSizedBox", "FittedBox", "Icon", "AssetImage", "NetworkImage", "IndexedStack", "LimitedBox", "ListTile", "Offstage", "Opacity", "OverflowBox", "Padding", "Placeholder", "RotatedBox", "Row", "Column", "SafeArea", "Scaffold", "SizedBox", "Positioned", "Stack", "Wrap", "ListView", "GridView", "PageView", "Text", "SelectableText", "WeatherWidget", "NoSuchKind"];
    // This is an equality, not a subset check: a kind added to the view must be added to the list
    // too. Both sides are sorted because the set keeps the order of the walk.
    assert.deepEqual([...kinds(description)].sort(), expected.sort());
  });

  it("pages the load-more list from startNo and ends with an empty page", async () => {
    const page = async (startNo: number) => (await app.inject(`/dev/views/more?startNo=${startNo}&pageSize=10`)).json();
    // `startNo` counts from zero while the labels count from one, so starting at 5 gives `Elemento
    // 6` first.
    assert.deepEqual((await page(5)).map((item: { data: string }) => item.data).slice(0, 2), ["Elemento 6", "Elemento 7"]);
    // Three entries remain from this start, so the page is shorter than the ten asked for.
    assert.equal((await page(MORE_TOTAL - 3)).length, 3);
    assert.deepEqual(await page(MORE_TOTAL), []);
    assert.equal((await app.inject("/dev/views/more?startNo=0")).statusCode, 400);
  });
});
