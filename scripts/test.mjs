// `npm test`: the app's Jest suites, the server's suite, then the browser tests.
import { runBrowserTests } from './e2e.mjs';
import { ensureDeps, root, run } from './lib.mjs';

ensureDeps();
ensureDeps(`${root}server`);
run('npx', ['jest', '--ci']);
run('npm', ['--prefix', 'server', 'test']);
runBrowserTests();
