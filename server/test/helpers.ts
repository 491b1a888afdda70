/*
 * Gives the test files a ready-built app with a fixed clock and secret, and short ways to fetch
 * JSON and to sign in.
 */
import type { FastifyInstance } from "fastify";
import { buildServer, type BuildOptions } from "../src/app.ts";

export const MAIN = "64b7f0c2a1d3e4f5a6b7c8d9";
export const CLASSIC = "64b7f0c2a1d3e4f5a6b7c8e1";
export const NEWS_BRAND = "64b7f0c2a1d3e4f5a6b7c8e2";
export const SECRET = "test-secret-0123456789abcdef";
/** A Wednesday, 12:30 in Buenos Aires. */
export const WEDNESDAY_NOON = new Date("2025-06-04T15:30:00Z");

/**
 * The given options are spread last, so they win over these defaults. The write and chat limits
 * are set high so that tests not about limits do not run into them.
 */
export function build(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ tokenSecret: SECRET, devMode: true, now: () => WEDNESDAY_NOON, writeRateLimit: 10_000, chatRateLimit: 10_000, ...options });
}

/**
 * Returns the status instead of checking it, so callers can look at errors too. The body must be
 * JSON, or parsing throws.
 */
export async function json(app: FastifyInstance, url: string) {
  const reply = await app.inject({ method: "GET", url });
  return { status: reply.statusCode, body: reply.json() };
}

/** Signs in through the development identity provider; answers the access token and profile. */
export async function signIn(app: FastifyInstance, name: string) {
  const idToken = (await json(app, `/dev/id-token?name=${encodeURIComponent(name)}`)).body.idToken;
  const reply = await app.inject({ method: "GET", url: `/api/v1/auth/google?id_token=${idToken}` });
  // Fails here with the server's answer, instead of handing on an undefined token that would break
  // a later step.
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return reply.json() as { accessToken: string; profile: { id: string; name: string } };
}
