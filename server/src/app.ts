import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Ajv from 'ajv';
import { Server as SocketServer } from 'socket.io';
import { Brands, catalogueKeeper, loadSeed } from './catalogue.ts';
import { DEFAULT_PAINTER, type ServerOptions } from './config.ts';
import { openStore, type Store } from './store.ts';
import { registerMediaApi } from './routes/media-api.ts';
import { registerNewsApi } from './routes/news-api.ts';
import { registerNewsSite } from './routes/news-site.ts';
import { headerToken, registerAuth, userOf } from './routes/auth.ts';
import { registerChat, registerChatSocket } from './routes/chat.ts';
import { registerTracking } from './routes/tracking.ts';
import { registerAdNetworkStandIn, registerAds } from './routes/ads.ts';
import { registerWeather } from './routes/weather.ts';
import { registerFiles } from './routes/files.ts';
import { registerWeb } from './routes/web.ts';
import { absoluteAddresses, listeningOrigin } from './public-origin.ts';
import { registerDevEngagement } from './routes/dev-engagement.ts';
import { registerDevViews } from './routes/dev-views.ts';
import { embedOriginsOfBuild } from './build-info.ts';

declare module 'fastify' {
  interface FastifyInstance {
    io: SocketServer;
    store: Store;
    brands: Brands;
    settings: ServerOptions;
    /** The origin addresses in answers are put on (see public-origin.ts). */
    publicOrigin(): string;
  }
}

export const API = '/api/v1';

/**
 * Two validators: query strings and path parameters arrive as text and are
 * coerced to the schema's types; bodies are taken as sent, so a number where
 * a text belongs is refused rather than quietly turned into text. Unknown
 * keys are refused too (additionalProperties: false in the schemas), not
 * silently dropped.
 */
function validators() {
  const base = { allErrors: false, removeAdditional: false, useDefaults: true, strict: false } as const;
  const coercing = new Ajv.default({ ...base, coerceTypes: 'array' });
  const exact = new Ajv.default({ ...base, coerceTypes: false });
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) =>
    (httpPart === 'body' ? exact : coercing).compile(schema);
}

export type BuildOptions = Partial<ServerOptions> &
  Pick<ServerOptions, 'tokenSecret'> & {
    /** Where the request log goes when `logger` is on; standard output by default. */
    logStream?: { write(line: string): void };
  };

const SECRET_QUERY = /([?&](?:access_token|id_token)=)[^&#]*/gi;

/** A request's address as the log shows it: tokens in its query are replaced. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings: ServerOptions = {
    dataPath: ':memory:',
    devMode: false,
    googleClientId: null,
    webDir: '',
    embedOrigin: null,
    snippetOrigin: null,
    scheduleTimeZone: 'America/Argentina/Buenos_Aires',
    writeRateLimit: 240,
    chatRateLimit: 30,
    liveStreamBytesPerSecond: 8000,
    nowPlayingPeriodMs: 60_000,
    picturePainter: DEFAULT_PAINTER,
    publicOrigin: null,
    now: () => new Date(),
    logger: false,
    ...options,
  };
  if (settings.embedOrigin === null && settings.webDir) settings.embedOrigin = embedOriginsOfBuild(settings.webDir);
  if (!settings.tokenSecret || settings.tokenSecret.length < 16)
    throw new Error('The token secret must have at least 16 characters');

  const app = Fastify({
    // Sign-in passes tokens in the query: the log keeps the rest of the request line.
    logger: settings.logger && {
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Closing ends every connection, the endless live stream's included, instead of waiting.
    forceCloseConnections: true,
  });
  app.setValidatorCompiler(validators());

  const store = openStore(settings.dataPath);
  const seed = loadSeed();
  const keepCatalogue = catalogueKeeper(store, seed);
  keepCatalogue(settings.now());
  app.decorate('store', store);
  app.decorate('brands', new Brands(seed, settings.scheduleTimeZone));
  app.decorate('settings', settings);
  // Until the server listens (answers made with inject), addresses go on a loopback origin.
  let listening: string | null = null;
  app.decorate('publicOrigin', () => settings.publicOrigin ?? listening ?? 'http://localhost');
  app.addHook('onListen', async () => {
    listening = listeningOrigin(app.server.address());
  });

  const io = new SocketServer(app.server, {
    path: `${API}/socket.io`,
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: 4096,
  });
  app.decorate('io', io);
  // The live connections end first, as dropped transports, so that closing does not wait for
  // every listener to leave and their clients reconnect by themselves once the server is back.
  app.addHook('preClose', async () => {
    io.engine.close();
  });
  app.addHook('onClose', async () => {
    io.close();
    store.close();
  });

  app.setErrorHandler((error: any, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error(error);
    reply.status(status).send({
      statusCode: status,
      error:
        status >= 500
          ? 'Internal Server Error'
          : error.code === 'FST_ERR_VALIDATION'
            ? 'Bad Request'
            : (error.name ?? 'Error'),
      message: status >= 500 ? 'Internal error' : error.message,
    });
  });

  // Addresses in API answers go out absolute; this runs before the compression below, which
  // turns the text into bytes.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    return typeof payload === 'string' && type.startsWith('application/json') && request.url.startsWith(`${API}/`)
      ? absoluteAddresses(payload, app.publicOrigin())
      : payload;
  });

  // JSON answers are compressed as they are sent, at a brotli quality cheap enough for every
  // request; the web export is compressed once by its build and sent as stored (routes/web.ts).
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // Write budgets are a signed-in user's own (behind one proxy, listeners share an address); a
  // request without a valid token is counted by its address.
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => {
      const token = headerToken(request);
      if (token) {
        try {
          return `user:${userOf(app, token).id}`;
        } catch {
          // Not a valid token: counted as anonymous.
        }
      }
      return `address:${request.ip}`;
    },
  });

  // Refresh the catalogue's date shift when a day passes on a long-running server.
  app.addHook('onRequest', async (_request, reply) => {
    keepCatalogue(settings.now());
    // No answer is to be read as anything but the type it declares.
    reply.header('x-content-type-options', 'nosniff');
  });

  await app.register(
    async (api) => {
      registerMediaApi(api);
      registerNewsApi(api, seed);
      registerAuth(api);
      registerChat(api);
      registerTracking(api);
      registerAds(api, seed);
      registerWeather(api, seed);
    },
    { prefix: API },
  );
  registerTracking.device(app);
  registerAdNetworkStandIn(app, seed);
  registerNewsSite(app);
  registerDevEngagement(app);
  registerDevViews(app);
  await registerFiles(app, seed);
  await registerWeb(app);
  registerChatSocket(app);
  return app;
}
