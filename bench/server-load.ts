/**
 * Load check of the development server on loopback, bounded in count and time:
 *  - feed: 50 concurrent keep-alive connections asking the content feed
 *    (first pages and cursor pages), FEED_REQUESTS requests in all;
 *  - fan-out: SOCKETS socket.io clients in one brand's chat room, MESSAGES
 *    messages posted over HTTP, each timed from the post to every client;
 *  - pictures: PICTURE_CLIENTS clients with six connections each (as a browser
 *    has) asking for pictures never drawn before, for PICTURE_SECONDS, while
 *    one more client times GET brand.
 * Prints p50/p99 latencies and lost messages; exits non-zero past the targets.
 * Run: cd server && npm run bench
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

// This script is run by path (node --import tsx ../bench/server-load.ts), so its folder comes from argv.
const SERVER = resolve(dirname(resolve(process.argv[1])), '../server');
/**
 * Resolving from the server's package.json loads socket.io-client out of the server's own
 * dependencies, so it need not be installed next to this script.
 */
const { io } = createRequire(resolve(SERVER, 'package.json'))(
  'socket.io-client',
) as typeof import('socket.io-client');

const BRAND = '64b7f0c2a1d3e4f5a6b7c8d9';
const CONNECTIONS = 50;
const FEED_REQUESTS = Number(process.env.FEED_REQUESTS ?? 5000);
const SOCKETS = Number(process.env.SOCKETS ?? 1000);
const MESSAGES = Number(process.env.MESSAGES ?? 20);
const PICTURE_CLIENTS = Number(process.env.PICTURE_CLIENTS ?? 8);
const PICTURE_SECONDS = Number(process.env.PICTURE_SECONDS ?? 10);
const DEADLINE_MS = 150_000;
/**
 * Milliseconds, compared inclusively: a p99 of exactly 50 still meets a target of 50.
 */
const TARGET = { feedP99: 50, fanoutP99: 100, brandWhileDrawingP99: 50 };

const deadline = setTimeout(() => {
  console.error('bench: deadline reached');
  process.exit(2);
}, DEADLINE_MS);

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. For 5000 values
 * and p = 99 the rank is 4950, hence index 4949. An empty list gives NaN, which fails every <=
 * comparison in main, so a phase that measured nothing cannot pass.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Starts the server as a child process and resolves once it prints its address. PORT 0 lets the
 * system pick a free port, so the printed line is the only source of the base URL. The overrides
 * come after process.env and therefore win over the caller's settings.
 */
async function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA: ':memory:',
      DEV_MODE: '1',
      WRITE_RATE_LIMIT: '1000000',
      CHAT_RATE_LIMIT: '1000000',
      WEB_DIR: '/nonexistent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolveBase, reject) => {
    // Output is accumulated because the address line may arrive split over several chunks.
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolveBase(match[1]);
    });
    // Fails the start at once if the server dies before listening. After the promise has resolved
    // this reject does nothing, so the exit caused by stop() is harmless.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

/**
 * Resolves for any HTTP status and rejects only on a request error, so callers must check the
 * status themselves. Reading the body to its end also lets the agent reuse the connection.
 */
function get(agent: Agent, url: URL): Promise<{ status: number; body: string }> {
  return new Promise((resolveReply, reject) => {
    const req = request(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolveReply({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function feed(base: string) {
  // As many sockets as there are workers below, so no request queues inside the agent and adds
  // client-side waiting to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const first = new URL(`/api/v1/content?brand=${BRAND}`, base);
  const cursors = [] as string[];
  let page = JSON.parse((await get(agent, first)).body);
  // Walks the feed for up to five cursors, stopping early at an empty page. This happens before
  // the clock starts, so these requests count in neither the latencies nor the rate.
  while (page.data.length && cursors.length < 5) {
    cursors.push(page.nextCursor);
    page = JSON.parse(
      (await get(agent, new URL(`${first}&next_cursor=${encodeURIComponent(page.nextCursor)}`))).body,
    );
  }
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The workers share one counter. No await stands between the check and the increment, so
      // exactly FEED_REQUESTS requests are issued however the workers interleave.
      while (issued < FEED_REQUESTS) {
        const n = issued++;
        // Even numbers ask for the first page, odd ones for a cursor page: with five cursors,
        // request 7 takes cursors[2].
        const url =
          n % 2 === 0
            ? first
            : new URL(`${first}&next_cursor=${encodeURIComponent(cursors[n % cursors.length])}`);
        const t0 = performance.now();
        const reply = await get(agent, url);
        latencies.push(performance.now() - t0);
        if (reply.status !== 200) failures++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { latencies, failures, rps: FEED_REQUESTS / seconds };
}

async function fanout(base: string) {
  const sockets: ReturnType<typeof io>[] = [];
  const received = new Map<string, number[]>(); // message text -> receive times
  const room = `/ConversationMessage/Brand/${BRAND}`;
  // Connects at most 100 clients at a time and waits for all of them before the next batch: 250
  // sockets open as 100, 100 and 50.
  for (let batch = 0; batch < SOCKETS; batch += 100) {
    await Promise.all(
      Array.from(
        { length: Math.min(100, SOCKETS - batch) },
        () =>
          new Promise<void>((ready, fail) => {
            // forceNew gives each client a connection of its own instead of a shared one. With
            // reconnection off, a dropped client stays away and its messages count as lost.
            const socket = io(base, {
              path: '/api/v1/socket.io',
              transports: ['websocket'],
              reconnection: false,
              forceNew: true,
            });
            socket.on('conversation-message', (m: { text: string }) => {
              const list = received.get(m.text);
              if (list) list.push(performance.now());
            });
            socket.on('connect', () => {
              socket.emit('room', room);
              ready();
            });
            socket.on('connect_error', fail);
            sockets.push(socket);
          }),
      ),
    );
  }
  await new Promise((r) => setTimeout(r, 500)); // let every join land

  const idToken = JSON.parse(await (await fetch(`${base}/dev/id-token?name=Bench`)).text()).idToken;
  const { accessToken } = await (await fetch(`${base}/api/v1/auth/google?id_token=${idToken}`)).json();
  const sentAt = new Map<string, number>();
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench message ${i}`;
    // The list must exist before the post, since sockets may receive the message before the HTTP
    // reply arrives and the listener ignores texts it does not know.
    received.set(text, []);
    sentAt.set(text, performance.now());
    const reply = await fetch(`${base}/api/v1/conversation-message`, {
      method: 'POST',
      headers: { 'access-token': accessToken, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ text, model: 'Brand', doc: BRAND }),
    });
    if (reply.status !== 200) throw new Error(`post answered ${reply.status}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  // Gives stragglers up to five seconds, ending early once every message has SOCKETS receive
  // times.
  const waitUntil = performance.now() + 5000;
  while (performance.now() < waitUntil && [...received.values()].some((times) => times.length < SOCKETS)) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const latencies: number[] = [];
  let delivered = 0;
  for (const [text, times] of received) {
    delivered += times.length;
    // Send and receive times come from the same process clock, so they subtract directly.
    // Undelivered messages add no latency; they show only in the lost count.
    for (const t of times) latencies.push(t - sentAt.get(text)!);
  }
  for (const socket of sockets) socket.disconnect();
  return { latencies, lost: SOCKETS * MESSAGES - delivered, delivered };
}

async function pictures(base: string) {
  const stopAt = performance.now() + PICTURE_SECONDS * 1000;
  const counts = { drawn: 0, refused: 0, failures: 0 };
  // Shared by all clients, so no picture name repeats within the run and none can be answered from
  // an earlier drawing.
  let next = 0;
  const clients = Array.from({ length: PICTURE_CLIENTS }, async (_, client) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 6 });
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        while (performance.now() < stopAt) {
          // The largest size the demo data uses, under a name never asked before.
          const reply = await get(
            agent,
            new URL(`/media/pictures/bench-${client}-${next++}-720x480.png`, base),
          );
          // A 503 is tallied as a refusal and does not fail the bench; any other status except 200
          // does.
          if (reply.status === 200) counts.drawn++;
          else if (reply.status === 503) counts.refused++;
          else counts.failures++;
        }
      }),
    );
    agent.destroy();
  });
  const brand: number[] = [];
  // Runs alongside the picture clients, which have already started. Its own agent keeps brand
  // requests from queueing behind pictures on the client side.
  const listener = (async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (performance.now() < stopAt) {
      const t0 = performance.now();
      const reply = await get(agent, new URL(`/api/v1/brand/${BRAND}`, base));
      brand.push(performance.now() - t0);
      if (reply.status !== 200) counts.failures++;
    }
    agent.destroy();
  })();
  await Promise.all([...clients, listener]);
  return { brand, ...counts };
}

async function main() {
  const server = await startServer();
  try {
    // The phases run one after another, so the load of one does not distort the latencies of the
    // next.
    const f = await feed(server.base);
    const o = await fanout(server.base);
    const feedP99 = percentile(f.latencies, 99);
    const fanoutP99 = percentile(o.latencies, 99);
    console.log(
      `feed:    ${FEED_REQUESTS} requests over ${CONNECTIONS} connections, ${f.rps.toFixed(0)} req/s, ` +
        `p50 ${percentile(f.latencies, 50).toFixed(1)} ms, p99 ${feedP99.toFixed(1)} ms, non-200: ${f.failures} (target p99 <= ${TARGET.feedP99} ms)`,
    );
    console.log(
      `fan-out: ${MESSAGES} messages to ${SOCKETS} sockets, delivered ${o.delivered}, ` +
        `p50 ${percentile(o.latencies, 50).toFixed(1)} ms, p99 ${fanoutP99.toFixed(1)} ms, lost ${o.lost} (target p99 <= ${TARGET.fanoutP99} ms, none lost)`,
    );
    const p = await pictures(server.base);
    const brandP99 = percentile(p.brand, 99);
    console.log(
      `pictures: ${PICTURE_CLIENTS} clients asking new pictures for ${PICTURE_SECONDS} s, ${p.drawn} drawn, ${p.refused} told to come back, ` +
        `GET brand ${p.brand.length} times: p50 ${percentile(p.brand, 50).toFixed(1)} ms, p99 ${brandP99.toFixed(1)} ms, ` +
        `other failures: ${p.failures} (target p99 <= ${TARGET.brandWhileDrawingP99} ms)`,
    );
    const pass =
      feedP99 <= TARGET.feedP99 &&
      fanoutP99 <= TARGET.fanoutP99 &&
      o.lost === 0 &&
      f.failures === 0 &&
      brandP99 <= TARGET.brandWhileDrawingP99 &&
      p.failures === 0;
    console.log(pass ? 'bench: within targets' : 'bench: OUTSIDE targets');
    // Setting exitCode rather than calling process.exit lets the finally block stop the server.
    process.exitCode = pass ? 0 : 1;
  } finally {
    server.stop();
    // A pending timer would keep the process alive until the deadline and then end it with code 2.
    clearTimeout(deadline);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
