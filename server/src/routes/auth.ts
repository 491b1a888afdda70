/*
 * Exchanges a Google or development identity token for a stored user, a session and a signed
 * access token, and turns later access tokens back into that user. Sign-in runs identify, upserts
 * the user, creates the session and then signs a token naming it. userOf goes the other way and
 * needs both a valid signature and a session the store still knows, so the token alone is not
 * enough.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { signDevIdToken, signHs256, verifyDevIdToken, verifyGoogleIdToken, verifyHs256, type IdentityClaims } from "../tokens.ts";
import type { UserRow } from "../store.ts";
import { strictObject } from "./common.ts";

/**
 * 30 days, 2,592,000,000 ms. It sets both the stored session's lifetime and the token's exp, so
 * the two end together.
 */
const SESSION_TTL_MS = 30 * 86_400_000;
const TOKEN = { type: "string", minLength: 1, maxLength: 4096 } as const;

/**
 * A user without a picture gets a generated one: id "ab12" gives
 * /media/pictures/avatar-ab12-96x96.png, whose suffix tells the picture route the size to draw.
 */
export function profileOf(user: Pick<UserRow, "id" | "name" | "picture" | "is_admin">) {
  const url = user.picture ?? `/media/pictures/avatar-${user.id}-96x96.png`;
  return {
    id: user.id,
    name: user.name,
    photoAsset: { id: `avatar-${user.id}`, files: [{ url, tag: "96", mime: "image/png", metadata: { width: 96, height: 96 } }], metadata: { width: 96, height: 96 } },
    isAdmin: user.is_admin === 1,
  };
}

class AuthError extends Error {
  /**
   * Fastify takes the reply status from this property of a thrown error, so callers of userOf need
   * no 401 branch.
   */
  statusCode = 401;
}

/** The signed-in user of a request, from its "Access-Token" header (or, where allowed, the query). */
export function userOf(api: FastifyInstance, token: string | undefined): UserRow {
  if (!token) throw new AuthError("Sign-in required");
  const claims = verifyHs256(token, api.settings.tokenSecret);
  const now = api.settings.now().getTime();
  // exp is in seconds and the clock in milliseconds. An exp of 1000 passes at 999,999 ms and is
  // refused at exactly 1,000,000.
  if (!claims || claims.typ !== "access" || typeof claims.sid !== "string" || typeof claims.exp !== "number" || claims.exp * 1000 <= now) {
    throw new AuthError("Invalid access token");
  }
  // The user comes from the session, not from the token's uid.
  const userId = api.store.sessionUser(claims.sid, now);
  const user = userId && api.store.user(userId);
  if (!user) throw new AuthError("Invalid access token");
  return user;
}

export function headerToken(request: FastifyRequest): string | undefined {
  const value = request.headers["access-token"];
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function registerAuth(api: FastifyInstance) {
  const { settings, store } = api;

  async function identify(idToken: string): Promise<IdentityClaims | null> {
    const now = settings.now();
    if (settings.devMode) {
      const dev = verifyDevIdToken(idToken, settings.tokenSecret, now);
      if (dev) return dev;
    }
    if (settings.googleClientId && idToken.split(".").length === 3) {
      try {
        // The await keeps a rejected check inside this try; returning the bare promise would skip
        // the catch.
        return await verifyGoogleIdToken(idToken, settings.googleClientId, now);
      } catch (error) {
        api.log.warn({ err: error }, "Google token check failed");
        return null;
      }
    }
    return null;
  }

  api.get<{ Querystring: { id_token: string } }>("/auth/google", {
    schema: { querystring: strictObject({ id_token: TOKEN }, ["id_token"]) },
    config: { rateLimit: { max: settings.writeRateLimit, timeWindow: "1 minute" } },
  }, async (request, reply) => {
    const claims = await identify(request.query.id_token);
    if (!claims) return reply.status(401).send({ statusCode: 401, error: "Unauthorized", message: "The identity token was not accepted" });
    const now = settings.now().getTime();
    const user = store.upsertUser(claims.sub, claims.name, claims.picture ?? null, now);
    const sid = store.createSession(user.id, now, SESSION_TTL_MS);
    // Rounding down means the token ends less than a second before its session, never after it.
    const accessToken = signHs256({ typ: "access", sid, uid: user.id, exp: Math.floor((now + SESSION_TTL_MS) / 1000) }, settings.tokenSecret);
    return { accessToken, profile: profileOf(user) };
  });

  api.get<{ Querystring: { access_token?: string } }>("/auth/session", {
    schema: { querystring: strictObject({ access_token: TOKEN }) },
  }, async (request) => {
    const user = userOf(api, request.query.access_token ?? headerToken(request));
    return { profile: profileOf(user) };
  });
}

/** The development identity provider: signed identity tokens for any display name. */
export function registerDevIdentity(app: FastifyInstance) {
  if (!app.settings.devMode) return;
  app.get<{ Querystring: { name: string } }>("/dev/id-token", {
    schema: { querystring: strictObject({ name: { type: "string", minLength: 1, maxLength: 60, pattern: "\\S" } }, ["name"]) },
  }, async (request) => {
    const name = request.query.name.trim();
    // Hashing the trimmed name gives " Ana " and "Ana" the same sub, so signing in again finds the
    // same user.
    const sub = "dev:" + createHash("sha256").update(name).digest("hex").slice(0, 20);
    return { idToken: signDevIdToken({ sub, name }, app.settings.tokenSecret, app.settings.now()), sub, name };
  });
}
