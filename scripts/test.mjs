// `npm test`: the app's Jest suites, the server's suite, then the browser tests.
import { buildWeb, ensureDeps, findChromium, root, run } from './lib.mjs';

ensureDeps();
ensureDeps(`${root}server`);
run('npx', ['jest', '--ci']);
run('npm', ['--prefix', 'server', 'test']);

const chromium = findChromium();
if (!chromium) {
  const line =
    'Browser tests skipped: no Chromium found. Install one (apt-get install chromium) or set CHROME_PATH.';
  if (process.env.CI === 'true') {
    console.error(line.replace('skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}
// The browser tests get their own export: it embeds videos from the server's stand-in page.
const port = process.env.E2E_PORT ?? '18734';
const e2eEnv = { QUORBIN_YOUTUBE_EMBED_HOST: `http://127.0.0.1:${port}/dev` };
buildWeb('media', { outRoot: 'e2e/dist', env: e2eEnv });
buildWeb('news', { outRoot: 'e2e/dist', env: e2eEnv });
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chromium, E2E_PORT: port } });
