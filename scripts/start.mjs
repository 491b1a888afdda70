// `npm start`: install what is missing, build the web export, serve it with the demo data.
import { buildWeb, ensureDeps, root, run } from './lib.mjs';

ensureDeps();
ensureDeps(`${root}server`);
// Served by the development server, whose stand-ins take push, analytics and review requests.
buildWeb('media', { env: { QUORBIN_DEV_SERVICES: '1' } });
buildWeb('news', { env: { QUORBIN_ANALYTICS_COLLECT_URL: '/dev/collect' } });
run('npm', ['--prefix', 'server', 'start'], {
  env: { DEV_MODE: '1', ...process.env, WEB_DIR: `${root}dist` },
});
