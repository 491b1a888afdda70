/*
 * Starts the server from the environment's settings: the main app listens first, then, when a
 * snippet origin is set, a second server on the same host.
 */
import { buildServer } from "./app.ts";
import { optionsFromEnv } from "./config.ts";
import { appOrigins } from "./routes/web.ts";
import { buildSnippetServer } from "./snippet-frame.ts";

const { port, host, ...options } = optionsFromEnv();
const app = await buildServer(options);
await app.listen({ port, host });
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the one printed is read back from the socket.
 */
const actualPort = typeof address === "object" && address ? address.port : port;
const shownHost = host.includes(":") ? `[${host}]` : host;
process.stdout.write(`quorbin dev server listening on http://${shownHost}:${actualPort}\n`);

// The snippet frame's own origin: the same host, on the port the setting names.
const snippets = options.snippetOrigin ? await buildSnippetServer(options.webDir, () => appOrigins(app)) : null;
if (snippets && options.snippetOrigin) {
  const url = new URL(options.snippetOrigin);
  // url.port is empty when the origin uses its scheme's default port, so 443 or 80 is filled in.
  await snippets.listen({ port: Number(url.port || (url.protocol === "https:" ? 443 : 80)), host });
  process.stdout.write(`snippet frames served on ${options.snippetOrigin}\n`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    Promise.all([app.close(), snippets?.close()]).then(() => process.exit(0), () => process.exit(1));
  });
}
