import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseOrigin } from './public-origin.ts';
import type { PainterLimits } from './picture-painter.ts';

/** Two drawing threads; a browser opens six connections to a host, so eight per client never bind it. */
export const DEFAULT_PAINTER: PainterLimits = { threads: 2, perClient: 8, total: 64 };

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** SQLite file, or ":memory:" for fresh demo data that lives as long as the process. */
  dataPath: string;
  /** Enables the development identity provider (GET /dev/id-token). */
  devMode: boolean;
  /** HMAC key for access tokens, paging cursors and development identity tokens. */
  tokenSecret: string;
  /** Audience expected in Google identity tokens; Google sign-in is off without it. */
  googleClientId: string | null;
  /** Folder holding the web export: media/ served at "/", news/ at "/news/". */
  webDir: string;
  /**
   * Origins of the video embed page the app frames (space-separated); null: those the web export
   * was built with, else only this server's own /dev/embed/.
   */
  embedOrigin: string | null;
  /**
   * A second origin on which the news app's snippet frame page is served (its port is listened
   * on beside the main one); null: the frame page is served only with the web export.
   */
  snippetOrigin: string | null;
  /** Time zone in which the programme schedule is written. */
  scheduleTimeZone: string;
  /** Requests per minute per client on write routes; chat posts get their own, lower budget. */
  writeRateLimit: number;
  chatRateLimit: number;
  /** Pace of the live MP3 stream in bytes per second (the clip's bitrate). */
  liveStreamBytesPerSecond: number;
  /** How long each song of the live signal's now-playing metadata lasts. */
  nowPlayingPeriodMs: number;
  /** Threads drawing the generated pictures, and how many drawings may wait per client and in all. */
  picturePainter: PainterLimits;
  /**
   * Origin put in front of the root-relative addresses of pictures, streams and links in answers;
   * null: the address the server listens on; the empty text keeps them root-relative.
   */
  publicOrigin: string | null;
  /** Source of the current time, replaceable in tests. */
  now: () => Date;
  logger: boolean;
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

/**
 * The token secret comes from TOKEN_SECRET; without it a random one is made and
 * kept beside the database so tokens survive restarts (per process for :memory:).
 */
export function resolveTokenSecret(envSecret: string | undefined, dataPath: string): string {
  if (envSecret) return envSecret;
  const fresh = randomBytes(32).toString('base64url');
  if (dataPath === ':memory:') return fresh;
  const file = resolve(dirname(dataPath), 'token-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, fresh + '\n', { mode: 0o600 });
  return fresh;
}

export function optionsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): ServerOptions & { port: number; host: string } {
  const dataPath =
    env.DATA === ':memory:' ? ':memory:' : resolve(env.DATA || resolve(SERVER_ROOT, 'data/dev.sqlite'));
  if (dataPath !== ':memory:') mkdirSync(dirname(dataPath), { recursive: true });
  return {
    port: intSetting(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataPath,
    devMode: env.DEV_MODE === '1',
    tokenSecret: resolveTokenSecret(env.TOKEN_SECRET, dataPath),
    googleClientId: env.GOOGLE_CLIENT_ID || null,
    webDir: resolve(env.WEB_DIR || resolve(SERVER_ROOT, '../dist')),
    embedOrigin: env.EMBED_ORIGIN || null,
    snippetOrigin: env.SNIPPET_ORIGIN ? parseOrigin(env.SNIPPET_ORIGIN, 'SNIPPET_ORIGIN') : null,
    scheduleTimeZone: env.SCHEDULE_TZ || 'America/Argentina/Buenos_Aires',
    writeRateLimit: intSetting(env.WRITE_RATE_LIMIT, 240),
    chatRateLimit: intSetting(env.CHAT_RATE_LIMIT, 30),
    liveStreamBytesPerSecond: intSetting(env.LIVE_STREAM_BPS, 8000),
    nowPlayingPeriodMs: intSetting(env.NOW_PLAYING_MS, 60_000) || 60_000,
    publicOrigin: env.PUBLIC_ORIGIN === undefined ? null : parseOrigin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
    picturePainter: {
      threads: intSetting(env.PICTURE_THREADS, DEFAULT_PAINTER.threads),
      perClient: intSetting(env.PICTURES_PER_CLIENT, DEFAULT_PAINTER.perClient),
      total: intSetting(env.PICTURES_WAITING, DEFAULT_PAINTER.total),
    },
    now: () => new Date(),
    logger: env.LOG === '1',
  };
}
