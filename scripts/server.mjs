// `npm run server`: the development server alone, without building the app.
import { ensureDeps, root, run } from './lib.mjs';

ensureDeps(`${root}server`);
run('npm', ['--prefix', 'server', 'start'], { env: { WEB_DIR: `${root}dist`, ...process.env } });
