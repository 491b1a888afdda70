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
buildWeb('media');
buildWeb('news');
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chromium } });
