/*
 * Tests live chat delivery and server shutdown over real connections, since a websocket and an
 * endless stream need a listening port and not an injected request. Chat clients connect and ask
 * for a room, a message goes in over HTTP, and what the clients received is compared with the
 * stored reply. The shutdown cases start servers of their own, because closing the shared one
 * would break the other tests.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { build, signIn, CLASSIC, MAIN } from "./helpers.ts";

let app: FastifyInstance;
let base: string;
const sockets: Socket[] = [];
before(async () => {
  app = await build();
  // Port 0 lets the system pick a free port, and listen returns the address that contains it.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
after(async () => {
  for (const s of sockets) s.disconnect();
  await app.close();
});

/** A client as the chat screen makes it: websocket only, joins the brand's room on connect. */
async function listener(brand: string) {
  const socket = connect(base, { path: "/api/v1/socket.io", transports: ["websocket"] });
  sockets.push(socket);
  const received: any[] = [];
  socket.on("conversation-message", (m) => received.push(m));
  // The promise settles once the room request is sent, not once the server has handled it, so
  // callers must wait a little before they rely on membership.
  await new Promise<void>((resolve, reject) => {
    socket.on("connect", () => {
      socket.emit("room", `/ConversationMessage/Brand/${brand}`);
      resolve();
    });
    socket.on("connect_error", reject);
  });
  return { socket, received };
}

const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

describe("chat socket", () => {
  it("delivers a message posted over HTTP once to every socket in the room, the sender's included", async () => {
    const sender = await listener(MAIN);
    const reader = await listener(MAIN);
    const elsewhere = await listener(CLASSIC);
    const stray = await listener(MAIN);
    stray.socket.emit("room", "/ConversationMessage/Brand/not-a-brand");
    await settle(100);
    const { accessToken, profile } = await signIn(app, "Emi");
    const reply = await fetch(`${base}/api/v1/conversation-message`, {
      method: "POST",
      headers: { "access-token": accessToken, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ text: "¡En vivo!", model: "Brand", doc: MAIN }),
    });
    assert.equal(reply.status, 200);
    const stored = await reply.json();
    // The wait also gives a second, unwanted copy time to arrive, without which a length of 1
    // would prove little.
    await settle();
    for (const client of [sender, reader]) {
      assert.equal(client.received.length, 1);
      assert.deepEqual(client.received[0], stored);
      assert.equal(client.received[0].user.id, profile.id);
    }
    assert.equal(elsewhere.received.length, 0, "another brand's room hears nothing");
  });

  it("refuses long-polling: the socket speaks websocket only", async () => {
    const reply = await fetch(`${base}/api/v1/socket.io/?EIO=4&transport=polling`);
    assert.equal(reply.status, 400);
  });
});

describe("closing the server", () => {
  it("drops the listeners' transports at once, so their clients reconnect by themselves", async () => {
    const own = await build();
    const url = await own.listen({ port: 0, host: "127.0.0.1" });
    // Reconnection is off so that this client stays down after the close; only the reported reason
    // is tested.
    const socket = connect(url, { path: "/api/v1/socket.io", transports: ["websocket"], reconnection: false });
    await new Promise<void>((resolve) => socket.on("connect", () => resolve()));
    // The handler must be in place before the server closes, or the event could pass unseen.
    const reason = new Promise<string>((resolve) => socket.on("disconnect", (why) => resolve(why)));
    const started = Date.now();
    await own.close();
    assert.ok(Date.now() - started < 2000, `closing took ${Date.now() - started} ms`);
    // "io server disconnect" would tell the client not to come back.
    assert.equal(await reason, "transport close");
  });

  it("does not wait for a listener of the endless live stream", async () => {
    const own = await build();
    const url = await own.listen({ port: 0, host: "127.0.0.1" });
    // The fetch resolves when the headers arrive, so the body is still open when the close begins.
    const listening = await fetch(`${url}/media/live.mp3`);
    assert.equal(listening.status, 200);
    const started = Date.now();
    await own.close();
    assert.ok(Date.now() - started < 2000, `closing took ${Date.now() - started} ms`);
    // Cancelling a body whose connection is already gone may reject, which does not matter here.
    await listening.body?.cancel().catch(() => undefined);
  });
});
