/*
 * Exercises the development push service and the recording endpoints against one app shared by the
 * whole file. Most requests are injected, but the app also listens on a loopback port because
 * message streams are read over a real HTTP connection. A test subscribes tokens, opens streams,
 * sends messages and then waits for the frames to arrive. What the app records stays in place
 * between tests, so exact counts such as two analytics events hold only while no other test adds
 * to them.
 */
import assert from "node:assert/strict";
import { get } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance, InjectOptions } from "fastify";
import { build } from "./helpers.ts";

let app: FastifyInstance;
let base: string;
before(async () => {
  app = await build();
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has
  // finished.
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());

const postJson = (url: string, body: unknown): InjectOptions => ({ method: "POST", url, headers: { "content-type": "application/json" }, payload: JSON.stringify(body) });
const body = async (options: InjectOptions) => (await app.inject(options)).json();

/** Opens the message stream of a token and collects the messages it delivers. */
function openStream(token: string) {
  const messages: Record<string, unknown>[] = [];
  let buffer = "";
  // The promise resolves as soon as the response headers arrive, before any message. The returned
  // `messages` array keeps filling afterwards, so callers must wait for content, and must call
  // `close` because the stream does not end by itself.
  return new Promise<{ messages: typeof messages; close(): void }>((resolve) => {
    const request = get(`${base}/dev/push/stream?token=${token}`, (response) => {
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        buffer += chunk;
        let end;
        // A chunk may hold part of a frame or several frames. After `data: {}\n\nda` one frame is
        // taken and `da` stays in the buffer until the next chunk completes it.
        while ((end = buffer.indexOf("\n\n")) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Six is the length of `data: `. Frames that begin in another way are dropped without
          // being parsed.
          if (frame.startsWith("data: ")) messages.push(JSON.parse(frame.slice(6)));
        }
      });
      resolve({ messages, close: () => request.destroy() });
    });
  });
}

/**
 * Checks up to 100 times, 10 ms apart, so it gives up after about a second. It does not throw on
 * giving up; the assertions after it report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("stand-in push service", () => {
  it("hands out tokens and records each page's topics in the order they were subscribed", async () => {
    const { token } = await body({ method: "POST", url: "/dev/push/token" });
    assert.match(token, /^[A-Za-z0-9_-]{20,}$/);
    // The repeated `general` is accepted with 200 like the others but must be listed once, in its
    // first position.
    for (const topic of ["general", "platform.android", "general"]) {
      assert.equal((await app.inject(postJson("/dev/push/subscriptions", { token, topic }))).statusCode, 200);
    }
    assert.deepEqual((await body({ method: "GET", url: `/dev/recorded/topics?token=${token}` })).topics, ["general", "platform.android"]);
  });

  it("delivers a message sent to a topic to the open pages of its subscribers only", async () => {
    const [a, b] = ["tok-a", "tok-b"];
    // Only the first token is subscribed. The second opens a stream without a subscription, which
    // shows that an open page alone receives no topic messages.
    await app.inject(postJson("/dev/push/subscriptions", { token: a, topic: "brand.x" }));
    const [streamA, streamB] = [await openStream(a), await openStream(b)];
    const message = { notification: { title: "Hola" }, data: { launch_url: "https://example.com/" } };
    assert.deepEqual(await body(postJson("/dev/push/send", { topic: "brand.x", message })), { delivered: 1 });
    // `only` narrows the topic's subscribers rather than adding to them: the second token is not
    // subscribed, so nothing is delivered.
    assert.deepEqual(await body(postJson("/dev/push/send", { topic: "brand.x", only: [b], message })), { delivered: 0 });
    assert.deepEqual(await body(postJson("/dev/push/send", { token: b, message: { notification: { title: "Solo B" } } })), { delivered: 1 });
    // The reply to a send can come back before the frame has crossed the socket, so both streams
    // are awaited before the exact counts are checked.
    await until(() => streamA.messages.length > 0 && streamB.messages.length > 0);
    assert.equal(streamA.messages.length, 1);
    assert.deepEqual(streamA.messages[0].notification, { title: "Hola" });
    assert.equal(streamA.messages[0].from, "/topics/brand.x");
    assert.equal(typeof streamA.messages[0].messageId, "string");
    assert.deepEqual(streamB.messages.map((m) => m.notification), [{ title: "Solo B" }]);
    streamA.close();
    streamB.close();
  });

  it("refuses a send without a target, and bad tokens", async () => {
    // The message is present, but neither a token nor a topic says where it should go.
    assert.equal((await app.inject(postJson("/dev/push/send", { message: {} }))).statusCode, 400);
    assert.equal((await app.inject(postJson("/dev/push/subscriptions", { token: "a b", topic: "general" }))).statusCode, 400);
  });
});

describe("recorders", () => {
  it("reads back devices, page views, analytics events and review requests", async () => {
    await app.inject(postJson("/device", { fcmToken: "tok:dev-1" }));
    await app.inject({ method: "POST", url: "/api/v1/a7s", headers: { "app-package-name": "com.example" } });
    await app.inject(postJson("/dev/recorded/analytics", { name: "screen_view", params: { screen_name: "/" }, session: "tab-1" }));
    await app.inject(postJson("/dev/recorded/analytics", { name: "app_open", session: "tab-2" }));
    await app.inject({ method: "POST", url: "/dev/recorded/reviews" });
    const devices = (await body({ method: "GET", url: "/dev/recorded/devices" })).devices;
    assert.ok(devices.some((d: { fcmToken: string }) => d.fcmToken === "tok:dev-1"));
    const views = (await body({ method: "GET", url: "/dev/recorded/page-views" })).pageViews;
    assert.equal(views.at(-1).packageName, "com.example");
    // The session filter must leave out the `tab-2` event, while the unfiltered read that follows
    // returns both, including the one sent without `params`.
    assert.deepEqual((await body({ method: "GET", url: "/dev/recorded/analytics?session=tab-1" })).events, [{ session: "tab-1", name: "screen_view", params: { screen_name: "/" } }]);
    assert.equal((await body({ method: "GET", url: "/dev/recorded/analytics" })).events.length, 2);
    assert.equal((await body({ method: "GET", url: "/dev/recorded/reviews" })).count, 1);
    assert.equal((await app.inject(postJson("/dev/recorded/analytics", { name: "1bad" }))).statusCode, 400);
  });

  it("does not exist outside development mode", async () => {
    // Overrides the `devMode: true` that the helper sets by default. This second app is closed
    // here because the `after` hook closes only the shared one.
    const prod = await build({ devMode: false });
    assert.equal((await prod.inject({ method: "POST", url: "/dev/push/token" })).statusCode, 404);
    await prod.close();
  });
});
