import { parentPort } from 'node:worker_threads';
import { picture } from './png.ts';

/** Draws the pictures the painter hands over, one at a time, off the server's event loop. */
parentPort!.on('message', (job: { id: number; name: string; width: number; height: number }) => {
  const png = picture(job.name, job.width, job.height);
  parentPort!.postMessage({ id: job.id, png });
});
