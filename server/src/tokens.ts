/*
 * Signs and checks the tokens of the server: HMAC tokens under a shared secret, development
 * identity tokens built on top of them, and Google identity tokens checked with public keys. The
 * two identity checks end in the same claims shape, so a caller can treat both sources alike. A
 * token that fails a check gives null instead of an exception. Google's keys are held in a
 * module-wide cache shared by all calls.
 */
import { createHmac, createPublicKey, createVerify, timingSafeEqual, type JsonWebKey } from 'node:crypto';

/** Compact HMAC-SHA256 signed tokens in the JWT layout (header.payload.signature). */
export function signHs256(payload: Record<string, unknown>, secret: string): string {
  const header = b64json({ alg: 'HS256', typ: 'JWT' });
  const body = b64json(payload);
  return `${header}.${body}.${hmac(`${header}.${body}`, secret)}`;
}

/**
 * Checks the layout, signature and algorithm but not the expiry: a caller that gives its tokens an
 * exp claim has to compare it itself, as verifyDevIdToken does.
 */
export function verifyHs256(token: string, secret: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, signature] = parts;
  const expected = Buffer.from(hmac(`${header}.${body}`, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. The
  // contents are read as JSON only after the signature has matched.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const head = parseJson(header);
  if (!head || head.alg !== 'HS256') return null;
  return parseJson(body);
}

export function hmac(text: string, secret: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Gives null for broken JSON as well as for arrays, numbers, strings and null, so callers can read
 * claims from the result without another type check.
 */
function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export interface IdentityClaims {
  sub: string;
  name: string;
  picture?: string;
}

const DEV_ISSUER = 'quorbin-dev-identity';

/** Identity tokens of the development identity provider, valid for one hour. */
export function signDevIdToken(claims: IdentityClaims, secret: string, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  // iat and exp come after the spread, so values of the same name inside claims cannot replace
  // them. Both are in seconds: an iat of 1000 gives an exp of 4600.
  return signHs256({ iss: DEV_ISSUER, aud: DEV_ISSUER, ...claims, iat, exp: iat + 3600 }, secret);
}

export function verifyDevIdToken(token: string, secret: string, now: Date): IdentityClaims | null {
  const claims = verifyHs256(token, secret);
  if (!claims || claims.iss !== DEV_ISSUER || claims.aud !== DEV_ISSUER) return null;
  // exp is in seconds and getTime() in milliseconds, hence the factor. With <=, the token is
  // already refused at the exact second of its exp.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now.getTime()) return null;
  if (typeof claims.sub !== 'string' || typeof claims.name !== 'string') return null;
  return { sub: claims.sub, name: claims.name };
}

const GOOGLE_ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

/**
 * Filled by fetchGoogleKeys and reused for less than an hour, measured with the time the caller
 * passes in.
 */
let googleKeys: { at: number; keys: (JsonWebKey & { kid?: string })[] } | null = null;

async function fetchGoogleKeys(now: number): Promise<(JsonWebKey & { kid?: string })[]> {
  if (googleKeys && now - googleKeys.at < 3600_000) return googleKeys.keys;
  const reply = await fetch(GOOGLE_KEYS_URL);
  // Throws instead of returning null, so a failed key download rejects the promise of
  // verifyGoogleIdToken and can be told apart from a refused token. The cache is not touched in
  // that case.
  if (!reply.ok) throw new Error(`Google keys answered ${reply.status}`);
  const body = (await reply.json()) as { keys: (JsonWebKey & { kid?: string })[] };
  googleKeys = { at: now, keys: body.keys };
  return body.keys;
}

/** Verifies a Google identity token (RS256) against Google's published keys. */
export async function verifyGoogleIdToken(
  token: string,
  audience: string,
  now: Date,
): Promise<IdentityClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const head = parseJson(parts[0]);
  const claims = parseJson(parts[1]);
  // These checks come before the key lookup, so a malformed token causes no network request. kid
  // is required because it selects the key below.
  if (!head || !claims || head.alg !== 'RS256' || typeof head.kid !== 'string') return null;
  const key = (await fetchGoogleKeys(now.getTime())).find((k) => k.kid === head.kid);
  if (!key) return null;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(`${parts[0]}.${parts[1]}`);
  if (!verifier.verify(createPublicKey({ key, format: 'jwk' }), Buffer.from(parts[2], 'base64url')))
    return null;
  // A correct signature shows only that Google issued the token; the audience must also be this
  // application's own, given as a single string.
  if (!GOOGLE_ISSUERS.has(String(claims.iss)) || claims.aud !== audience) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now.getTime()) return null;
  if (typeof claims.sub !== 'string') return null;
  // The prefix keeps a Google subject apart from subjects of other sources that might have the
  // same text.
  return {
    sub: `google:${claims.sub}`,
    name: typeof claims.name === 'string' ? claims.name : 'Oyente',
    picture: typeof claims.picture === 'string' ? claims.picture : undefined,
  };
}
