/*
 * Serves a brand's message history page by page, accepts new messages and reports from signed-in
 * users, and passes new messages on to sockets in the brand's room. A post goes through the
 * checks, then the store, then the room, and the poster and the listeners get the same JSON shape.
 * Sockets only join rooms here; sending goes through the HTTP route.
 */
import type { FastifyInstance } from "fastify";
import { envelope, pagingQuery, requestedCursor, DEFAULT_LIMIT, type PagingQuery } from "../paging.ts";
import type { MessageRow } from "../store.ts";
import { headerToken, profileOf, userOf } from "./auth.ts";
import { badRequest, notFound, objectId, ok, strictObject } from "./common.ts";
import { withAbsoluteAddresses } from "../public-origin.ts";

export const roomOf = (brandId: string) => `/ConversationMessage/Brand/${brandId}`;
/**
 * Must accept whatever roomOf builds from a brand id. If the two drift apart, joins are dropped
 * silently and clients hear nothing.
 */
const ROOM = /^\/ConversationMessage\/Brand\/[0-9a-f]{24}$/;
const MAX_ROOMS_PER_SOCKET = 8;
const CLIENT_KEY = /^[A-Za-z0-9._:-]{1,100}$/;

export function messageJson(row: MessageRow) {
  return {
    id: row.id,
    text: row.text,
    date: new Date(row.created_at).toISOString(),
    user: profileOf({ id: row.user_id, name: row.user_name, picture: row.user_picture, is_admin: row.user_is_admin }),
  };
}

export function registerChat(api: FastifyInstance) {
  const { store, brands, settings, io } = api;
  const secret = settings.tokenSecret;
  const model = { type: "string", enum: ["Brand"] } as const;

  api.get<{ Querystring: PagingQuery & { model: string; doc: string } }>("/conversation-message", {
    schema: { querystring: strictObject({ model, doc: objectId, ...pagingQuery }, ["model", "doc"]) },
  }, async (request, reply) => {
    const { doc } = request.query;
    if (!brands.has(doc)) return notFound(reply, "Brand");
    const list = `conversation-message:${doc}`;
    const asked = requestedCursor(list, request.query, secret);
    // A null from means no cursor was sent, while a null key means a cursor without a starting
    // row. A key of another type also becomes null here, but the next line refuses it before the
    // store is asked.
    const from = asked && { dir: asked.dir, key: typeof asked.key === "number" ? asked.key : null };
    if (asked && asked.key !== null && typeof asked.key !== "number") return badRequest(reply, "Invalid cursor");
    const page = store.messagePage(doc, request.query.limit ?? DEFAULT_LIMIT, from);
    // Cursors carry the row's seq, which is why only numeric keys are accepted above. The list
    // name includes the brand id and must be the same string that requestedCursor was given.
    return envelope(list, page.rows, page.count, asked, request.query.prev_cursor, (r) => ({ key: r.seq, id: null }), messageJson, secret);
  });

  // The app posts form fields; JSON bodies of the same shape are accepted too.
  api.post<{ Body: { text: string; model: string; doc: string } }>("/conversation-message", {
    schema: { body: strictObject({ text: { type: "string", minLength: 1, maxLength: 2000 }, model, doc: objectId }, ["text", "model", "doc"]) },
    config: { rateLimit: { max: settings.chatRateLimit, timeWindow: "1 minute" } },
  }, async (request, reply) => {
    const user = userOf(api, headerToken(request));
    const { doc } = request.body;
    const text = request.body.text.trim();
    // The schema measures the untrimmed text, so a message of three spaces passes it and is
    // stopped here.
    if (text === "") return badRequest(reply, "The message is empty");
    if (!brands.has(doc)) return notFound(reply, "Brand");
    const key = request.headers["idempotency-key"];
    if (key !== undefined && (typeof key !== "string" || !CLIENT_KEY.test(key))) return badRequest(reply, "Invalid Idempotency-Key");
    // A repeat under the same key comes back with created false: the poster still gets the
    // message, but the room is not told again.
    const { row, created } = store.insertMessage(doc, user.id, text, settings.now().getTime(), key ?? null);
    const message = messageJson(row);
    // A repeated post was heard by the room the first time.
    if (created) io.to(roomOf(doc)).emit("conversation-message", withAbsoluteAddresses(message, api.publicOrigin()));
    return message;
  });

  // Reports are kept for moderation; one per reader and message.
  api.post<{ Params: { id: string } }>("/conversation-message/:id/report", {
    schema: { params: strictObject({ id: objectId }, ["id"]) },
    config: { rateLimit: { max: settings.writeRateLimit, timeWindow: "1 minute" } },
  }, async (request, reply) => {
    const user = userOf(api, headerToken(request));
    if (!store.message(request.params.id)) return notFound(reply, "Message");
    store.report(request.params.id, user.id, settings.now().getTime());
    return ok;
  });
}

/** The receive-only chat socket: a client joins a brand's room and hears its messages. */
export function registerChatSocket(app: FastifyInstance) {
  app.io.on("connection", (socket) => {
    socket.on("room", (name: unknown) => {
      if (typeof name !== "string" || !ROOM.test(name)) return;
      // A socket.io socket is always in a room named after its own id, so a size of 8 means seven
      // joined rooms and an eighth is allowed. At 9 further joins are ignored.
      if (socket.rooms.size > MAX_ROOMS_PER_SOCKET) return;
      socket.join(name);
    });
  });
}
