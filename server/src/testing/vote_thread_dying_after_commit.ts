// A vote thread that commits its first group and dies before it confirms it: the worst
// moment for a crash, as the votes are stored but not answered.
import { parentPort } from 'node:worker_threads';

if (parentPort !== null) {
  parentPort.postMessage = () => process.exit(1);
}
await import('../votes/vote_thread');
