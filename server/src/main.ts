import { buildServer } from "./app.ts";
import { optionsFromEnv } from "./config.ts";

const { port, host, ...options } = optionsFromEnv();
const app = await buildServer(options);
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
const shownHost = host.includes(":") ? `[${host}]` : host;
process.stdout.write(`quorbin dev server listening on http://${shownHost}:${actualPort}\n`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
