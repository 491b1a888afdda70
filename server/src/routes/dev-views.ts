/*
 * Serves test data for views that the server describes as JSON: one large fixed tree of widgets,
 * and a route that generates further items for the list inside it. The tree is built once when the
 * module loads and is sent unchanged on each request. Its ListView starts with five items and
 * names /dev/views/more as its source, where the numbering carries on up to MORE_TOTAL. The first
 * items and the loaded ones come from the same text helper, so they share one shape.
 */
import type { FastifyInstance } from "fastify";
import { strictObject } from "./common.ts";

/** How many items the load-more list of the every-kind description has in all. */
export const MORE_TOTAL = 25;

/**
 * The given style is spread after the default colour, so it can replace it: a style of color
 * "#ffffff" and fontSize 18 gives white text of size 18, while a style with only a fontSize keeps
 * "#ff212121". Each call makes a new object, so nodes of the tree do not share a style.
 */
const text = (data: string, style: Record<string, unknown> = {}) => ({ type: "Text", data, style: { color: "#ff212121", ...style } });
/**
 * No stored file is needed: the picture route reads the size from the end of the name and draws
 * the image when it is first asked for, here 320 by 180. A changed suffix changes the drawn size,
 * and a side of 0 or above 1280 is answered with a 400.
 */
const picture = "/media/pictures/66d000000000000000000004-320x180.png";

/** A description of every kind of the vocabulary, with each value encoding at least once. */
export const EVERY_KIND = {
  type: "Container",
  color: "fafafa",
  padding: "8,8,8,8",
  child: {
    type: "Column",
    crossAxisAlignment: "stretch",
    children: [
      {
        type: "AppBar",
        title: text("Todos los tipos", { color: "#ffffff", fontSize: 18, fontWeight: "w500" }),
        leading: { type: "Icon", data: "menu", color: "#ffffff" },
        actions: [{ type: "Icon", data: "fa.addressBook", color: "#ffffff" }, { type: "Icon", data: "star", color: "#ffffff" }],
        centerTitle: true,
        backgroundColor: "#0A6CBD",
      },
      { type: "Align", alignment: "centerRight", child: text("Alineado a la derecha") },
      { type: "AspectRatio", aspectRatio: 16 / 4, child: { type: "Container", color: "#ffe3f2fd", child: { type: "Center", child: text("Proporción 4:1") } } },
      { type: "Baseline", baseline: 12, baselineType: "alphabetic", child: text("Sobre la línea de base") },
      { type: "ClipRRect", borderRadius: "16,16,0,0", clipBehavior: "antiAlias", child: { type: "NetworkImage", src: picture, height: 90, fit: "cover", semanticLabel: "Estudio de la radio" } },
      {
        type: "Container",
        constraints: { minWidth: 0, maxWidth: 9999999999, minHeight: 40, maxHeight: 9999999999 },
        margin: "0,8,0,8",
        alignment: "center",
        color: "#80c8e6c9",
        click_event: "container-tap",
        child: text("Caja con restricciones", { fontStyle: "italic", decoration: "underline" }),
      },
      { type: "Divider", height: 12, thickness: 1, indent: 16, endIndent: 16, color: "#bdbdbd" },
      { type: "Row", children: [{ type: "Expanded", flex: 2, child: text("Dos partes") }, { type: "Expanded", child: text("Una parte") }] },
      { type: "SizedBox", height: 32, child: { type: "ExpandedSizedBox", child: { type: "Container", color: "#fff3e0" } } },
      { type: "SizedBox", height: 40, child: { type: "FittedBox", fit: "contain", alignment: "center", child: text("Ajustado") } },
      { type: "Row", mainAxisAlignment: "spaceEvenly", children: [
        { type: "Icon", data: "access_alarm", size: 28, color: "#e65100", semanticLabel: "Alarma" },
        { type: "Icon", data: "addressBook", size: 28, color: "#1565c0" },
        { type: "Icon", data: "fontawesome.heart", size: 28, color: "#c62828" },
        { type: "Icon", data: "material.home", size: 28 },
        { type: "AssetImage", name: "assets/vip.png", width: 32, height: 32, semanticLabel: "VIP" },
      ] },
      { type: "IndexedStack", index: 1, children: [text("Oculto"), text("Segundo de la pila")] },
      { type: "LimitedBox", maxHeight: 40, child: text("Caja limitada") },
      {
        type: "ListTile",
        leading: { type: "Icon", data: "radio" },
        title: text("Un elemento de lista", { fontWeight: "bold" }),
        subtitle: text("Con subtítulo", { fontSize: 12 }),
        trailing: { type: "Icon", data: "chevron_right" },
        dense: true,
        tapEvent: "tile-tap",
      },
      { type: "Offstage", offstage: true, child: text("Nunca visible") },
      { type: "Opacity", opacity: 0.5, child: text("Medio transparente") },
      { type: "SizedBox", height: 24, child: { type: "OverflowBox", alignment: "topLeft", child: text("Desbordado") } },
      { type: "Padding", padding: "24,0,0,0", child: text("Con sangría") },
      { type: "Placeholder", color: "#9e9e9e", strokeWidth: 1, fallbackHeight: 24 },
      { type: "RotatedBox", quarterTurns: 2, child: text("Girado") },
      { type: "Column", mainAxisSize: "min", verticalDirection: "up", children: [text("Abajo"), text("Arriba")] },
      { type: "SafeArea", minimum: "4,4,4,4", child: text("Zona segura") },
      {
        type: "SizedBox",
        height: 120,
        child: {
          type: "Scaffold",
          backgroundColor: "#eceff1",
          appBar: { type: "AppBar", title: text("Andamio"), backgroundColor: "#cfd8dc" },
          body: { type: "Center", child: text("Cuerpo") },
          floatingActionButton: { type: "Icon", data: "add_circle", size: 32, color: "#0A6CBD" },
        },
      },
      {
        type: "SizedBox",
        height: 60,
        child: {
          type: "Stack",
          alignment: "bottomRight",
          fit: "loose",
          children: [
            { type: "Container", color: "#ffccbc", height: 60 },
            { type: "Positioned", top: 4, left: 8, child: text("Apilado") },
            text("Encima"),
          ],
        },
      },
      {
        type: "Wrap",
        direction: "horizontal",
        spacing: 8,
        runSpacing: 4,
        crossAxisAlignment: "center",
        children: ["Uno", "Dos", "Tres", "Cuatro", "Cinco", "Seis"].map((word) => ({ type: "Container", padding: "8,4,8,4", color: "#e0e0e0", child: text(word) })),
      },
      {
        type: "SizedBox",
        height: 140,
        child: {
          type: "ListView",
          padding: "0,4,0,4",
          pageSize: 10,
          loadMoreUrl: "/dev/views/more",
          children: Array.from({ length: 5 }, (_, i) => text(`Elemento ${i + 1}`)),
        },
      },
      {
        type: "SizedBox",
        height: 120,
        child: {
          type: "GridView",
          crossAxisCount: 3,
          mainAxisSpacing: 4,
          crossAxisSpacing: 4,
          childAspectRatio: 2,
          children: Array.from({ length: 6 }, (_, i) => ({ type: "Container", color: "#e1f5fe", alignment: "center", child: text(`Celda ${i + 1}`) })),
        },
      },
      { type: "SizedBox", height: 48, child: { type: "PageView", children: [text("Página uno"), text("Página dos")] } },
      {
        type: "Text",
        data: "Un texto largo que se corta al final de la segunda línea para mostrar los puntos suspensivos del final",
        textAlign: "center",
        overflow: "ellipsis",
        maxLines: 2,
        style: { color: "#ff212121", fontSize: 14, fontWeight: "w300" },
        textSpan: { text: " y un tramo", style: { color: "#c62828", fontWeight: "bold" }, recognizer: "span-tap", children: [{ text: " anidado", style: { decoration: "lineThrough" } }] },
      },
      { type: "SelectableText", data: "Texto que se puede seleccionar", textAlign: "start", maxLines: 1, textDirection: "ltr", style: { color: "#ff212121" } },
      { type: "WeatherWidget", horizontal: true },
      { type: "NoSuchKind", child: text("Nunca construido") },
    ],
  },
};

/**
 * Development routes of server-defined views: the description of every kind, for the app's
 * browser tests, and the pages its list loads more from.
 */
export function registerDevViews(app: FastifyInstance) {
  // Both routes exist only in development mode. Elsewhere the function returns without registering
  // anything, although EVERY_KIND and MORE_TOTAL can still be imported.
  if (!app.settings.devMode) return;
  // Each request gets the same shared object, turned into JSON by Fastify. Code that changed it
  // while handling one request would change the answer of all later ones, so treat it as
  // read-only.
  app.get("/dev/views/every-kind.json", async () => EVERY_KIND);
  // The path must stay equal to the loadMoreUrl in the ListView above, or the list stops at its
  // first five items. Fastify converts the query text to integers by this schema, so the handler
  // calculates with numbers. A startNo past the end of the list, up to 10000, is valid and gets an
  // empty page rather than an error.
  app.get<{ Querystring: { startNo: number; pageSize: number } }>("/dev/views/more", {
    schema: {
      querystring: strictObject({
        startNo: { type: "integer", minimum: 0, maximum: 10000 },
        pageSize: { type: "integer", minimum: 1, maximum: 100 },
      }, ["startNo", "pageSize"]),
    },
  }, async (request) => {
    // startNo counts the items that come before the page, so it is a zero-based offset and not the
    // number of the first item. A startNo of 5 continues right after the five children the
    // ListView begins with.
    const { startNo, pageSize } = request.query;
    // Cuts the page at the end of the list. With a pageSize of 10, startNo 5 leaves 20 items and
    // gives 10, startNo 20 leaves 5 and gives 5, and startNo 25 gives 0. At startNo 30 the
    // remainder is -5, which the outer max turns into 0.
    const count = Math.max(0, Math.min(pageSize, MORE_TOTAL - startNo));
    // Labels count from 1 while startNo and i count from 0, hence the added 1: startNo 5 with 10
    // items gives "Elemento 6" to "Elemento 15". The answer is a bare array of nodes without a
    // total or a next link, so the end of the list shows only as a short or empty page.
    return Array.from({ length: count }, (_, i) => text(`Elemento ${startNo + i + 1}`));
  });
}
