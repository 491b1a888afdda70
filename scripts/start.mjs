// `npm start`: install what is missing, build the web export, serve it with the demo data.
import { buildWeb, ensureDeps, root, run } from './lib.mjs';

ensureDeps();
ensureDeps(`${root}server`);
// Served by the development server, whose stand-ins take push, analytics and review requests.
buildWeb('media', { env: { QUORBIN_DEV_SERVICES: '1' } });
// The news site's snippets run on a second origin of the server: the next port, named "localhost".
const port = Number(process.env.PORT ?? 8080);
const snippetOrigin = process.env.SNIPPET_ORIGIN ?? `http://localhost:${port + 1}`;
buildWeb('news', {
  env: {
    QUORBIN_ANALYTICS_COLLECT_URL: '/dev/collect',
    QUORBIN_SNIPPET_FRAME_URL: `${snippetOrigin}/snippet-frame.html`,
  },
});
run('npm', ['--prefix', 'server', 'start'], {
  env: { DEV_MODE: '1', SNIPPET_ORIGIN: snippetOrigin, ...process.env, WEB_DIR: `${root}dist` },
});
