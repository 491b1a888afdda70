// `npm run build:web` (media) and `npm run build:web:news`: always rebuild the export.
import { buildWeb, ensureDeps } from './lib.mjs';

ensureDeps();
buildWeb(process.argv[2] ?? 'media', { force: true });
