/*
 * Tests the way from an identity token to an access token and on to the session lookup, along with
 * the tokens that must be refused at both ends. Most tests share one application in development
 * mode; the last group builds its own pair to compare the two modes. The refused tokens are made
 * with the signing functions of the server, so each one is wrong in a chosen respect.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { signDevIdToken, signHs256 } from "../src/tokens.ts";
import { build, json, signIn, SECRET, WEDNESDAY_NOON } from "./helpers.ts";

let app: FastifyInstance;
before(async () => (app = await build()));
after(() => app.close());

describe("sign-in", () => {
  it("exchanges a development identity token for an access token that auth/session accepts", async () => {
    const { accessToken, profile } = await signIn(app, "Ana");
    assert.equal(profile.name, "Ana");
    // The access token may arrive as a query parameter or as a header, and both have to lead to
    // the same profile.
    for (const request of [
      { url: `/api/v1/auth/session?access_token=${accessToken}` },
      { url: `/api/v1/auth/session`, headers: { "access-token": accessToken } },
    ]) {
      const reply = await app.inject(request);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().profile.id, profile.id);
      assert.ok(reply.json().profile.photoAsset.files[0].url);
    }
  });

  it("keeps one user per identity across sign-ins", async () => {
    const a = await signIn(app, "Bruno");
    const b = await signIn(app, "Bruno");
    assert.equal(a.profile.id, b.profile.id);
    // A second sign-in opens a new session, so the token differs although the user stays the same.
    assert.notEqual(a.accessToken, b.accessToken);
  });

  // The tokens are wrapped in functions, so they are made when their test runs. The expired one is
  // issued two hours before WEDNESDAY_NOON and lives for one, so it ended an hour before that
  // time. The access token carries a signature made with SECRET but no issuer, which an identity
  // token needs.
  const badIdTokens: [string, () => string][] = [
    ["garbage", () => "abc"],
    ["a token signed with another key", () => signDevIdToken({ sub: "dev:x", name: "X" }, "another-secret-0123456789", WEDNESDAY_NOON)],
    ["an expired token", () => signDevIdToken({ sub: "dev:x", name: "X" }, SECRET, new Date(WEDNESDAY_NOON.getTime() - 7200_000))],
    ["an access token offered as identity", () => signHs256({ typ: "access", sid: "s", exp: 9e9 }, SECRET)],
  ];
  for (const [name, make] of badIdTokens) {
    it(`refuses ${name} with 401`, async () => {
      const reply = await app.inject({ url: `/api/v1/auth/google?id_token=${encodeURIComponent(make())}` });
      assert.equal(reply.statusCode, 401);
    });
  }

  // exp 9e9 lies far in the future, so the unknown session is refused for its sid and not for its
  // age. The identity token shows the reverse mix-up: it is signed with SECRET but is not of the
  // access kind.
  const badAccess: [string, () => string][] = [
    ["garbage", () => "x.y.z"],
    ["an unknown session", () => signHs256({ typ: "access", sid: "nope", exp: 9e9 }, SECRET)],
    ["an identity token", () => signDevIdToken({ sub: "dev:x", name: "X" }, SECRET, WEDNESDAY_NOON)],
  ];
  for (const [name, make] of badAccess) {
    it(`auth/session refuses ${name} with 401`, async () => {
      assert.equal((await app.inject({ url: `/api/v1/auth/session?access_token=${encodeURIComponent(make())}` })).statusCode, 401);
    });
  }

  // Covers missing, empty and blank parameters; %20 is a name made of a single space.
  for (const url of ["/api/v1/auth/google", "/api/v1/auth/session", "/api/v1/auth/google?id_token=", "/dev/id-token", "/dev/id-token?name=%20"]) {
    it(`answers 4xx for ${url}`, async () => {
      const status = (await app.inject({ url })).statusCode;
      // Any 4xx will do, but a 5xx would mean that the input reached code that could not handle
      // it.
      assert.ok(status >= 400 && status < 500, String(status));
    });
  }
});

describe("outside development mode", () => {
  it("has no identity provider and refuses development tokens", async () => {
    const dev = await build();
    // The token has to come from a development application, since the other one offers no route to
    // get it. It is otherwise a proper token, so the 401 below comes from the mode.
    const idToken = (await json(dev, "/dev/id-token?name=Eva")).body.idToken;
    await dev.close();
    const prod = await build({ devMode: false });
    try {
      assert.equal((await prod.inject({ url: "/dev/id-token?name=Eva" })).statusCode, 404);
      assert.equal((await prod.inject({ url: `/api/v1/auth/google?id_token=${idToken}` })).statusCode, 401);
    } finally {
      await prod.close();
    }
  });
});
