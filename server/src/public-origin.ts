import type { AddressInfo } from "node:net";

/**
 * Pictures, streams, thumbnails and links go out as absolute addresses on the server's public
 * origin: a client without a page origin of its own (the Android app) can use them as they come.
 * The records keep root-relative addresses; they are made absolute as they are sent, so one
 * catalogue serves whatever origin the server is reached at.
 */

/** A key named "url" or "…Url" whose text begins with a single slash. */
const ROOT_RELATIVE = /"(url|[A-Za-z][A-Za-z0-9]*Url)":"\/(?!\/)/g;

/** The JSON text with every root-relative address under such a key put on `origin`. */
export function absoluteAddresses(json: string, origin: string): string {
  if (origin === "") return json;
  return json.replace(ROOT_RELATIVE, (_match, key: string) => `"${key}":"${origin}/`);
}

/** The same for a value about to be sent some other way than as a reply (a socket event). */
export function withAbsoluteAddresses<T>(value: T, origin: string): T {
  if (origin === "") return value;
  return JSON.parse(absoluteAddresses(JSON.stringify(value), origin)) as T;
}

/**
 * A setting's origin: scheme, host and port, nothing else; the empty text keeps addresses
 * root-relative (the packaged copies of a web build that is served by the server it talks to).
 */
export function parseOrigin(value: string, setting = "PUBLIC_ORIGIN"): string {
  if (value === "") return "";
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} is not an absolute URL: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${setting} must be http or https: ${value}`);
  if ((url.pathname !== "/" && url.pathname !== "") || url.search || url.hash || url.username || url.password) {
    throw new Error(`${setting} must be an origin alone (scheme, host, port): ${value}`);
  }
  return url.origin;
}

/** The origin of the address the server listens on; a wildcard address is reached on loopback. */
export function listeningOrigin(address: AddressInfo | string | null): string | null {
  if (address === null || typeof address === "string") return null;
  let host = address.address;
  if (host === "0.0.0.0") host = "127.0.0.1";
  else if (host === "::") host = "::1";
  return `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
}
